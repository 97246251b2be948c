/**
 * Start-up timings of the built app (run `npm run build` first), in headless Chromium at 1× and
 * 4× CPU throttling (CDP), the median of 5 loads each, with the privacy consent already stored:
 *
 * - the entry chunk's gzip size (the entry script and its module preloads in dist/index.html);
 * - the logo's first paint, from navigation start (Element Timing on the logo image), and when
 *   the start screen's sequence begins (the time its first log entry carries, not when it is printed);
 * - "/home": the first paint of the home page's text once it is the page shown (else, when that
 *   text was painted under the splash and is not painted again, the end of the frame that shows
 *   it), both from the splash's last one-second timer firing and from navigation start less the
 *   splash's 2 seconds;
 * - the build's own files fetched after a sign-in, before any screen is opened (on a fresh
 *   device, until none has come for 5 s: the loads after the first idle minute are not counted),
 *   their count and gzip and raw size; `--list` prints them.
 *
 * Usage: npx tsx scripts/measure_startup.ts [--runs N] [--sign-ins N] [--list] [--dist DIR]...
 * (default dist/; several builds are measured one after another)
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../local-server/shared/demo_merchant_settings.ts';
import { makeTempDir } from '../local-server/test_support/servers.ts';
import { projectRoot } from '../local-server/shared/settings.ts';
import { launchChromium, median, PHONE_CONTEXT, startHost, stopHost } from './bench_support.ts';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
/** Every `--dist DIR`: builds to compare side by side. */
const dirArgs = process.argv.flatMap((arg, i) => (arg === '--dist' ? [process.argv[i + 1]!] : []));
const RATES = [1, 4];
const LIST_FILES = process.argv.includes('--list');
const signInsArg = process.argv.indexOf('--sign-ins');
/** Sign-ins per build: what the guest's home loaded before it left varies from one to the next. */
const SIGN_INS = signInsArg > 0 ? Number(process.argv[signInsArg + 1]) : 3;
/** Files fetched after the sign-in are counted until none has come for this long. */
const AFTER_SIGN_IN_QUIET_MS = 5000;

/** The entry script, its module preloads and every chunk they import statically, as `scripts/check_bundle.mjs` counts them. */
function entryChunkKb(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const walk = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = fs.readFileSync(path.join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+\s*from\s*)?["'](\.\/[^"']+\.js)["']/g)) walk(path.posix.join(path.posix.dirname(file), m[1]!));
  };
  for (const m of html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)) walk(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)) walk(m[1]!);
  return [...seen].reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length, 0) / 1024;
}

// Runs in the page before its own scripts: marks the logo and the home text for Element Timing
// and notes when each one-second timer fires (the splash ends on one). No observer watches the
// whole document (it would run on every change the app makes): the static logo is found by
// observers of the few nodes above it, each let go once it has given its child, and the home
// text by a check once a frame, only while the address is "#/home" and until it is marked.
const PROBE = `(() => {
  const probe = { logo: null, home: null, homeSeen: null, seconds: [], sequence: null };
  window.__startupProbe = probe;
  const print = console.log.bind(console);
  // The log prints its entries in idle time, up to a second after they were logged: the start is
  // the time the entry carries (its own line, or the block's time line just before its text).
  const stamp = /(\\d{4}-\\d{2}-\\d{2}) (\\d{2}:\\d{2}:\\d{2}\\.\\d{3})/;
  let lastStamp = null;
  console.log = (...args) => {
    const line = String(args[0]);
    const found = stamp.exec(line);
    if (found) lastStamp = found;
    if (probe.sequence === null && line.includes('进入启动页') && lastStamp !== null) {
      probe.sequence = new Date(lastStamp[1] + 'T' + lastStamp[2]).getTime() - performance.timeOrigin;
    }
    print(...args);
  };
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...args) => setTimer((...a) => {
    if (delay === 1000) probe.seconds.push(performance.now());
    return typeof handler === 'function' ? handler(...a) : undefined;
  }, delay, ...args);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      if (entry.identifier === 'probe-logo' && probe.logo === null) probe.logo = at;
      if (entry.identifier === 'probe-home' && probe.home === null) probe.home = at;
    }
  }).observe({ type: 'element', buffered: true });
  // The child of parent that matches, as soon as the parser puts it there (childList only).
  const child = (parent, matches, found) => {
    const hit = () => [...parent.children].find(matches);
    if (hit()) return found(hit());
    const observer = new MutationObserver(() => {
      const node = hit();
      if (node) {
        observer.disconnect();
        found(node);
      }
    });
    observer.observe(parent, { childList: true });
  };
  child(document, (n) => n.tagName === 'HTML', (html) =>
    child(html, (n) => n.tagName === 'BODY', (body) =>
      child(body, (n) => n.id === 'static-splash', (splash) =>
        child(splash, (n) => n.tagName === 'IMG', (img) => img.setAttribute('elementtiming', 'probe-logo')))));
  const markHome = () => {
    if (location.hash === '#/home') {
      // Only on the page shown: a page prepared under the splash is in the DOM, inert, before.
      const texts = document.querySelectorAll('.page-stack__page:not([inert]) .home__tab span:not([elementtiming])');
      for (const text of texts) text.setAttribute('elementtiming', 'probe-home');
      // A text drawn before it was found (under the splash) is not painted again when it shows,
      // so it is never reported: then the end of this frame's rendering counts (a task posted
      // from the frame's callback runs after its style, layout and paint; at the highest
      // priority, before the tasks the app queued, such as the page's effects).
      if (texts.length > 0) {
        const seen = () => void (probe.homeSeen = performance.now());
        return void (window.scheduler?.postTask ? window.scheduler.postTask(seen, { priority: 'user-blocking' }) : setTimeout(seen));
      }
    }
    requestAnimationFrame(markHome);
  };
  requestAnimationFrame(markHome);
})();`;

