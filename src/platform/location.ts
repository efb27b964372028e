import { defineService, type Resettable } from './service';

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds. */
  timeout?: number;
  /** Milliseconds. */
  maximumAge?: number;
}

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export const LocationErrorCode = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const;

export class LocationError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'LocationError';
    this.code = code;
  }
}

export type LocationPermission = 'granted' | 'denied' | 'blocked';

/** Shown on Android before the system's own question. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

/** Device location: the permission and the current position. */
export interface DeviceLocation {
  /** Makes this service the process-wide location provider. */
  installAsProvider(): void;
  /** Asks for "when in use" access; the rationale is shown on Android. */
  requestPermission(rationale?: PermissionRationale): Promise<LocationPermission>;
  /** Rejects with a `LocationError` when no position can be had. */
  getCurrentPosition(options?: PositionOptions): Promise<GeoPosition>;
}

export class MemoryLocation implements DeviceLocation, Resettable {
  providerInstalled = false;
  /** The answer to the next permission requests; an Error makes the request reject. */
  permission: LocationPermission | Error = 'granted';
  permissionRequests: Array<PermissionRationale | undefined> = [];
  /** Answers of the next position requests, in order; `position` serves when none is queued. */
  queued: Array<GeoPosition | LocationError> = [];
  position: GeoPosition | null = null;
  positionRequests: PositionOptions[] = [];

  installAsProvider(): void {
    this.providerInstalled = true;
  }
  async requestPermission(rationale?: PermissionRationale): Promise<LocationPermission> {
    this.permissionRequests.push(rationale);
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async getCurrentPosition(options: PositionOptions = {}): Promise<GeoPosition> {
    this.positionRequests.push(options);
    const answer = this.queued.shift() ?? this.position;
    if (!answer) {
      throw new LocationError(
        LocationErrorCode.POSITION_UNAVAILABLE,
        'No location provider available.',
      );
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }
  /** Sets the position every later request returns. */
  setPosition(latitude: number, longitude: number, accuracy = 10): void {
    this.position = { coords: { latitude, longitude, accuracy }, timestamp: Date.now() };
  }
  reset(): void {
    this.providerInstalled = false;
    this.permission = 'granted';
    this.permissionRequests = [];
    this.queued = [];
    this.position = null;
    this.positionRequests = [];
  }
}

export const locationService = defineService<DeviceLocation, MemoryLocation>(
  'location',
  new MemoryLocation(),
);
export const location = locationService.live;
export const memoryLocation = locationService.memory;
