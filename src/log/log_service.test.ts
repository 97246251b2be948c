/*
 * Drives `LogService` against a test device host and compares what the console received with the
 * files left in `host.storageDir`. An entry passes two queues: it waits in the log for idle time,
 * when its text is made and printed, then gathers in the file output until a timer, the batch
 * size, an error entry or a flush sends it. The tests take control of one stage at a time, with
 * collected idle callbacks, fake timers, a fixed clock or an append that is held back.
 * `log.sweeps` is awaited before the entries under test, because housekeeping logs through the
 * same console and queues.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestDeviceHost, type TestDeviceHost } from '../../local-server/test_support/servers.ts';
import { createWebPlatform, type Platform } from '../platform/platform.ts';
import { appendedText, type AppFiles } from '../platform/app_files.ts';
import { RecordingConsole } from '../test_support/recording_log.ts';
import { FLUSH_DELAY_MS, FLUSH_SIZE_CHARS, KEEPALIVE_TEXT_BYTES } from './file_output.ts';
import { jsonEntrySteps } from './json_entry.ts';
import { CONSOLE_LINE_CHARS, LogService, WAITING_CAP } from './log_service.ts';
import { maskAddressSecrets, maskedBodyText } from './mask_secrets.ts';
import { WAIT, untilPasses } from '../../local-server/test_support/waits.ts';
import { lastScroll, SCROLL_QUIET_MS } from '../utils/scroll_activity.ts';

const DAY = 86_400_000;
let host: TestDeviceHost;
let platform: Platform;

beforeAll(async () => {
  host = await startTestDeviceHost();
  platform = createWebPlatform(host.origin);
});
afterAll(() => host.close());
afterEach(() => {
  // Several tests pin the same date and so share a file name; a leftover file would be appended to
  // and break the comparisons of whole files. `recursive` is needed for the directory that one
  // test puts in the place of a day file.
  for (const name of fs.readdirSync(host.storageDir)) fs.rmSync(path.join(host.storageDir, name), { recursive: true, force: true });
});

function openLog(now?: () => Date): { log: LogService; console: RecordingConsole } {
  const console = new RecordingConsole();
  const log = new LogService(host.storageDir, { files: platform.files, zip: platform.zip, console, now });
  return { log, console };
}

function readLog(name: string): string {
  return fs.readFileSync(path.join(host.storageDir, name), 'utf8');
}

function touch(name: string, ageMs: number, text = 'old\n'): void {
  const file = path.join(host.storageDir, name);
  fs.writeFileSync(file, text);
  // The age is set through the file's access and modification times, so it does not depend on the
  // date in the name.
  const when = new Date(Date.now() - ageMs);
  fs.utimesSync(file, when, when);
}

/** The numbers of the "entry N" lines the console has printed, in order. */
const written = (console: RecordingConsole) => console.entries().filter((t) => t.startsWith('entry ')).map((t) => Number(t.slice(6)));

