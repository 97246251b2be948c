/*
 * Tests the global error handlers, both called directly and through the hooks they install. A test
 * builds its own container, a recording log and usually a fake alarm that collects what is sent,
 * then compares the log and the alarms. The handlers remember reported error objects for as long
 * as their module lives, so a test must throw a fresh error object: a reused one would be dropped
 * without a log entry or an alarm.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ASYNC_ERROR_GROUP,
  FRAMEWORK_ERROR_GROUP,
  FRAMEWORK_ERROR_PREFIX,
  handleAsyncError,
  handleFrameworkError,
  installGlobalErrorHandlers,
} from './app_error_handlers.ts';
import { alarmProvider, type AlarmService } from './providers/alarm_provider.ts';
import { createRecordingLog } from './test_support/recording_log.ts';

interface SentAlarm {
  text: string;
  exception: unknown;
  group: string;
  stackTrace: string | null;
}

/**
 * Without the alarm the provider keeps its default, which the last test needs in order to see the
 * lookup fail. The returned `console` is the recorder of the log and hides the global one in tests
 * that unpack it.
 */
function setUp(withAlarm = true) {
  const container = createStore();
  const { log, console } = createRecordingLog();
  const sent: SentAlarm[] = [];
  const alarm: AlarmService = {
    // The push runs within the call itself, before any await, so tests can check `sent` right
    // after a handler returns.
    async alarm(text, exception, group, stackTrace) {
      sent.push({ text, exception, group, stackTrace });
    },
  };
  if (withAlarm) container.set(alarmProvider, alarm);
  return { container, log, console, sent };
}

/**
 * The name is overridden because the expected texts start with it, as in "PrinterOffline: 上传失败".
 */
class PrinterOffline extends Error {
  override name = 'PrinterOffline';
}

describe('global error handlers', () => {
  const roots: (() => void)[] = [];
  // The handler prints each error to the console first; keep the test output readable.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // splice(0) empties the list while handing back its entries, so no cleanup runs again after
    // the next test. They run in the order added: window hooks first, then the React root. The
    // console mock is restored last and still mutes output during the unmount.
    roots.splice(0).forEach((unmount) => unmount());
    vi.restoreAllMocks();
  });

  it('logs and alarms a button handler failure once, with the framework prefix', async () => {
    const { container, log, console, sent } = setUp();
    const options = installGlobalErrorHandlers(container, log);
    roots.push(options.uninstall);
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host, options);
    roots.push(() => act(() => root.unmount()));
    const failure = new PrinterOffline('打印机离线');
    await act(async () =>
      root.render(
        <button
          onClick={() => {
            throw failure;
          }}
        >
          打印
        </button>,
      ),
    );
    // preventDefault keeps the environment from treating the deliberate throw as a real uncaught
    // error. The listener is removed straight after the click, so later errors are not muted.
    const swallow = (e: ErrorEvent): void => e.preventDefault();
    window.addEventListener('error', swallow);
    await act(async () => host.querySelector('button')!.click());
    window.removeEventListener('error', swallow);

    expect(sent).toHaveLength(1);
    // Only the start and the closing bracket are compared, because the context between them is a
    // script position that depends on where the test runs.
    expect(sent[0]!.text.startsWith(`${FRAMEWORK_ERROR_PREFIX}PrinterOffline: 打印机离线 (context: `)).toBe(true);
    expect(sent[0]!.text.endsWith(')')).toBe(true);
    expect(sent[0]!.exception).toBe(failure);
    expect(sent[0]!.group).toBe(FRAMEWORK_ERROR_GROUP);
    const logged = console.entries().filter((t) => t.startsWith(FRAMEWORK_ERROR_PREFIX));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('\n'); // the stack follows the text
  });

  it.each([
    ['a programming error is sent without the exception', new TypeError('x is undefined'), null],
    ['a thrown text is sent without the exception', '出错了', null],
  ])('%s', (_name, error, expectedException) => {
    const { container, log, sent } = setUp();
    handleFrameworkError(container, log, error, 'render');
    // If no alarm were sent, the optional chain would give undefined, which is not null, so this
    // also proves that one went out.
    expect(sent[0]?.exception).toBe(expectedException);
  });

  it('sends a framework error without a stack trace as null and logs "No stack trace"', () => {
    const { container, log, console, sent } = setUp();
    handleFrameworkError(container, log, '无堆栈', 'render');
    expect(sent[0]?.stackTrace).toBeNull();
    expect(console.entries()[0]).toBe(`${FRAMEWORK_ERROR_PREFIX}无堆栈 (context: render)\nNo stack trace`);
  });

  it('logs an unawaited failure as "Async Error: " and alarms it in the async group', () => {
    const { container, log, console, sent } = setUp();
    const failure = new PrinterOffline('上传失败');
    handleAsyncError(container, log, failure);
    expect(console.entries()[0]?.startsWith('Async Error: PrinterOffline: 上传失败\n')).toBe(true);
    // The alarm's text has no stack in it; the stack travels as its own field, whereas the log
    // entry joins the two with a line break.
    expect(sent).toEqual([{ text: 'Async Error: PrinterOffline: 上传失败', exception: failure, group: ASYNC_ERROR_GROUP, stackTrace: failure.stack }]);
  });

  it('feeds unhandled rejections to the async handler', () => {
    const { container, log, sent } = setUp();
    roots.push(installGlobalErrorHandlers(container, log).uninstall);
    const reason = new PrinterOffline('未处理');
    // A plain event is enough, since the hook reads nothing but `reason`.
    const event = new Event('unhandledrejection') as Event & { reason: unknown };
    Object.defineProperty(event, 'reason', { value: reason });
    window.dispatchEvent(event);
    expect(sent.map((s) => s.group)).toEqual([ASYNC_ERROR_GROUP]);
  });

  it('only logs when the alarm service cannot be had, and the app goes on', () => {
    const { container, log, console } = setUp(false);
    expect(() => handleAsyncError(container, log, new PrinterOffline('无告警'))).not.toThrow();
    expect(console.entries().some((t) => t.startsWith('Failed to send alarm: '))).toBe(true);
  });
});
