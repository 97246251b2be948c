/**
 * Long lists of the built app at 4× CPU (CDP) in headless Chromium at 375×812, over a stand-in
 * seeded with 10 000 orders, 10 000 members and a category of 10 000 dishes:
 *
 * - the order list, the takeout list (its 进行中 tab, from its card on "/aggregation_takeout"),
 *   dish management (the 10 000-dish category) and the member list, each opened from its entry:
 *   the time from the press to its first row;
 * - a 10 s fling over each by input: CDP scroll gestures of the mouse wheel (a synthesized touch
 *   gesture does not scroll in Chromium without a GPU) at a steady 4000 px/s from the list's
 *   middle, turning at either end. The page records each frame: the median and p95 frame time, the share of frames over 17 ms, the
 *   share of frames in which part of the list's visible area holds no row (blank), and the
 *   long-task time;
 * - the first visit of the quick cashier from its workbench shortcut, to its payment methods;
 * - the business report: from the press on its tab to the first chart drawn;
 * - the files the app fetched after the sign-in, before any screen is opened (their count and
 *   encoded bytes, over the 5 s after "/home" is shown).
 * Times to a first row or content start at the press's pointerdown, which comes a second
 * (`HAND_MS`) after the page showing the entry is drawn.
 *
 * Each round runs every build twice: once on the machine as it is ("quiet": on a shared machine
 * it is never really quiet, so state what else ran) and once beside a stated load, `--load N`
 * busy processes (default: one per core) running for the whole pass.
 *
 * Beside each build it measures the same build made with every row mounted
 * (VITE_FENWA_LIST_MOUNT_ALL=1), unless `--no-mount-all`. Builds, passes and rounds alternate, so
 * a drift of the machine's load falls on all alike; figures are medians over the rounds.
 *
 * With `--trace DIR`, Chromium traces (timeline and JS samples) of each timed opening and fling
 * are written into DIR, one file per build, list, step and round, for DevTools' performance panel.
 *
 * The first visits (the quick cashier, the report) come right after that count, before the lists:
 * each is then a first use, before the home page's late loads of its idle minute could bring the
 * page's code. They are given as the median and the worst of the rounds.
 *
 * `--only TEXT` runs only the lists and visits whose names hold TEXT (`--only report`), and
 * `--quiet-only` leaves out the pass beside the load.
 *
 * Usage: npm run bench:lists -- [--rounds N] [--dist DIR]... [--no-mount-all] [--load N] [--trace DIR] [--only TEXT] [--quiet-only]   (default dist/; run `npm run build` first)
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import zlib from 'node:zlib';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../local-server/shared/demo_merchant_settings.ts';
import { projectRoot } from '../local-server/shared/settings.ts';
import { makeTempDir } from '../local-server/test_support/servers.ts';
import { PORT_CLAIM_DIR } from '../local-server/test_support/free_port.ts';
import { launchChromium, median, PHONE_CONTEXT, startHost, stopHost } from './bench_support.ts';

const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const ROUNDS = Number(arg('--rounds') ?? 5);
const FLING_MS = Number(arg('--fling-ms') ?? 10_000);
const RATE = 4;
/** Scrolled per second during the fling. */
const FLING_PX_PER_S = 4000;
const FIRST_ROW_TIMEOUT_MS = 60_000;
/** A press comes this long after the page that shows its entry is drawn, as a hand's would. */
const HAND_MS = 1000;
const TRACE_DIR = arg('--trace');
const LOAD = Number(arg('--load') ?? os.availableParallelism());
const PASSES = process.argv.includes('--quiet-only') ? (['quiet'] as const) : (['quiet', `beside ${LOAD} busy processes`] as const);
const ONLY = arg('--only');
const chosen = <T extends { name: string }>(all: T[]): T[] => (ONLY === undefined ? all : all.filter((one) => one.name.includes(ONLY)));
/** Files fetched after the sign-in are counted until none has come for this long. */
const AFTER_SIGN_IN_QUIET_MS = 5000;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'latencyInfo'];
const SEED = { FENWA_DEMO_ORDER_COUNT: '10000', FENWA_DEMO_BULK_DISH_COUNT: '10000', FENWA_DEMO_MEMBER_COUNT: '10000' };

