export type Orientation = 'portraitUp' | 'portraitDown';

export interface ScreenOrientationControl {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
}

export class WebScreenOrientation implements ScreenOrientationControl {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    if (orientations.length === 0) return;
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Desktop browsers refuse to lock; start-up goes on regardless.
    }
  }
}