interface Sample {
  logo: number;
  /** The start screen's sequence begins (the time its first log entry carries). */
  sequence: number;
  homeAfterSplash: number;
  homeAfterTwoSeconds: number;
}

async function loadOnce(context: BrowserContext, origin: string, rate: number): Promise<Sample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  // Nothing is evaluated in the page until "/home" has long been drawn: the first evaluation injects
  // Playwright's own script, a long task (50–60 ms at 4×) that would otherwise fall in the boot.
  await page.waitForURL(/#\/home$/, { timeout: 60_000, waitUntil: 'commit' });
  await page.waitForTimeout(1500);
  await page.waitForFunction(() => {
    const probe = (window as unknown as { __startupProbe: { logo: number | null; home: number | null; homeSeen: number | null } }).__startupProbe;
    return probe.logo !== null && (probe.home !== null || (probe.homeSeen !== null && performance.now() - probe.homeSeen > 1000));
  }, null, { timeout: 60_000 });
  const probe = await page.evaluate(() => {
    const found = (window as unknown as { __startupProbe: { logo: number; home: number | null; homeSeen: number; seconds: number[]; sequence: number } }).__startupProbe;
    return { ...found, home: found.home ?? found.homeSeen };
  });
  await page.close();
  const splashEnd = probe.seconds.filter((t) => t <= probe.home).at(-1);
  if (splashEnd === undefined) throw new Error('no splash timer fired before "/home"');
  return { logo: probe.logo, sequence: probe.sequence, homeAfterSplash: probe.home - splashEnd, homeAfterTwoSeconds: probe.home - 2000 };
}

interface Build {
  dist: string;
  origin: string;
  host: ChildProcess;
  context: BrowserContext;
  samples: Map<number, Sample[]>;
  afterSignIn: { files: string[]; gzipKb: number; rawKb: number }[];
}

/**
 * On a fresh device of its own: the cold start, a sign-in with the demo account, then the build's
 * own files (scripts, styles, pictures; not the local server's or the device host's answers)
 * fetched from the sign-in's press until none has come for the quiet time.
 */
