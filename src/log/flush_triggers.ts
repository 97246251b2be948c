import type { AppLifecycle } from '../platform/app_lifecycle.ts';

/** What sends the queued log lines before the app may lose them. */
export interface LogFlushTriggers {
  /** "paused": the page is hidden (it may be closed next without another event). */
  lifecycle: AppLifecycle;
  /** The page's window: `pagehide` when it is left or closed. */
  window: Pick<EventTarget, 'addEventListener'>;
  /** Calls back when the app is about to go to the start page (the local server is gone). */
  onLeaveForStart(listener: () => void): () => void;
}

/** Queued log lines go out at once when the page hides or closes and before the start page. */
export function flushLogsOnLeave(log: { flush(options?: { keepalive?: boolean }): Promise<void> }, triggers: LogFlushTriggers): void {
  triggers.lifecycle.subscribe((state) => {
    if (state === 'paused') void log.flush({ keepalive: true });
  });
  triggers.window.addEventListener('pagehide', () => void log.flush({ keepalive: true }));
  triggers.onLeaveForStart(() => void log.flush());
}
