import { defineService, type Resettable } from './service';

export type HapticKind = 'selection' | 'impactLight';

/** Haptic effects (iOS) and one vibration. */
export interface Haptics {
  generate(kind: HapticKind): void;
  vibrate(): void;
}

export class MemoryHaptics implements Haptics, Resettable {
  /** Every effect in order; a vibration is recorded as "vibrate". */
  played: Array<HapticKind | 'vibrate'> = [];

  generate(kind: HapticKind): void {
    this.played.push(kind);
  }
  vibrate(): void {
    this.played.push('vibrate');
  }
  reset(): void {
    this.played = [];
  }
}

export const hapticsService = defineService<Haptics, MemoryHaptics>('haptics', new MemoryHaptics());
export const haptics = hapticsService.live;
export const memoryHaptics = hapticsService.memory;
