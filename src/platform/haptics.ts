/** Haptic feedback of the device. */
export interface Haptics {
  heavyImpact(): void;
}

export class WebHaptics implements Haptics {
  heavyImpact(): void {
    try {
      navigator.vibrate?.(40);
    } catch {
      // Browsers without vibration or outside a user gesture: nothing to feel.
    }
  }
}
