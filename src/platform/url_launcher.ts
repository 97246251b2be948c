/** Opens an address in an application outside the app. */
export interface UrlLauncher {
  /** Whether the platform has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it outside the app; false when the platform could not. */
  launch(url: string): Promise<boolean>;
}

export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  /** Follows a "tel:" link in place, as a tapped link would (the phone's dialler). */
  followLink?(href: string): void;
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

/** A "tel:" address of digits, an optional leading "+" and a "," pause before an extension. */
const TEL_ADDRESS = /^tel:\+?\d+(,\d+)?$/;

function followLinkInPage(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.click();
}

/**
 * A browser opens web addresses in a new tab and hands a well-formed "tel:" address to the
 * system's dialler; app-market and other app schemes have no handler here, so they cannot be opened.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly given?: BrowserWindow) {}

  private get window(): BrowserWindow | undefined {
    return this.given ?? (typeof window === 'undefined' ? undefined : window);
  }

  async canLaunch(url: string): Promise<boolean> {
    return this.window !== undefined && (webAddress(url) !== null || TEL_ADDRESS.test(url));
  }

  async launch(url: string): Promise<boolean> {
    const target = this.window;
    if (target !== undefined && TEL_ADDRESS.test(url)) {
      (target.followLink ?? followLinkInPage)(url);
      return true;
    }
    const address = webAddress(url);
    if (target === undefined || address === null) return false;
    // The opened page gets no handle on the app's window.
    target.open(address.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
