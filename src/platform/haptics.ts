/** Haptic feedback of the device. */
export interface Haptics {
  heavyImpact(): void;
  /** The light tick of a wheel settling on a row. */
  selectionClick(): void;
}

export class WebHaptics implements Haptics {
  heavyImpact(): void {
    try {
      navigator.vibrate?.(40);
    } catch {
      // Browsers without vibration or outside a user gesture: nothing to feel.
    }
  }

  selectionClick(): void {
    try {
      navigator.vibrate?.(8);
    } catch {
      // As above.
    }
  }
}
