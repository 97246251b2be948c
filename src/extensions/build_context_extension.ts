import type { Getter } from 'jotai';
import { showDialogError } from '../components/dialog/dialogs.tsx';
import { maskSecrets } from '../log/mask_secrets.ts';
import { logProvider } from '../providers/log_provider.ts';
import type { BuildContext } from '../router/build_context.ts';
import { myRouteModel } from '../providers/route_observer_provider.ts';
import type { AppPath } from '../router/app_paths.ts';
import type { NavigationService } from '../router/navigation_service.ts';

/** A value as the navigation log writes it: "null" for none; secrets (an SMS code, a password) masked. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(maskSecrets(value, { maskCode: true })) ?? String(value);
  } catch {
    return String(value);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Lets the caller's current work finish first. */
const afterCurrentWork = (): Promise<void> => new Promise((resolve) => queueMicrotask(resolve));

/**
 * How screens move between pages: each move is logged before and after, a push of the current
 * route is dropped, and a pop that names a route closes the page only when that route is current.
 * The log and the route observer are read anew on every call.
 */
export class BuildContextExtension<P extends string = AppPath> {
  constructor(
    private readonly context: BuildContext,
    private readonly navigation: NavigationService<P>,
    private readonly get: Getter,
  ) {}

  private get log() {
    return this.get(logProvider);
  }

  private get currentRoute(): string {
    return this.get(myRouteModel).currentRoute;
  }

  get mounted(): boolean {
    return this.context.mounted;
  }

  async push<T = unknown>(path: P, { extra }: { extra?: unknown } = {}): Promise<T | null> {
    if (!this.mounted) return null;
    this.log.logInfo(`ref.push ${path}, extra: ${logText(extra)}`);
    if (this.currentRoute === path) {
      this.log.logInfo(`ref.push.end currentRoute is ${path}, push fail`);
      return null;
    }
    const result = this.navigation.push<T>(path, extra);
    this.log.logInfo(`ref.push.end ${path}`);
    return result;
  }

  async pushReplacement(path: P, extra?: Record<string, string>): Promise<void> {
    if (!this.mounted) return;
    this.log.logInfo(`ref.pushReplacement ${path}, extra: ${logText(extra)}`);
    void this.navigation.replace(path, extra);
    this.log.logInfo(`ref.pushReplacement.end ${path}`);
  }

  async pop({ path, result }: { path?: string; result?: unknown } = {}): Promise<void> {
    await afterCurrentWork();
    this.log.logInfo(`ref.pop ${logText(path)}`);
    if (!this.mounted) return;
    if (path === undefined) {
      void this.navigation.pop(result);
      this.log.logInfo(`ref.pop.end ${logText(path)}`);
      return;
    }
    const current = this.currentRoute;
    if (path === current) {
      this.log.logInfo(`ref.pop.end ${path}`);
      void this.navigation.pop(result);
      return;
    }
    this.log.logInfo(`ref.pop.end ${path} not match currentRoute ${current}`);
  }

  async popUntil(name: string): Promise<boolean> {
    if (!this.mounted) return false;
    this.log.logInfo(`ref.popUntil ${name}`);
    try {
      await this.navigation.popUntil(name);
      this.log.logInfo(`ref.popUntil.end ${name} - success`);
      return true;
    } catch (error) {
      this.log.logError(`ref.popUntil.end ${name} - failed: ${errorText(error)}`);
      return false;
    }
  }

  async popAndPush(path: P, { extra }: { extra?: unknown } = {}): Promise<void> {
    await afterCurrentWork();
    this.log.logInfo(`ref.popAndPush ${path}`);
    if (!this.mounted) return;
    const popped = this.navigation.pop();
    this.log.logInfo('ref.popAndPush.pop.end');
    // A page stays mounted through its closing transition: whether to push is decided now.
    if (!this.mounted) return;
    await popped;
    await this.navigation.push(path, extra);
    this.log.logInfo(`ref.popAndPush.push.end ${path}`);
  }

  async dialogError(message: string, { title }: { title?: string } = {}): Promise<void> {
    if (!this.mounted) return;
    await showDialogError(this.context, message, title === undefined ? {} : { title });
  }
}
