/** Leaves the app, as the system back on its last page would. */
export interface AppExit {
  closeApp(): Promise<void>;
}

/**
 * A browser lets a script close only a window a script opened; any other tab is left on a blank
 * page, which is what remains of an app that has been closed.
 */
export class WebAppExit implements AppExit {
  constructor(private readonly given?: Window) {}

  async closeApp(): Promise<void> {
    const win = this.given ?? window;
    win.close();
    if (!win.closed) win.location.replace('about:blank');
  }
}