interface Figures {
  /** From the entry's press to the page's first row, where the scenario first visits a page. */
  visitMs: number;
  firstRowMs: number;
  medianFrameMs: number;
  p95FrameMs: number;
  over17: number;
  /** The share of frames with part of the list's visible area holding no row. */
  blank: number;
  longTaskMs: number;
  /** How far the list moved in the fling: a fling the page did not follow measures nothing. */
  scrolledPx: number;
}

interface Scenario {
  name: string;
  list: string;
  /** Steps from "/home" to the page that shows the entry (unthrottled, untimed). */
  arrive?(page: Page): Promise<void>;
  /** From "/home" to the list's page, timed to its first row, before `open`. */
  visit?: { open(page: Page): Promise<void>; firstRow: string };
  /** The press (or navigation) the first row is timed from, and the row's selector. */
  open(page: Page): Promise<void>;
  firstRow: string;
  /** Steps after the first row before the fling (unthrottled). */
  prepare?(page: Page): Promise<void>;
}

const SCENARIOS: Scenario[] = chosen<Scenario>([
  {
    name: 'order list',
    list: '订单列表',
    open: (page) => page.getByRole('tab', { name: '订单', exact: true }).click(),
    firstRow: '[aria-label="订单列表"] .order-item',
    // Flung over yesterday: a whole day of the seeded orders at any hour (today's just after midnight are few).
    prepare: async (page) => {
      const answered = page.waitForResponse((response) => response.url().includes('/api/v1/orders?'));
      await page.getByRole('button', { name: '上一周期' }).click();
      await answered;
      await page.waitForFunction(() => document.querySelectorAll('[aria-label="订单列表"] .order-item').length > 3);
    },
  },
  {
    name: 'takeout list (进行中)',
    list: '外卖订单列表',
    // Its entry is the card on "/aggregation_takeout", reached from the workbench's shortcut.
    arrive: async (page) => {
      await page.getByText('聚合外卖', { exact: true }).click();
      await page.getByRole('button', { name: /外卖管理/ }).waitFor();
    },
    open: (page) => page.getByRole('button', { name: /外卖管理/ }).click(),
    firstRow: '[aria-label="外卖订单列表"] .takeout-list__row',
    prepare: async (page) => {
      await page.getByRole('tab', { name: /^进行中/ }).click();
      await page.waitForFunction(() => document.querySelectorAll('[aria-label="外卖订单列表"] .takeout-list__row').length > 3);
    },
  },
  {
    name: 'dish management (10 000 dishes)',
    list: '菜品',
    visit: { open: (page) => page.getByText('菜品管理', { exact: true }).click(), firstRow: '[aria-label="菜品"] .dish-row' },
    // Timed from the tap on the long category.
    open: (page) => page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '大量菜品' }).click(),
    // The bulk dishes are named after their category ("大量菜品1号" …).
    firstRow: '[aria-label="菜品"] .dish-row[aria-label^="大量菜品"]',
  },
  {
    name: 'member list (10 000 members)',
    list: '会员列表',
    arrive: async (page) => {
      await page.getByText('会员管理', { exact: true }).click();
      await page.getByText('会员信息', { exact: true }).waitFor();
    },
    open: (page) => page.getByText('会员信息', { exact: true }).click(),
    firstRow: '[aria-label="会员列表"] [role="listitem"]',
  },
]);

/** First visits of pages without a long list: from the entry's press on "/home" to the page's content. */
const VISITS: { name: string; open(page: Page): Promise<void>; content: string }[] = chosen([
  { name: 'quick cashier', open: (page) => page.getByText('快速收银', { exact: true }).click(), content: '.quick-cashier__method' },
  // The charts are drawn as SVG: the first chart is the first shape in one.
  { name: 'business report (tab press to first chart)', open: (page) => page.getByRole('tab', { name: '报表', exact: true }).click(), content: '.report-chart svg path' },
]);

