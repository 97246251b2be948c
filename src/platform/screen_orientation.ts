/**
 * Turns a list of preferred orientations into one browser lock, landscape or portrait, and
 * resolves even when the browser refuses it.
 */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenOrientationControl {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
}

export class WebScreenOrientation implements ScreenOrientationControl {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    // `every` is true for an empty list, so without this return an empty preference would lock to
    // landscape.
    if (orientations.length === 0) return;
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    // A mixed list, such as portraitUp with landscapeLeft, gives portrait.
    const landscape = orientations.every((o) => o === 'landscapeLeft' || o === 'landscapeRight');
    try {
      await orientation?.lock?.(landscape ? 'landscape' : 'portrait');
    } catch {
      // Desktop browsers (and phone browsers outside full screen) refuse to lock; the page goes on regardless.
    }
  }
}
