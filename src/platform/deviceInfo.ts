import { defineService, type Resettable } from './service';

/** Build and screen facts of the device. */
export interface DeviceInfo {
  getBuildNumber(): string;
  /** A notch-class screen (the iPhone X family and later, dynamic island included). */
  hasNotch(): boolean;
  hasDynamicIsland(): boolean;
}

export class MemoryDeviceInfo implements DeviceInfo, Resettable {
  buildNumber = '1';
  notch = false;
  dynamicIsland = false;

  getBuildNumber(): string {
    return this.buildNumber;
  }
  hasNotch(): boolean {
    return this.notch;
  }
  hasDynamicIsland(): boolean {
    return this.dynamicIsland;
  }
  reset(): void {
    this.buildNumber = '1';
    this.notch = false;
    this.dynamicIsland = false;
  }
}

export const deviceInfoService = defineService<DeviceInfo, MemoryDeviceInfo>(
  'deviceInfo',
  new MemoryDeviceInfo(),
);
export const deviceInfo = deviceInfoService.live;
export const memoryDeviceInfo = deviceInfoService.memory;