// Records each frame in the page until told to stop: its time, and whether part of the list's
// visible area held no row (read in the frame's animation callback, as the frame lays it out).
const RECORD_FRAMES = `(list) => {
  const scroller = document.querySelector('[aria-label="' + list + '"]');
  if (!scroller) throw new Error('no list ' + list);
  const body = scroller.querySelector('.virtual-list__body');
  const probe = { frames: [], blank: 0, longTasks: 0, scrolled: 0, stop: false, done: null };
  window.__flingProbe = probe;
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) probe.longTasks += entry.duration;
  });
  observer.observe({ type: 'longtask' });
  const blank = () => {
    const view = scroller.getBoundingClientRect();
    const all = body.getBoundingClientRect();
    const top = Math.max(view.top, all.top);
    const bottom = Math.min(view.bottom, all.bottom);
    if (bottom - top < 1) return false;
    const rows = [...body.children].map((row) => row.getBoundingClientRect()).filter((r) => r.height > 0 && r.bottom > top && r.top < bottom).sort((a, b) => a.top - b.top);
    let covered = top;
    let empty = 0;
    for (const row of rows) {
      if (row.top > covered) empty += row.top - covered;
      covered = Math.max(covered, row.bottom);
    }
    return empty + Math.max(0, bottom - covered) >= 1;
  };
  probe.done = new Promise((resolve) => {
    let last = null;
    let top = scroller.scrollTop;
    const step = (now) => {
      if (last !== null) {
        probe.frames.push(now - last);
        if (blank()) probe.blank += 1;
        probe.scrolled += Math.abs(scroller.scrollTop - top);
        top = scroller.scrollTop;
      }
      last = now;
      if (!probe.stop) requestAnimationFrame(step);
      else {
        observer.disconnect();
        resolve();
      }
    };
    requestAnimationFrame(step);
  });
}`;

/**
 * A fling by input over the list for `FLING_MS`: scroll gestures at a steady speed from the
 * list's middle, each as far as the list goes that way, turning at either end.
 */
async function fling(page: Page, cdp: CDPSession, list: string): Promise<Omit<Figures, 'firstRowMs' | 'visitMs'>> {
  const box = await page.locator(`[aria-label="${list}"]`).first().boundingBox();
  if (box === null) throw new Error(`no list ${list}`);
  await page.evaluate(`(${RECORD_FRAMES})(${JSON.stringify(list)})`);
  const room = (down: boolean) =>
    page.evaluate(
      ({ list, down }) => {
        const el = document.querySelector(`[aria-label="${list}"]`)!;
        return down ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollTop;
      },
      { list, down },
    );
  const started = Date.now();
  let down = true;
  let stuck = 0;
  while (Date.now() - started < FLING_MS) {
    const left = await room(down);
    if (left < 50) {
      down = !down;
      if ((stuck += 1) > 2) throw new Error(`the list ${list} does not scroll`);
      continue;
    }
    stuck = 0;
    const distance = Math.min(left, (FLING_PX_PER_S * (FLING_MS - (Date.now() - started))) / 1000);
    if (distance < 50) break;
    // A positive distance scrolls up.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: down ? -distance : distance,
      speed: FLING_PX_PER_S,
      // A mouse's wheel: Chromium without a GPU does not scroll by a synthesized touch gesture.
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    if (distance >= left - 50) down = !down;
  }
  return page.evaluate(async () => {
    const probe = (window as unknown as { __flingProbe: { frames: number[]; blank: number; longTasks: number; scrolled: number; stop: boolean; done: Promise<void> } }).__flingProbe;
    probe.stop = true;
    await probe.done;
    const sorted = [...probe.frames].sort((a, b) => a - b);
    return {
      medianFrameMs: sorted[Math.floor(sorted.length / 2)]!,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)]!,
      over17: probe.frames.filter((f) => f > 17).length / probe.frames.length,
      blank: probe.blank / probe.frames.length,
      longTaskMs: probe.longTasks,
      scrolledPx: probe.scrolled,
    };
  });
}

/**
 * Milliseconds from the press to the first row drawn (a MutationObserver set before the press).
 * The clock starts at the press's own pointerdown, not when Playwright is asked to click: its
 * checks before the click run in the page, at 4× too. An opening without a press (an address
 * set) is timed from the moment it is asked for.
 */