describe('LogService entries', () => {
  it('writes a two-line text as a six-line block to the console and the day file', async () => {
    // Months count from 0, so 11 is December: the stamp reads 2026-12-21 and the file name
    // 20261221. The parts are local time, and the expected stamp holds in any time zone.
    const at = new Date(2026, 11, 21, 9, 5, 7, 42);
    const { log, console } = openLog(() => at);
    await log.sweeps;
    log.logInfo('第一行\n第二行');
    await log.flush();
    const block = [
      `┌${'─'.repeat(119)}`,
      '│ 2026-12-21 09:05:07.042',
      `├${'┄'.repeat(119)}`,
      '│ 第一行',
      '│ 第二行',
      `└${'─'.repeat(119)}`,
    ];
    // The console is compared whole, so a line from the sweeps would fail this too; the directory
    // is empty and they have nothing to report.
    expect(console.lines).toEqual(block);
    expect(readLog('lurn.mobile.app.20261221.log')).toBe(block.map((l) => `${l}\n`).join(''));
    expect(log.getFilePath()).toBe(path.join(host.storageDir, 'lurn.mobile.app.20261221.log'));
  });

  it('writes no page ticket to the console or the day file', async () => {
    const at = new Date(2026, 11, 21, 9, 5, 7, 42);
    const { log, console } = openLog(() => at);
    await log.sweeps;
    const ticket = 'a1'.repeat(16);
    // Here the ticket is followed by the closing quote of a JSON string, in the next entry by the
    // end of the text. The mask has to stop correctly in both places.
    log.logInfo(`push /webviewBind {"url":"http://127.0.0.1:9001/web/takeout/bind?ticket=${ticket}"}`);
    log.logError(`data: http://127.0.0.1:9001/web/takeout/unbind?ticket=${ticket}`);
    await log.flush();
    const file = readLog('lurn.mobile.app.20261221.log');
    expect(file).toContain('/web/takeout/bind?ticket=***');
    expect(file).toContain('/web/takeout/unbind?ticket=***');
    expect(file).not.toContain(ticket);
    expect(console.lines.join('\n')).not.toContain(ticket);
  });

  it('switches to the new day file at the first entry after midnight', async () => {
    let now = new Date(2026, 11, 21, 23, 59, 59, 900);
    const { log } = openLog(() => now);
    await log.sweeps;
    log.logInfo('before');
    // The first entry has not reached its file yet when the clock moves on. It lands in the old
    // day's file only because an entry keeps the time of its own call, not that of the flush.
    now = new Date(2026, 11, 22, 0, 0, 0, 100);
    log.logInfo('after');
    await log.flush();
    expect(readLog('lurn.mobile.app.20261221.log')).toContain('│ before');
    expect(readLog('lurn.mobile.app.20261221.log')).not.toContain('after');
    expect(readLog('lurn.mobile.app.20261222.log')).toContain('│ after');
  });

  it('keeps the order of many entries logged at once, in few round trips', async () => {
    const { log } = openLog();
    await log.sweeps;
    const appends = vi.spyOn(platform.files, 'append');
    for (let i = 0; i < 300; i += 1) log.logInfo(`entry ${i}`);
    await log.flush();
    const numbers = [...readLog(path.basename(log.getFilePath())).matchAll(/│ entry (\d+)/g)].map((m) => Number(m[1]));
    expect(numbers).toEqual(Array.from({ length: 300 }, (_, i) => i));
    // Two leaves room for one batch that goes on its own before the flush; an append for each
    // entry would make 300.
    expect(appends.mock.calls.length).toBeLessThanOrEqual(2);
    appends.mockRestore();
  });

  it('loses only the file copy of an entry whose write fails, and goes on', async () => {
    let now = new Date(2026, 11, 21, 12, 0, 0);
    const { log, console } = openLog(() => now);
    await log.sweeps;
    // A directory where tomorrow's file should be makes that one write fail.
    fs.mkdirSync(path.join(host.storageDir, 'lurn.mobile.app.20261222.log'));
    log.logInfo('today one');
    now = new Date(2026, 11, 22, 12, 0, 0);
    expect(() => log.logInfo('tomorrow lost')).not.toThrow();
    now = new Date(2026, 11, 21, 12, 30, 0);
    // Only neighbours with the same path are joined in the file output, so the batch holds three
    // pieces: the 21st, the 22nd and the 21st again. The failure of the middle one must not keep
    // the last from being written.
    log.logInfo('today two');
    await log.flush();
    const today = readLog('lurn.mobile.app.20261221.log');
    expect(today).toContain('│ today one');
    expect(today).toContain('│ today two');
    expect(console.lines).toContain('│ tomorrow lost');
    // The host reports an outcome per piece, and the message names the path that failed, here the
    // file of the 22nd.
    expect(console.lines.some((l) => l.startsWith('日志写入文件失败') && l.includes('20261222'))).toBe(true);
  });

  it('survives an unreachable device host without throwing', async () => {
    const console = new RecordingConsole();
    const dead = createWebPlatform('http://127.0.0.1:1');
    const log = new LogService('/nowhere', { files: dead.files, zip: dead.zip, console });
    await log.sweeps;
    log.logError('still printed');
    // The file output catches the rejected append and prints it, so a caller that does not await
    // or catch a flush gets no unhandled rejection.
    await expect(log.flush()).resolves.toBeUndefined();
    expect(console.lines).toContain('│ still printed');
    expect(console.entries().some((t) => t.startsWith('删除30天之前文件失败'))).toBe(true);
  });
});