async function filesAfterSignIn(dist: string, browser: Browser, root: string): Promise<Build['afterSignIn'][number]> {
  const { origin, host } = await startHost(dist, fs.mkdtempSync(path.join(root, 'sign-in-')));
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript('performance.setResourceTimingBufferSize(100000)');
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click();
    await page.waitForURL(/#\/home$/, { timeout: 120_000 });
    await page.evaluate(() => void (window.location.hash = '#/login'));
    await page.getByLabel('请输入手机号码').fill(DEFAULT_DEMO_PHONE);
    await page.getByLabel('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByRole('checkbox', { name: '已阅读并同意协议' }).click();
    const since = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL(/#\/home$/);
    const fetched = () =>
      page.evaluate(
        (from) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= from && new URL(e.name).origin === location.origin && !new URL(e.name).pathname.startsWith('/__device'))
            .map((e) => new URL(e.name).pathname),
        since,
      );
    let seen = await fetched();
    for (let quietSince = Date.now(); Date.now() - quietSince < AFTER_SIGN_IN_QUIET_MS; ) {
      await page.waitForTimeout(500);
      const now = await fetched();
      if (now.length !== seen.length) [seen, quietSince] = [now, Date.now()];
    }
    const files = [...new Set(seen.map((p) => path.join(dist, decodeURIComponent(p))))].filter((file) => fs.existsSync(file) && fs.statSync(file).isFile());
    const bodies = files.map((file) => fs.readFileSync(file));
    return {
      files: files.map((file) => path.relative(dist, file)).sort(),
      gzipKb: bodies.reduce((sum, b) => sum + zlib.gzipSync(b).length, 0) / 1024,
      rawKb: bodies.reduce((sum, b) => sum + b.length, 0) / 1024,
    };
  } finally {
    await context.close();
    await stopHost(host);
  }
}

/** A device host serving one build, and a browser context that has given its consent once. */
async function openBuild(dist: string, browser: Browser, root: string): Promise<Build> {
  const { origin, host } = await startHost(dist, fs.mkdtempSync(path.join(root, 'build-')));
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(PROBE);
  // The first start asks for consent and starts the local server; the measured ones do not.
  const first = await context.newPage();
  await first.goto(`${origin}/`);
  await first.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click();
  await first.waitForURL(/#\/home$/, { timeout: 120_000 });
  await first.close();
  return { dist, origin, host, context, samples: new Map(RATES.map((rate) => [rate, []])), afterSignIn: [] };
}

async function main(): Promise<void> {
  const dists = dirArgs.length > 0 ? dirArgs.map((dir) => path.resolve(dir)) : [path.join(projectRoot, 'dist')];
  const root = makeTempDir('startup');
  const browser = await launchChromium();
  const builds: Build[] = [];
  try {
    // One build at a time: two running apps would each find the other's local server on their port.
    for (const dist of dists) {
      const build = await openBuild(dist, browser, root);
      builds.push(build);
      for (const rate of RATES) {
        for (let run = 0; run < RUNS; run += 1) build.samples.get(rate)!.push(await loadOnce(build.context, build.origin, rate));
      }
      await build.context.close();
      await stopHost(build.host);
      for (let run = 0; run < SIGN_INS; run += 1) build.afterSignIn.push(await filesAfterSignIn(dist, browser, root));
    }
    for (const build of builds) {
      console.log(`${build.dist}: entry chunk (with preloads) ${entryChunkKb(build.dist).toFixed(1)} KB gzip`);
      for (const [rate, samples] of build.samples) {
        // `--runs 0`: the file count alone.
        if (samples.length === 0) continue;
        const line = (pick: (s: Sample) => number): string =>
          `${median(samples.map(pick)).toFixed(0)} ms (${samples.map((s) => pick(s).toFixed(0)).join(', ')})`;
        console.log(`  ${rate}× CPU: logo first paint ${line((s) => s.logo)}, start sequence begins ${line((s) => s.sequence)}`);
        console.log(`  ${rate}× CPU: "/home" ${line((s) => s.homeAfterSplash)} after the splash's timer, ${line((s) => s.homeAfterTwoSeconds)} after navigation start + 2 s`);
      }
      const signIns = build.afterSignIn;
      if (signIns.length > 0) {
        const m = (pick: (x: (typeof signIns)[number]) => number) => median(signIns.map(pick));
        console.log(
          `  after the sign-in, before any screen opens (medians of ${signIns.length}): ${m((x) => x.files.length)} files ` +
            `(${signIns.map((x) => x.files.length).join(', ')}), ${m((x) => x.gzipKb).toFixed(0)} KB gzip, ${m((x) => x.rawKb).toFixed(0)} KB raw`,
        );
        if (LIST_FILES) for (const file of signIns.at(-1)!.files) console.log(`    ${file}`);
      }
    }
  } finally {
    await browser.close();
    for (const build of builds) await stopHost(build.host);
    fs.rmSync(root, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