async function timedOpen(page: Page, scenario: Pick<Scenario, 'open' | 'firstRow'>): Promise<number> {
  await page.evaluate(({ selector, timeout }) => {
    const w = window as unknown as { __firstRow: Promise<number> };
    w.__firstRow = new Promise((resolve) => {
      let started = performance.now();
      window.addEventListener('pointerdown', (event) => void (started = event.timeStamp), { capture: true, once: true });
      const check = () => {
        if (document.querySelector(selector)) {
          observer.disconnect();
          // Drawn: the frame after the row is in the document.
          requestAnimationFrame(() => resolve(performance.now() - started));
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      // Every row of 10 000 mounted may take minutes: it counts as never drawn.
      setTimeout(() => {
        observer.disconnect();
        resolve(Number.POSITIVE_INFINITY);
      }, timeout);
    });
  }, { selector: scenario.firstRow, timeout: FIRST_ROW_TIMEOUT_MS });
  await scenario.open(page);
  return page.evaluate(() => (window as unknown as { __firstRow: Promise<number> }).__firstRow);
}

/** Runs `step`, traced into `file` when there is one. */
async function tracing<T>(browser: Browser, page: Page, file: string | undefined, step: () => Promise<T>): Promise<T> {
  if (file === undefined) return step();
  await browser.startTracing(page, { path: file, categories: TRACE_CATEGORIES });
  try {
    return await step();
  } finally {
    await browser.stopTracing();
  }
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface Build {
  label: string;
  mountAll: boolean;
  dist: string;
  data: string;
  /** Run beside `LOAD` busy processes. */
  loaded: boolean;
  samples: Map<string, Figures[]>;
  visits: Map<string, number[]>;
  /** The app's own files fetched after the sign-in, before any screen is opened. */
  afterSignIn: FileSizes[];
}

interface FileSizes {
  files: number;
  gzipKb: number;
  rawKb: number;
}

/**
 * The count, gzip and raw size of the build's own files at these paths (the host serves them
 * unzipped); the pictures the host serves from the local server's data are no files of the build.
 */
function fileSizes(dist: string, paths: string[]): FileSizes {
  const unique = [...new Set(paths.map((p) => path.join(dist, decodeURIComponent(p))))].filter((file) => fs.existsSync(file) && fs.statSync(file).isFile());
  const bodies = unique.map((file) => fs.readFileSync(file));
  return {
    files: unique.length,
    gzipKb: bodies.reduce((sum, b) => sum + zlib.gzipSync(b).length, 0) / 1024,
    rawKb: bodies.reduce((sum, b) => sum + b.length, 0) / 1024,
  };
}

/** Busy processes, one loop each, until stopped. */
function startLoad(count: number): ChildProcess[] {
  return Array.from({ length: count }, () => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}

async function stopLoad(load: ChildProcess[]): Promise<void> {
  await Promise.all(load.map((child) => new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
    child.once('exit', resolve);
    child.kill('SIGKILL');
  })));
}

/**
 * One round of a build: a fresh cold start, a sign-in, then every scenario from "/home". On a
 * shared machine another program may take the port the stand-in was given, and the app would then
 * talk to another stand-in: such a round is run again (three times at most).
 */
async function round(browser: Browser, build: Build): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const kept = new Map([...build.samples].map(([name, list]) => [name, list.length]));
    const keptVisits = new Map([...build.visits].map(([name, list]) => [name, list.length]));
    const keptSignIns = build.afterSignIn.length;
    const load = build.loaded ? startLoad(LOAD) : [];
    try {
      return await roundOnce(browser, build);
    } catch (error) {
      for (const [name, length] of kept) build.samples.get(name)!.length = length;
      for (const [name, length] of keptVisits) build.visits.get(name)!.length = length;
      build.afterSignIn.length = keptSignIns;
      if (attempt === 3) {
        console.error(`${build.label}: round left out after three failures`);
        return;
      }
      console.error(`${build.label}: round failed (${error instanceof Error ? error.message.split('\n')[0] : String(error)}), again`);
    } finally {
      await stopLoad(load);
    }
  }
}