describe('LogService entries written in idle time', () => {
  it('makes a later text once, after the caller goes on, and keeps every entry in its place', async () => {
    const { log, console } = openLog();
    await log.sweeps;
    await log.flush();
    let made = 0;
    log.logInfo('entry 0');
    log.logInfoLater(() => {
      made += 1;
      return 'entry 1';
    });
    log.logInfo('entry 2');
    log.logError('entry 3');
    // Nothing has been awaited since the calls, so this shows that even an error entry does not
    // make the waiting texts on the caller's path.
    expect(made).toBe(0);
    // No flush is asked for: the error entry has to send the three before it along with itself.
    await vi.waitFor(() => expect(numbersIn(log)).toEqual([0, 1, 2, 3]), WAIT);
    expect(made).toBe(1);
    expect(console.entries().filter((t) => t.startsWith('entry '))).toEqual(['entry 0', 'entry 1', 'entry 2', 'entry 3']);
  });

  it('prints nothing on the caller path: one idle callback writes the entries in order, a full queue goes without one', async () => {
    const idle: (() => void)[] = [];
    // Callbacks are collected and run by hand, so idle time comes exactly when the test says, or
    // not at all.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    try {
      const { log, console } = openLog();
      await log.sweeps;
      await log.flush();
      const printed = console.lines.length;
      for (let i = 0; i < 3; i += 1) log.logInfo(`entry ${i}`);
      expect(console.lines.length).toBe(printed);
      expect(idle).toHaveLength(1);
      // Called without a deadline, the callback has no time limit to keep and writes the whole
      // queue.
      idle[0]!();
      expect(console.entries().filter((t) => t.startsWith('entry '))).toEqual(['entry 0', 'entry 1', 'entry 2']);

      // Idle time that never comes (a busy page) holds no more than the cap.
      for (let i = 0; i < WAITING_CAP; i += 1) log.logInfo(`burst ${i}`);
      await vi.waitFor(() => expect(console.entries().filter((t) => t.startsWith('burst '))).toHaveLength(WAITING_CAP), WAIT);
      // The first callback was run but never taken out of the array; the second is the one the
      // burst asked for. It is not run, so the burst was written by reaching the cap alone.
      expect(idle).toHaveLength(2);
      await log.flush();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('writes within each idle period and leaves the rest, in order, to the next one', async () => {
    const idle: ((deadline?: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: (deadline?: IdleDeadline) => void) => idle.push(work));
    // A period with room for `entries` entries: its time is asked for once before each one after the first.
    const period = (entries: number, didTimeout = false): IdleDeadline => {
      let asked = 0;
      return { didTimeout, timeRemaining: () => (++asked < entries ? 5 : 0) };
    };
    try {
      const { log, console } = openLog();
      await log.sweeps;
      await log.flush();
      for (let i = 0; i < 7; i += 1) log.logInfo(`entry ${i}`);
      // Entry 0 goes without a look at the clock, the first look gives 5 and lets entry 1 go, the
      // second gives 0 and ends the period.
      idle.shift()!(period(2));
      expect(written(console)).toEqual([0, 1]);
      // The first look already gives 0, yet one entry is written: a period without spare time
      // still makes progress, or a busy page would never empty the queue.
      idle.shift()!(period(0));
      expect(written(console)).toEqual([0, 1, 2]);
      // An error entry waiting, or a period past the second's wait: everything at once.
      log.logError('entry 7');
      // This period has room for one entry by its clock, so the five that go show that a waiting
      // error overrides the limit.
      idle.shift()!(period(1));
      expect(written(console)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      for (let i = 8; i < 11; i += 1) log.logInfo(`entry ${i}`);
      idle.shift()!(period(1, true));
      expect(written(console)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      // Once the queue is empty no further callback is asked for; the next entry has to ask for
      // its own.
      expect(idle).toHaveLength(0);
      await log.flush();
      expect(numbersIn(log)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('leaves a scrolling list\'s frames and idle periods alone: its entries go once the scroll has stopped', async () => {
    const idle: ((deadline?: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: (deadline?: IdleDeadline) => void) => idle.push(work));
    let clock = 1000;
    // The quiet time is measured with `performance.now()`, so moving `clock` stands for waiting.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const timedOut: IdleDeadline = { didTimeout: true, timeRemaining: () => 0 };
    try {
      const { log, console } = openLog();
      await log.sweeps;
      await log.flush();
      for (let i = 0; i < 3; i += 1) log.logInfo(`entry ${i}`);
      // A fling: a scroll event each frame (as the list kit notes it), and the second's wait for idle time runs out.
      lastScroll.at = performance.now();
      // One millisecond short of the quiet time, so the scroll still counts as going on.
      clock += SCROLL_QUIET_MS - 1;
      // A callback past its wait would normally write everything at once; the scroll takes
      // precedence. The next `shift()` finds a callback only because a refused period asks for
      // another one.
      idle.shift()!(timedOut);
      expect(written(console)).toEqual([]);
      // Idle time between two of its frames: nothing either.
      idle.shift()!({ didTimeout: false, timeRemaining: () => 10 });
      expect(written(console)).toEqual([]);
      // The scroll has stopped: an idle period with room for one entry, then one past the wait for the rest.
      clock += SCROLL_QUIET_MS;
      let asked = 0;
      // The first look gives 0 (1 < 1 is false), so just the entry that goes before any look is
      // written.
      idle.shift()!({ didTimeout: false, timeRemaining: () => (++asked < 1 ? 5 : 0) });
      expect(written(console)).toEqual([0]);
      idle.shift()!(timedOut);
      expect(written(console)).toEqual([0, 1, 2]);
      expect(idle).toHaveLength(0);
      await log.flush();
      expect(numbersIn(log)).toEqual([0, 1, 2]);
    } finally {
      // No scroll at all for the tests after, whose clocks start again at 0.
      lastScroll.at = Number.NEGATIVE_INFINITY;
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });

  it.each([
    [false, 'flush', false],
    [true, 'idle', false],
    [false, 'idle', true],
  ] as const)('writes a long list\'s reply across idle periods, in order and as the whole-at-once text (one console line: %s, finished by %s, periods past the wait: %s)', async (consoleLine, finish, timedOut) => {
    const idle: ((deadline?: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: (deadline?: IdleDeadline) => void) => idle.push(work));
    // Each period has room for 20 looks at its deadline; past the wait, a clock that moves 1 ms a look bounds the slice.
    let clock = 0;
    // With `didTimeout` set, `timeRemaining()` gives 0 and cannot measure the slice, so the log
    // has to go by elapsed time. One millisecond a look makes that time the same on any machine.
    if (timedOut) vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    const period = (): IdleDeadline => {
      let asked = 0;
      // The first 19 looks give 5 and the 20th gives 0, which ends the period part of the way
      // through the reply.
      return timedOut ? { didTimeout: true, timeRemaining: () => 0 } : { didTimeout: false, timeRemaining: () => (++asked < 20 ? 5 : 0) };
    };
    const at = new Date(2026, 11, 21, 9, 5, 7, 42);
    // The rows mix what could go wrong at a seam between steps: characters of three and four
    // bytes, an address with a ticket and a key to be masked. 3000 of them are enough to take the
    // path made in steps.
    const reply = {
      code: 0,
      data: {
        total: 3000,
        list: Array.from({ length: 3000 }, (_, i) => ({ id: `d${i}`, name: `鱼香😀${i}`, picture: `http://h/p.png?ticket=t${i}&w=1`, signKey: `k${i}`, note: 'a\nb' })),
      },
    };
    const head = 'http://127.0.0.1/api/v1/dish/list?token=abc,请求结果: ';
    const tail = ', 请求id: 7';
    // The expected text is masked in one go, head included, so a secret missed or cut between two
    // pieces shows as a difference.
    const whole = maskAddressSecrets(`${head}${maskedBodyText(reply)}${tail}`);
    const entries = (console: RecordingConsole) => console.lines.filter((l) => l.includes('entry ') || l.includes('dish/list'));
    try {
      const console = new RecordingConsole();
      const log = new LogService(host.storageDir, { files: platform.files, zip: platform.zip, console, now: () => at, consoleLine });
      await log.sweeps;
      await log.flush();
      log.logInfo('entry 0');
      // A generator is passed instead of a function: the log advances it a step at a time and
      // keeps its place in the queue until it is done.
      log.logInfoLater(jsonEntrySteps(head, reply, tail));
      log.logInfo('entry 2');
      let periods = 0;
      // Each round needs the callback that the round before asked for, so the loop also shows that
      // an unfinished reply keeps asking for more idle time.
      for (; periods < 5; periods += 1) idle.shift()!(period());
      // Several periods in, the reply is not written yet and nothing after it is.
      expect(entries(console)).toHaveLength(1);
      // Just one callback is pending, although three entries were logged and the reply is half
      // made.
      expect(idle).toHaveLength(1);
      if (finish === 'idle') {
        // A callback may push the next one while it runs, so the loop ends when a period leaves
        // nothing to do.
        for (let work = idle.shift(); work !== undefined; work = idle.shift()) work(period());
        expect(entries(console)).toHaveLength(3);
      }
      // A flush (the page hiding) writes the rest at once.
      await log.flush();
      // A flush does not take back the callback already asked for. In the `flush` row that one
      // stays in the array, with no work left for it.
      expect(idle).toHaveLength(finish === 'idle' ? 0 : 1);
      const printed = entries(console);
      const block = (text: string) => `┌${'─'.repeat(119)}\n│ 2026-12-21 09:05:07.042\n├${'┄'.repeat(119)}\n│ ${text.replaceAll('\n', '\n│ ')}\n└${'─'.repeat(119)}\n`;
      // Compared as a whole (a failure would print megabytes).
      expect(readLog('lurn.mobile.app.20261221.log') === block('entry 0') + block(whole) + block('entry 2')).toBe(true);
      expect(whole).not.toMatch(/k1\b|ticket=t1|token=abc/);
      // The line is cut first and its line breaks are replaced after that; a break and a space are
      // both one character, so the order does not change the length.
      const lines = consoleLine ? ['entry 0', whole, 'entry 2'].map((t) => `2026-12-21 09:05:07.042 ${t}`.slice(0, CONSOLE_LINE_CHARS).replaceAll('\n', ' ')) : ['│ entry 0', `│ ${whole}`, '│ entry 2'];
      expect(printed.length).toBe(3);
      expect(printed.every((line, i) => line === lines[i])).toBe(true);
    } finally {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });

  it('logs a failing later text as such, and goes on', async () => {
    const { log } = openLog();
    await log.sweeps;
    log.logInfoLater(() => {
      throw new Error('不可读');
    });
    log.logInfo('entry 9');
    // The waiting text is made during this flush. Its error becomes the text of the entry, so
    // neither the caller nor the entries behind it are affected.
    await log.flush();
    const file = readLog(path.basename(log.getFilePath()));
    expect(file).toContain('│ 日志内容生成失败: 不可读');
    expect(numbersIn(log)).toEqual([9]);
  });
});

describe('LogService console lines (production builds)', () => {
  // The stamp and the space after it take 24 characters (10 + 1 + 12 + 1), which leaves
  // `CONSOLE_LINE_CHARS - 24` for the text; the second row's `end` is cut off.
  it.each([
    ['a short two-line text', '第一行\n第二行', '2026-12-21 09:05:07.042 第一行 第二行'],
    ['a text past the limit', `${'x'.repeat(3000)}\nend`, `2026-12-21 09:05:07.042 ${'x'.repeat(CONSOLE_LINE_CHARS - 24)}`],
  ])('prints %s as one line of at most 2 KB, while the day file keeps it whole', async (_, text, line) => {
    const at = new Date(2026, 11, 21, 9, 5, 7, 42);
    const console = new RecordingConsole();
    const log = new LogService(host.storageDir, { files: platform.files, zip: platform.zip, console, now: () => at, consoleLine: true });
    await log.sweeps;
    log.logInfoLater(() => text);
    await log.flush();
    expect(console.lines.at(-1)).toBe(line);
    // The limit is for the console alone: the file has the full text, with the border sign before
    // each of its lines.
    expect(readLog('lurn.mobile.app.20261221.log')).toContain(text.split('\n').map((l) => `│ ${l}\n`).join(''));
  });
});

/** The entry numbers in the day file, in file order. */
function numbersIn(log: LogService): number[] {
  // The day file must exist, as `readLog` throws without it. Inside `vi.waitFor` that counts as a
  // failed try, so polling may start before the first write.
  return [...readLog(path.basename(log.getFilePath())).matchAll(/│ entry (\d+)/g)].map((m) => Number(m[1]));
}

describe('LogService file batches', () => {
  it('sends info entries after a second, and an error entry at once with every entry before it', async () => {
    const { log } = openLog();
    await log.sweeps;
    await log.flush();
    const appends = vi.spyOn(platform.files, 'append');
    // The log's timers on a fake clock; the file writes stay real (polls below run on real time).
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      log.logInfo('entry 0');
      log.logInfo('entry 1');
      await vi.advanceTimersByTimeAsync(FLUSH_DELAY_MS - 1);
      expect(appends).not.toHaveBeenCalled();
      // The batch timer starts when an entry reaches the file queue, which may be later than the
      // log call. A whole further delay covers that gap, where one more millisecond might not.
      await vi.advanceTimersByTimeAsync(FLUSH_DELAY_MS);
      await untilPasses(() => expect(appends.mock.calls.length).toBe(1));

      log.logInfo('entry 2');
      log.logError('entry 3');
      // Logged in the same turn as the error but after it, so it has to stay behind for the next
      // batch.
      log.logInfo('entry 4');
      // One turn and no timer: the error entry took the one before it along.
      await vi.advanceTimersByTimeAsync(0);
      await untilPasses(() => expect(appends.mock.calls.length).toBe(2));
      // `[^]*` also matches line breaks, which a dot would not; the two entries are separate
      // blocks with borders between them.
      expect(appends.mock.calls[1]![0].map(appendedText).join('')).toMatch(/│ entry 2\n[^]*│ entry 3\n/);
      expect(appends.mock.calls[1]![0].map(appendedText).join('')).not.toContain('entry 4');
      vi.useRealTimers();
      await log.flush();
      expect(numbersIn(log)).toEqual([0, 1, 2, 3, 4]);
    } finally {
      vi.useRealTimers();
      appends.mockRestore();
    }
  });

  it('sends a batch as its UTF-8 bytes, each entry whole, also past the first buffer and in other scripts', async () => {
    const at = new Date(2026, 11, 21, 9, 5, 7, 42);
    const { log } = openLog(() => at);
    await log.sweeps;
    await log.flush();
    const appends = vi.spyOn(platform.files, 'append');
    try {
      // 400 entries of four-byte, three-byte and one-byte characters: several times the first buffer.
      const texts = Array.from({ length: 400 }, (_, i) => `条目 ${i} 😀\n${'界'.repeat(60)}x`);
      // An entry takes about 1,317 bytes, of which its three border lines are 1,083 (120
      // characters of three bytes and a line break each). 400 of them make some 527 KB: the buffer
      // has to grow from 65,536 bytes while it holds text, yet the total stays below the size that
      // sends a batch early.
      for (const text of texts) log.logInfo(text);
      await log.flush();
      const pieces = appends.mock.calls.flatMap((call) => call[0]);
      expect(pieces.every((piece) => piece.text instanceof Uint8Array)).toBe(true);
      const expected = texts
        .map((text) => [`┌${'─'.repeat(119)}`, '│ 2026-12-21 09:05:07.042', `├${'┄'.repeat(119)}`, ...text.split('\n').map((line) => `│ ${line}`), `└${'─'.repeat(119)}`].map((l) => `${l}\n`).join(''))
        .join('');
      expect(pieces.map(appendedText).join('')).toBe(expected);
      expect(readLog('lurn.mobile.app.20261221.log')).toBe(expected);
    } finally {
      appends.mockRestore();
    }
  });

  it('keeps each batch as it was sent while its append waits, as later entries are logged and sent', async () => {
    const files = platform.files;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // What each append reads, when it reads it: the first waits until three batches are queued.
    const read: string[] = [];
    const slow: AppFiles = {
      getAbsolutePath: () => files.getAbsolutePath(),
      list: (dir) => files.list(dir),
      read: (file) => files.read(file),
      delete: (file) => files.delete(file),
      append: async (pieces, options) => {
        // Only the first append waits. The lock starts the next one after it has finished, and by
        // then `read` is no longer empty.
        if (read.length === 0) await held;
        read.push(pieces.map(appendedText).join(''));
        return files.append(pieces, options);
      },
    };
    const log = new LogService(host.storageDir, { files: slow, zip: platform.zip, console: new RecordingConsole() });
    await log.sweeps;
    // The queue must be empty at this point: an append here would wait for `release()`, which
    // comes further down, and the test would hang.
    await log.flush();
    const flushes: Promise<void>[] = [];
    // A batch is a view of the file output's buffer, not a copy. With the first append held no
    // buffer comes back, so each later entry must go to a fresh one; reusing the first would put a
    // later entry's text into `read[0]`.
    for (let i = 0; i < 4; i += 1) {
      log.logInfo(`entry ${i}`);
      flushes.push(log.flush());
    }
    release();
    await Promise.all(flushes);
    expect(read.map((text) => [...text.matchAll(/│ entry (\d+)/g)].map((m) => Number(m[1])))).toEqual([[0], [1], [2], [3]]);
    expect(numbersIn(log)).toEqual([0, 1, 2, 3]);
  });

  it('sends a batch at once when it reaches its size, keeping every entry in order', async () => {
    const { log } = openLog();
    await log.sweeps;
    await log.flush();
    const appends = vi.spyOn(platform.files, 'append');
    // The clock stops short of the batch's timer: only its size can send it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A quarter of the limit is 250,000 characters of one byte. Three entries with their borders
      // stay near 753,000 bytes, and the fourth passes 1,000,000.
      const filler = 'x'.repeat(Math.ceil(FLUSH_SIZE_CHARS / 4));
      for (let i = 0; i < 5; i += 1) log.logInfo(`entry ${i}\n${filler}`);
      await vi.advanceTimersByTimeAsync(FLUSH_DELAY_MS - 1);
      await untilPasses(() => expect(appends).toHaveBeenCalledTimes(1));
      // The fourth entry filled it; the fifth waits for the next batch.
      const first = appends.mock.calls[0]![0].map(appendedText).join('');
      expect([...first.matchAll(/│ entry (\d+)/g)].map((m) => Number(m[1]))).toEqual([0, 1, 2, 3]);
      vi.useRealTimers();
      await log.flush();
      expect(numbersIn(log)).toEqual([0, 1, 2, 3, 4]);
    } finally {
      vi.useRealTimers();
      appends.mockRestore();
    }
  });

  it.each([
    ['a small batch goes with keepalive', 10, true],
    ['a batch over the keepalive limit goes as a plain request', KEEPALIVE_TEXT_BYTES, false],
  ])('on hiding, %s', async (_, chars, keepalive) => {
    const { log } = openLog();
    await log.sweeps;
    await log.flush();
    const appends = vi.spyOn(platform.files, 'append');
    try {
      // The sign takes three bytes, so `chars` is really a number of bytes: 49,152 gives 16,384
      // signs. Counted in characters that batch would be far below the limit; in bytes the text
      // alone fills it and the borders go over. For 10, `repeat` cuts 3.33 down to 3.
      log.logInfo(`entry 0\n${'界'.repeat(chars / 3)}`);
      log.logInfo('entry 1');
      await log.flush({ keepalive: true });
      expect(appends.mock.calls.map((call) => call[1])).toEqual([{ keepalive }]);
      expect(numbersIn(log)).toEqual([0, 1]);
    } finally {
      appends.mockRestore();
    }
  });
});

describe('LogService housekeeping at creation', () => {
  it('deletes month-old files, zips day-old logs and leaves the rest', async () => {
    touch('lurn.mobile.app.20261111.log', 40 * DAY);
    touch('lurn.mobile.app.20261219.log', 2 * DAY, 'two days ago\n');
    // Two hours old, so it is too young to be packed, while the log of two days above it is not.
    touch('lurn.mobile.app.20261221.log', 2 * 3_600_000);
    // One day past the limit of 30, so packed logs are deleted by age as well.
    touch('lurn.mobile.app.20261120.zip', 31 * DAY);
    // Old enough to be deleted, but without the log's prefix; the file after it has the prefix but
    // another extension. Neither belongs to the log, and both must stay.
    touch('other.log', 40 * DAY);
    touch('lurn.mobile.app.20261218.txt', 2 * DAY);

    const { log, console } = openLog();
    await log.sweeps;
    // The sweeps' messages are queued like other entries, and the flush prints them for the checks
    // below. It also writes them to a day file in this same directory, which is why names are
    // checked one by one and not as a whole list.
    await log.flush();
    const names = fs.readdirSync(host.storageDir).sort();
    expect(names).not.toContain('lurn.mobile.app.20261219.log');
    expect(names).not.toContain('lurn.mobile.app.20261120.zip');
    expect(names).toContain('lurn.mobile.app.20261219.zip');
    expect(names).toContain('lurn.mobile.app.20261221.log');
    expect(names).toContain('other.log');
    expect(names).toContain('lurn.mobile.app.20261218.txt');
    // The 40-day-old log is removed either way: deleted, or packed first and then gone.
    expect(names).not.toContain('lurn.mobile.app.20261111.log');

    const { unzipSync, strFromU8 } = await import('fflate');
    // Unpacking shows that the log's content was kept: a zip with the right name could still be
    // empty or hold the wrong file.
    const unpacked = unzipSync(fs.readFileSync(path.join(host.storageDir, 'lurn.mobile.app.20261219.zip')));
    expect(Object.keys(unpacked)).toEqual(['lurn.mobile.app.20261219.log']);
    expect(strFromU8(unpacked['lurn.mobile.app.20261219.log']!)).toBe('two days ago\n');
    expect(console.entries()).toContain('删除30天之前文件成功：lurn.mobile.app.20261120.zip');
    expect(console.entries().some((t) => t.startsWith('ZIP 文件已生成: ') && t.endsWith('lurn.mobile.app.20261219.zip'))).toBe(true);
  });
});
