/*
 * Fires the triggers of `flushLogsOnLeave` one by one and follows a queued line from the flush
 * asked for to the file on disk. Page events come from plain event targets and the dead server
 * from an `AuthNotifier`, while the appends go through a real platform to a test device host. A
 * wrapper around the log's `flush` records the keepalive flag of a request before passing it on,
 * so a flush from the batch timer is not mistaken for one from a trigger.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestDeviceHost, type TestDeviceHost } from '../../local-server/test_support/servers.ts';
import { WebAppLifecycle } from '../platform/app_lifecycle.ts';
import { createWebPlatform, type Platform } from '../platform/platform.ts';
import { AuthNotifier } from '../providers/auth_provider.ts';
import { AuthStatus } from '../enums/auth_status.ts';
import { RecordingConsole } from '../test_support/recording_log.ts';
import { flushLogsOnLeave } from './flush_triggers.ts';
import { LogService } from './log_service.ts';
import { WAIT } from '../../local-server/test_support/waits.ts';

let host: TestDeviceHost;
let platform: Platform;

beforeAll(async () => {
  host = await startTestDeviceHost();
  platform = createWebPlatform(host.origin);
});
afterAll(() => host.close());

/** A page's document and window as far as the triggers see them. */
function pageEvents() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = new EventTarget();
  return {
    doc,
    win,
    hide: () => {
      // The state changes before the event goes out, as in a browser, so a listener that reads
      // `visibilityState` sees the new value.
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    leave: () => win.dispatchEvent(new Event('pagehide')),
  };
}

describe('queued log lines go out before the app may lose them', () => {
  it.each([
    ['the page is hidden', (_: AuthNotifier, page: ReturnType<typeof pageEvents>) => page.hide(), true],
    ['the page is left', (_: AuthNotifier, page: ReturnType<typeof pageEvents>) => page.leave(), true],
    ['the server is gone and the start page is next', (auth: AuthNotifier) => auth.setServerDead(), false],
  ])('when %s', async (_, trigger, keepalive) => {
    const log = new LogService(host.storageDir, { files: platform.files, zip: platform.zip, console: new RecordingConsole() });
    await log.sweeps;
    // Anything the sweeps logged is written here, before the spy is set, so the single append
    // counted below carries this test's entry.
    await log.flush();
    const page = pageEvents();
    const auth = new AuthNotifier();
    // The flushes the triggers ask for, apart from the log's own batch timer: whether each keeps alive.
    const asked: boolean[] = [];
    flushLogsOnLeave(
      { flush: (options) => (asked.push(options?.keepalive === true), log.flush(options)) },
      {
        lifecycle: new WebAppLifecycle(page.doc as unknown as Document),
        window: page.win,
        // A status other than `serverDead` stops at this condition, which is why `setGuest()`
        // below must leave `asked` empty.
        onLeaveForStart: (listener) => auth.subscribe(() => auth.status === AuthStatus.serverDead && listener()),
      },
    );
    const appends = vi.spyOn(platform.files, 'append');
    try {
      // Neither a return to the page nor another status sends anything: the trigger's is the first flush asked for.
      log.logInfo(`before ${String(keepalive)}`);
      page.show();
      auth.setGuest();
      trigger(auth, page);
      await vi.waitFor(() => expect(asked).not.toHaveLength(0), WAIT);
      expect(asked).toEqual([keepalive]);
      await vi.waitFor(() => expect(appends).toHaveBeenCalledTimes(1), WAIT);
      expect(appends.mock.calls[0]![1]).toEqual({ keepalive });
      // The trigger's flush took the queue along, so this one has nothing to append. It still
      // waits its turn in the file output's lock, behind that batch, and the file can be read
      // afterwards.
      await log.flush();
      expect(fs.readFileSync(path.join(host.storageDir, path.basename(log.getFilePath())), 'utf8')).toContain(`│ before ${String(keepalive)}`);
    } finally {
      appends.mockRestore();
    }
  });
});