async function roundOnce(browser: Browser, build: Build): Promise<void> {
  // The device hosts of the end-to-end tests on this machine do not hand out these ports either.
  // Fresh data each round: a session kept from the last one would meet this round's sign-in as another device's.
  const data = fs.mkdtempSync(path.join(build.data, 'round-'));
  const { origin, host } = await startHost(build.dist, data, { ...SEED, FENWA_PORT_CLAIM_DIR: PORT_CLAIM_DIR });
  const context = await browser.newContext(PHONE_CONTEXT);
  // tsx keeps function names with a helper the page functions below take along.
  await context.addInitScript('window.__name = (f) => f');
  // Every file of a session is counted: the default buffer keeps 250.
  await context.addInitScript('performance.setResourceTimingBufferSize(100000)');
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    console.error(`${build.label}: cold start (host log in ${data})`);
    await page.goto(`${origin}/`);
    await page.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click();
    await page.waitForURL(/#\/home$/, { timeout: 300_000 });
    await page.evaluate(() => void (window.location.hash = '#/login'));
    await page.getByLabel('请输入手机号码').fill(DEFAULT_DEMO_PHONE);
    await page.getByLabel('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByRole('checkbox', { name: '已阅读并同意协议' }).click();
    const signedInAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL(/#\/home$/);
    // The app's own files (scripts, styles, pictures), not its data from the local server or the device host.
    const files = () =>
      page.evaluate(
        (since) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= since && new URL(e.name).origin === location.origin && !new URL(e.name).pathname.startsWith('/__device'))
            .map((e) => new URL(e.name).pathname),
        signedInAt,
      );
    // Until no new file has come for QUIET_MS (the idle-time loads a minute later are not counted).
    let seen = await files();
    for (let quietSince = Date.now(); Date.now() - quietSince < AFTER_SIGN_IN_QUIET_MS; ) {
      await page.waitForTimeout(500);
      const now = await files();
      if (now.length !== seen.length) [seen, quietSince] = [now, Date.now()];
    }
    const fetched = fileSizes(build.dist, seen);    build.afterSignIn.push(fetched);
    console.error(`${build.label}: after the sign-in ${JSON.stringify(fetched)}`);
    const cdp = await context.newCDPSession(page);
    for (const visit of VISITS) {
      await page.evaluate(() => void (window.location.hash = '#/home'));
      await page.getByRole('tab', { name: '首页', exact: true }).click();
      await page.getByText('菜品管理', { exact: true }).waitFor();
      await page.waitForTimeout(HAND_MS);
      await throttle(cdp, RATE);
      const file = TRACE_DIR === undefined ? undefined : path.join(TRACE_DIR, `${path.basename(build.dist)}-${visit.name.split(' ')[0]}-visit-${build.visits.get(visit.name)!.length + 1}.json`);
      const visitMs = await tracing(browser, page, file, () => timedOpen(page, { open: visit.open, firstRow: visit.content }));
      await throttle(cdp, 1);
      build.visits.get(visit.name)!.push(visitMs);
      console.error(`${build.label}: ${visit.name} first visit ${visitMs.toFixed(0)} ms`);
    }
    for (const scenario of SCENARIOS) {
      // 10 000 dishes all mounted do not draw within a minute at 4×, and the page stays busy for many more.
      if (build.mountAll && scenario.name.startsWith('dish')) continue;
      console.error(`${build.label}: ${scenario.name}`);
      await page.evaluate(() => void (window.location.hash = '#/home'));
      await page.waitForSelector('.home__tab');
      await page.getByRole('tab', { name: '首页', exact: true }).click();
      await page.getByText('菜品管理', { exact: true }).waitFor();
      await page.waitForTimeout(HAND_MS);
      if (scenario.arrive !== undefined) {
        await scenario.arrive(page);
        await page.waitForTimeout(HAND_MS);
      }
      await throttle(cdp, RATE);
      const traced = (what: string) => (TRACE_DIR === undefined ? undefined : path.join(TRACE_DIR, `${path.basename(build.dist)}-${scenario.list}-${what}-${build.samples.get(scenario.name)!.length + 1}.json`));
      const visitMs = scenario.visit === undefined ? Number.NaN : await tracing(browser, page, traced('visit'), () => timedOpen(page, scenario.visit!));
      if (scenario.visit !== undefined) await page.waitForTimeout(1000); // the page's own loads after its first row
      const firstRowMs = await tracing(browser, page, traced('open'), () => timedOpen(page, scenario));
      await throttle(cdp, 1);
      if (!Number.isFinite(firstRowMs)) {
        build.samples.get(scenario.name)!.push({ visitMs, firstRowMs, medianFrameMs: Number.NaN, p95FrameMs: Number.NaN, over17: Number.NaN, blank: Number.NaN, longTaskMs: Number.NaN, scrolledPx: Number.NaN });
        break; // the page is still busy drawing
      }
      await scenario.prepare?.(page);
      await throttle(cdp, RATE);
      const figures = await tracing(browser, page, traced('fling'), () => fling(page, cdp, scenario.list));
      await throttle(cdp, 1);
      build.samples.get(scenario.name)!.push({ visitMs, firstRowMs, ...figures });
      console.error(`  ${JSON.stringify({ visitMs, firstRowMs, ...figures })}`);
    }
  } finally {
    await context.close();
    await stopHost(host);
  }
}

function mountAllBuild(dist: string, root: string): string {
  const out = path.join(root, `mount-all-${path.basename(dist)}`);
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], {
    cwd: projectRoot,
    stdio: 'ignore',
    env: { ...process.env, VITE_FENWA_LIST_MOUNT_ALL: '1' },
  });
  return out;
}

