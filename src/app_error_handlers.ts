/*
 * Turns uncaught failures into one log entry and one alarm each. Window errors and React's root
 * callbacks lead to the framework handler, unhandled rejections to the async one. Both handlers
 * first ask a module-wide set whether the error object was already reported, then log, then alarm,
 * so the log entry exists even if alarming fails.
 */
import type { ErrorInfo } from 'react';
import type { Container } from './cron/cron_service.ts';
import { errorToText, isExceptionObject, stackOf } from './exceptions/error_kind.ts';
import type { LogService } from './log/log_service.ts';
import { alarmProvider } from './providers/alarm_provider.ts';

export const FRAMEWORK_ERROR_PREFIX = 'UI Error: ';
export const FRAMEWORK_ERROR_GROUP = 'app.ui_error';
export const ASYNC_ERROR_GROUP = 'app.async_error';

/** Each error object is reported once, however many hooks see it. */
const reported = new WeakSet<object>();

/**
 * Primitives can't be held in a WeakSet, so they count as new each time: the text '出错了' thrown
 * twice is reported twice, the same Error object once. Whichever handler sees an object first
 * decides its prefix and group.
 */
function firstReport(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return true;
  if (reported.has(error)) return false;
  reported.add(error);
  return true;
}

function sendAlarm(container: Container, log: LogService, text: string, error: unknown, group: string): void {
  try {
    const alarm = container.get(alarmProvider);
    // Values that isExceptionObject turns down are sent as null; the text still describes them.
    // The call is not awaited, so the handlers stay synchronous.
    void alarm.alarm(text, isExceptionObject(error) ? error : null, group, stackOf(error));
  } catch (failure) {
    // A failure to alarm ends in the log; throwing from here would raise a new error inside an
    // error hook.
    log.logError(`Failed to send alarm: ${errorToText(failure)}`);
  }
}

/** Errors the UI reports while rendering, and in its event handlers. */
export function handleFrameworkError(container: Container, log: LogService, error: unknown, context: string): void {
  if (!firstReport(error)) return;
  console.error(error);
  const text = `${FRAMEWORK_ERROR_PREFIX}${errorToText(error)} (context: ${context})`;
  log.logError(`${text}\n${stackOf(error) ?? 'No stack trace'}`);
  sendAlarm(container, log, text, error, FRAMEWORK_ERROR_GROUP);
}

/** Failures nobody awaited. */
export function handleAsyncError(container: Container, log: LogService, error: unknown): void {
  if (!firstReport(error)) return;
  const text = `Async Error: ${errorToText(error)}`;
  log.logError(`${text}\n${stackOf(error) ?? ''}`);
  sendAlarm(container, log, text, error, ASYNC_ERROR_GROUP);
}

/**
 * Takes the first line that isn't blank: "\n    at button\n    at App" gives "at button". Without
 * a component stack the fallback is used.
 */
function contextOf(info: ErrorInfo | undefined, fallback: string): string {
  const frame = info?.componentStack?.split('\n').find((line) => line.trim() !== '');
  return frame ? frame.trim() : fallback;
}

export interface RootErrorOptions {
  onUncaughtError(error: unknown, info: ErrorInfo): void;
  onCaughtError(error: unknown, info: ErrorInfo): void;
  /** Removes the window hooks (the app never does; tests do). */
  uninstall(): void;
}

/** Installs the window hooks and returns the React root's, all feeding the two handlers. */
export function installGlobalErrorHandlers(container: Container, log: LogService, target: Window = window): RootErrorOptions {
  // One controller serves both listeners, so a single abort removes them together.
  const hooks = new AbortController();
  target.addEventListener(
    'error',
    (event) => {
      const where = event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : 'window';
      // Some error events carry only a message and no error object. The message is then reported
      // as a plain string, without a stack.
      handleFrameworkError(container, log, event.error ?? event.message, where);
    },
    { signal: hooks.signal },
  );
  target.addEventListener('unhandledrejection', (event) => handleAsyncError(container, log, event.reason), {
    signal: hooks.signal,
  });
  return {
    uninstall: () => hooks.abort(),
    onUncaughtError: (error, info) => handleFrameworkError(container, log, error, contextOf(info, 'render')),
    onCaughtError: (error, info) => handleFrameworkError(container, log, error, contextOf(info, 'render')),
  };
}
