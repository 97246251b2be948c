/** Opens an address in an application outside the app. */
export interface UrlLauncher {
  /** Whether the platform has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it outside the app; false when the platform could not. */
  launch(url: string): Promise<boolean>;
}

export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

function webAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return WEB_SCHEMES.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * A browser opens web addresses in a new tab; app-market and other app schemes
 * have no handler here, so they cannot be opened.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly given?: BrowserWindow) {}

  private get window(): BrowserWindow | undefined {
    return this.given ?? (typeof window === 'undefined' ? undefined : window);
  }

  async canLaunch(url: string): Promise<boolean> {
    return this.window !== undefined && webAddress(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const target = this.window;
    const address = webAddress(url);
    if (target === undefined || address === null) return false;
    // The opened page gets no handle on the app's window.
    target.open(address.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