async function main(): Promise<void> {
  const dirs = process.argv.flatMap((a, i) => (a === '--dist' ? [path.resolve(process.argv[i + 1]!)] : []));
  const dists = dirs.length > 0 ? dirs : [path.join(projectRoot, 'dist')];
  const root = makeTempDir('bench-lists');
  if (TRACE_DIR !== undefined) fs.mkdirSync(TRACE_DIR, { recursive: true });
  const builds: Build[] = [];
  // Each build twice: as the machine is, and beside the load.
  const add = (label: string, dist: string, mountAll = false) => {
    for (const [i, pass] of PASSES.entries()) {
      builds.push({
        label: `${label}, ${pass}`,
        dist,
        mountAll,
        loaded: i === 1,
        data: fs.mkdtempSync(path.join(root, 'data-')),
        samples: new Map(SCENARIOS.map((s) => [s.name, []])),
        visits: new Map(VISITS.map((v) => [v.name, []])),
        afterSignIn: [],
      });
    }
  };
  for (const dist of dists) add(dist, dist);
  if (!process.argv.includes('--no-mount-all')) add('this tree, every row mounted', mountAllBuild(dists[0]!, root), true);
  const browser = await launchChromium();
  try {
    for (let r = 0; r < ROUNDS; r += 1) {
      for (const build of r % 2 === 0 ? builds : [...builds].reverse()) await round(browser, build);
    }
  } finally {
    await browser.close();
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  for (const scenario of SCENARIOS) {
    console.log(`${scenario.name} at ${RATE}× CPU (medians of ${ROUNDS} rounds; ${FLING_MS / 1000} s wheel fling):`);
    for (const build of builds) {
      const s = build.samples.get(scenario.name)!;
      if (s.length === 0) {
        console.log(`  ${build.label}: not measured`);
        continue;
      }
      const m = (pick: (f: Figures) => number) => median(s.map(pick));
      const visit = s.some((f) => Number.isFinite(f.visitMs)) ? `first visit ${ms(m((f) => f.visitMs))}, ` : '';
      console.log(
        `  ${build.label}: ${visit}first row ${ms(m((f) => f.firstRowMs))} (${s.map((f) => f.firstRowMs.toFixed(0)).join(', ')}), ` +
          `frame median ${ms(m((f) => f.medianFrameMs))}, p95 ${ms(m((f) => f.p95FrameMs))}, ` +
          `${(m((f) => f.over17) * 100).toFixed(0)} % over 17 ms, ${(m((f) => f.blank) * 100).toFixed(1)} % with blank list area ` +
          `(${s.map((f) => (f.blank * 100).toFixed(1)).join(', ')}), long tasks ${ms(m((f) => f.longTaskMs))}, scrolled ${m((f) => f.scrolledPx).toFixed(0)} px`,
      );
    }
  }
  for (const visit of VISITS) {
    console.log(`${visit.name}, first visit at ${RATE}× CPU (median and worst of ${ROUNDS} rounds):`);
    for (const build of builds) {
      const v = build.visits.get(visit.name)!;
      console.log(`  ${build.label}: ${v.length === 0 ? 'not measured' : `median ${ms(median(v))}, worst ${ms(Math.max(...v))} (${v.map((t) => t.toFixed(0)).join(', ')})`}`);
    }
  }
  console.log(`files fetched after the sign-in, before any screen opens (until none came for ${AFTER_SIGN_IN_QUIET_MS / 1000} s; medians of ${ROUNDS} rounds):`);
  for (const build of builds) {
    const f = build.afterSignIn;
    if (f.length === 0) {
      console.log(`  ${build.label}: not measured`);
      continue;
    }
    const m = (pick: (x: (typeof f)[number]) => number) => median(f.map(pick));
    console.log(`  ${build.label}: ${m((x) => x.files)} files (${f.map((x) => x.files).join(', ')}), ${m((x) => x.gzipKb).toFixed(0)} KB gzip, ${m((x) => x.rawKb).toFixed(0)} KB raw`);
  }
  fs.rmSync(root, { recursive: true, force: true });
}

await main();
process.exit(0);
