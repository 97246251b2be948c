/*
 * Runs the start sequence against recording doubles on a fake clock and checks which services it
 * calls, in what order and after how long. `scenario` turns a few outcomes into a full set of
 * dependencies that write each notable call into one shared list. `run` starts the sequence and
 * moves the clock on until it ends. Cases that need a server with a state of its own replace
 * single members of `deps` before the run, which works because the sequence looks them up on
 * `deps` at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingLog } from '../../test_support/recording_log.ts';
import { runStartSequence, type StartDependencies } from './start_sequence.ts';

/**
 * A class of its own lets `isServerDead` tell a dead server from other failures, such as a
 * time-out, by `instanceof`.
 */
class ServerDead extends Error {}

interface Scenario {
  agreed?: boolean;
  choice?: 'agree' | 'refuse';
  /** Outcome of each health check in turn: 'ok', 'dead' or 'other'; the last repeats. */
  health?: ('ok' | 'dead' | 'other')[];
  /** How long each health check takes (ms). */
  checkMs?: number;
  hasLoggedIn?: boolean;
  deviceId?: string;
  mqttFails?: boolean;
  /** The port the device data knew before the start (after a server death). */
  knownPort?: number;
  /** Outcome of each free-port search in turn ('fail': the device host is not reachable); the last repeats. */
  probe?: ('ok' | 'fail')[];
  /** The servers started that exit at once (their port was taken, or they were killed), by start number from 1. */
  exits?: number[];
  /** The port each free-port search finds in turn (9001, 9002, … without it); the last repeats. */
  ports?: number[];
}

/** Recording doubles for every service the start drives, on the fake clock. */
function scenario(s: Scenario = {}) {
  // The doubles append to this one array, so it shows the order across services as well as the
  // calls themselves.
  const calls: string[] = [];
  const { log, console } = createRecordingLog();
  let checks = 0;
  let probes = 0;
  // Stands for the device data's port: `fetchDeviceInfo` and `fetchPort` write it and `devicePort`
  // reads it, as the sequence expects.
  let port: number | null = s.knownPort ?? null;
  let starts = 0;
  /** A started server runs until the test ends (a promise that never settles), unless it is one that exits. */
  const started = (name: string): Promise<void> => {
    starts += 1;
    calls.push(name);
    // `starts` is already counted up, so `exits: [1]` means the first server. A resolved promise
    // marks the request as ended before the next check a second later.
    return (s.exits ?? []).includes(starts) ? Promise.resolve() : new Promise<void>(() => undefined);
  };
  // Kept in a variable because the sequence reads the id again after `setDeviceId`, when it
  // decides on the MQTT connect.
  let deviceId = s.deviceId ?? '';
  const health = s.health ?? ['ok'];
  const deps: StartDependencies = {
    log,
    isShown: () => true,
    privacyAgreed: async () => s.agreed ?? true,
    // `void` discards the new length that `push` returns, so the double resolves to nothing.
    storePrivacyAgreed: async () => void calls.push('storePrivacyAgreed'),
    askPrivacy: async () => {
      calls.push('askPrivacy');
      return s.choice ?? 'agree';
    },
    closeApp: () => void calls.push('closeApp'),
    fetchLocalData: () => void calls.push('fetchLocalData'),
    sessionDeviceId: () => deviceId,
    sessionHasLoggedIn: () => s.hasLoggedIn ?? false,
    devicePort: () => port,
    fetchDeviceInfo: async (id, given) => {
      calls.push(`fetchDeviceInfo(${id},${given})`);
      // Without a known port the device data ends up with 9000, but the sequence has read
      // `devicePort` before this call and still goes by null.
      port = given ?? 9000;
      return { deviceId: id || 'new-id' };
    },
    setDeviceId: (id) => {
      deviceId = id;
      calls.push(`setDeviceId(${id})`);
    },
    healthCheck: async () => {
      // The index stops at the last entry: with ['dead', 'ok'] the first check is dead and each
      // later one is ok.
      const outcome = health[Math.min(checks, health.length - 1)];
      checks += 1;
      calls.push(`check:${outcome}`);
      // This timer is on the fake clock too, so a slow check ends only as `run` advances the time.
      if (s.checkMs) await new Promise((r) => setTimeout(r, s.checkMs));
      if (outcome === 'dead') throw new ServerDead('ServerDeadException: 服务未响应');
      if (outcome === 'other') throw new Error('TimeoutError');
      return { status: 'ok' };
    },
    isServerDead: (error) => error instanceof ServerDead,
    // Searches have their own counter, apart from the health checks, so both can be scripted
    // independently.
    fetchPort: async () => {
      const outcome = (s.probe ?? ['ok'])[Math.min(probes, (s.probe ?? ['ok']).length - 1)];
      probes += 1;
      if (outcome === 'fail') {
        calls.push('fetchPort:fail');
        throw new Error('PlatformError: 设备服务不可用: Failed to fetch');
      }
      // `probes` is already counted up, hence the minus one: the first search gives 9001, the
      // second 9002. Failed searches count too, so a first success on the third try gives 9003.
      port = s.ports ? s.ports[Math.min(probes - 1, s.ports.length - 1)]! : 9001 + probes - 1;
      calls.push('fetchPort');
    },
    storePort: (p) => void calls.push(`storePort(${p})`),
    startHttpServer: () => started('startHttpServer'),
    startServer: () => started('start'),
    websocketConnect: () => void calls.push('websocketConnect'),
    prepareNextPage: () => void calls.push('prepareNextPage'),
    preloadAfterSplash: () => void calls.push('preloadAfterSplash'),
    handOverContainer: () => void calls.push('handOverContainer'),
    checkAuthStatus: (message) => void calls.push(`checkAuthStatus(${message})`),
    sendPendingOrders: () => void calls.push('sendPendingOrders'),
    mqttConnect: async () => {
      calls.push('mqttConnect');
      if (s.mqttFails) throw new Error('broker refused');
    },
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    now: () => Date.now(),
  };
  return { deps, calls, console };
}

/**
 * Returns the elapsed fake time in ms. It grows in steps of 100, which is why the timing cases
 * allow a margin above the exact figure.
 */
async function run(deps: StartDependencies, params = { loginDirect: false, errorMessage: '' }) {
  const done = runStartSequence(deps, params);
  let finished = false;
  void done.then(() => (finished = true));
  const startedAt = Date.now();
  while (!finished) {
    // Two minutes of fake time bound the loop, so a wait that does not end fails the case instead
    // of hanging it.
    if (Date.now() - startedAt > 120_000) throw new Error('the start wait never ended');
    // The async form also lets pending promises settle between timers; the sequence awaits after
    // nearly each step and would not get on without it.
    await vi.advanceTimersByTimeAsync(100);
  }
  await done;
  return Date.now() - startedAt;
}

describe('the start sequence', () => {
  // Faked before each case so that `Date.now` and `setTimeout`, used by the doubles and by `run`,
  // share one clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on a first start asks consent, makes the device id and starts the server on a free port', async () => {
    // The first check asks for the server. The second is dead as well, but that server has not
    // exited, so no other is started; the third check ends the wait.
    const { deps, calls } = scenario({ agreed: false, health: ['dead', 'dead', 'ok'] });
    await run(deps);
    expect(calls).toEqual([
      'askPrivacy',
      'storePrivacyAgreed',
      'fetchLocalData',
      'fetchDeviceInfo(,null)',
      'setDeviceId(new-id)',
      // With the session read: the page the status step opens loads during the wait.
      'prepareNextPage',
      'check:dead',
      'fetchPort',
      'storePort(9001)',
      'start',
      'check:dead',
      'check:ok',
      // Loading during the splash, once the server answers.
      'preloadAfterSplash',
      'websocketConnect',
      'checkAuthStatus()',
      'sendPendingOrders',
      'handOverContainer',
    ]);
  });

  it('closes the app and stores nothing when consent is refused', async () => {
    const { deps, calls, console } = scenario({ agreed: false, choice: 'refuse' });
    await run(deps);
    // The sequence returns before the server step, so not even `handOverContainer` is called.
    expect(calls).toEqual(['askPrivacy', 'closeApp']);
    expect(console.entries()).toContain('用户拒绝隐私协议，退出应用');
  });

  it('with a server already up makes no start call, checks once after a second and keeps the splash 2 s', async () => {
    const { deps, calls } = scenario({ health: ['ok'] });
    const elapsed = await run(deps);
    expect(calls.filter((c) => c === 'start' || c === 'startHttpServer' || c === 'fetchPort')).toEqual([]);
    // One check comes at once and one after the first pause of the loop: a first answer alone does
    // not end the wait.
    expect(calls.filter((c) => c.startsWith('check:'))).toEqual(['check:ok', 'check:ok']);
    // 1 s for the loop, then whole seconds: 1 elapsed leaves 1 more.
    expect(elapsed).toBeGreaterThanOrEqual(2000);
    expect(elapsed).toBeLessThan(2200);
  });

  it.each([
    // Each check takes checkMs; the start is two checks and the 1 s wait.
    ['1.2 s in all waits 1 s more', 100, 2200],
    ['2.5 s in all waits no more', 750, 2500],
  ])('a start taking %s', async (_name, checkMs, total) => {
    const { deps } = scenario({ health: ['ok'], checkMs });
    // With 100 ms checks the start takes 100 + 1000 + 100 = 1200 ms, floored to 1 s, so 1 s is
    // added: 2200. With 750 ms checks it is 2500 ms, floored to 2 s, and nothing is added.
    const elapsed = await run(deps);
    expect(elapsed).toBeGreaterThanOrEqual(total);
    expect(elapsed).toBeLessThan(total + 150);
  });

  it('after a server death restarts with "StartHttpServer" on a free port', async () => {
    // No port was known before, so there is none to differ from and the restart call is used on
    // whatever port is found.
    const { deps, calls } = scenario({ health: ['dead', 'ok'], deviceId: 'dev-1', hasLoggedIn: true });
    await run(deps, { loginDirect: true, errorMessage: '' });
    expect(calls).toContain('startHttpServer');
    expect(calls).not.toContain('start');
    // The session is signed in and has a device id; both are needed for the MQTT connect.
    expect(calls.slice(-4)).toEqual(['checkAuthStatus()', 'sendPendingOrders', 'mqttConnect', 'handOverContainer']);
  });

  it.each([
    ['the same port', 9001, 'startHttpServer'],
    ['another port', 9005, 'start'],
  ])('after a server death found again on %s restarts with %s', async (_name, knownPort, call) => {
    // The search finds 9001 in both rows. It equals the known port in the first; in the second it
    // differs from 9005, and a plain start is needed.
    const { deps, calls } = scenario({ health: ['dead', 'ok'], deviceId: 'dev-1', knownPort });
    await run(deps, { loginDirect: true, errorMessage: '' });
    expect(calls.filter((c) => c === 'start' || c === 'startHttpServer')).toEqual([call]);
  });

  it.each([
    ['a cold start', false, 'start'],
    ['a start after a server death', true, 'startHttpServer'],
  ])('on %s, a port search that fails while the device host is away is repeated by the wait until it succeeds', async (_name, loginDirect, call) => {
    const { deps, calls, console } = scenario({ health: ['dead'], probe: ['fail', 'fail', 'ok'] });
    let up = false;
    const start = loginDirect ? 'startHttpServer' : 'startServer';
    // The original double is kept and called inside the wrapper, so the start is still recorded.
    const requested = deps[start];
    deps[start] = () => {
      up = true;
      return requested();
    };
    const check = deps.healthCheck;
    // Checks answer once a start was requested. That answer is not recorded, so the list below
    // ends with the start call.
    deps.healthCheck = async () => (up ? { status: 'ok' } : check());
    await run(deps, { loginDirect, errorMessage: '' });
    // A failed search leaves no request behind, so each dead check searches again, and nothing is
    // started before a port is found.
    expect(calls.filter((c) => c.startsWith('fetchPort') || c === 'start' || c === 'startHttpServer' || c.startsWith('check:'))).toEqual([
      'check:dead',
      'fetchPort:fail',
      'check:dead',
      'fetchPort:fail',
      'check:dead',
      'fetchPort',
      call,
    ]);
    expect(console.entries()).toContain('查找空闲端口失败:Error: PlatformError: 设备服务不可用: Failed to fetch');
    expect(calls.at(-1)).toBe('handOverContainer');
  });

  it.each([
    ['a cold start', false, ['start', 'start', 'start']],
    ['a start after a server death', true, ['startHttpServer', 'start', 'start']],
  ])('on %s, a server that exits before it answers (its port taken, or killed) is started again on the next free port', async (_name, loginDirect, startCalls) => {
    // Servers 1 and 2 exit at once. After a server death the first search finds the known 9001 and
    // restarts there; 9002 and 9003 each differ from the port before, so plain starts follow.
    const { deps, calls, console } = scenario({ health: ['dead'], knownPort: 9001, exits: [1, 2] });
    const check = deps.healthCheck;
    // The third server stays up: it answers.
    deps.healthCheck = async () => (calls.filter((c) => c === 'start' || c === 'startHttpServer').length === 3 ? { status: 'ok' } : check());
    await run(deps, { loginDirect, errorMessage: '' });
    expect(calls.filter((c) => c.startsWith('storePort') || c === 'start' || c === 'startHttpServer')).toEqual([
      'storePort(9001)',
      startCalls[0],
      'storePort(9002)',
      startCalls[1],
      'storePort(9003)',
      startCalls[2],
    ]);
    // Logged once for each of the two servers that exited, not for the one that stays up.
    expect(console.entries().filter((e) => e === '本地服务已退出，重新查找空闲端口启动')).toHaveLength(2);
    expect(calls.at(-1)).toBe('handOverContainer');
  });

  it('after a server moved to another port exits, "StartHttpServer" is not asked for on the old port: it would restart on the moved one', async () => {
    // The device side restarts "StartHttpServer" on the port of the last "Start"; the wait checks the port it found.
    const { deps, calls } = scenario({ knownPort: 9001, ports: [9002, 9001], exits: [1] });
    // The device side's memory of the last "Start" port, which the restart call below reuses
    // whatever port was found since.
    let lastStart = 9001;
    let running: number | null = null;
    let starts = 0;
    const serve = (port: number): Promise<void> => {
      starts += 1;
      calls.push(`serve(${port})`);
      // The first server exits without `running` being set, so the checks stay dead and the wait
      // has to ask again.
      if (starts === 1) return Promise.resolve();
      running = port;
      return new Promise<void>(() => undefined);
    };
    deps.startServer = () => {
      lastStart = deps.devicePort()!;
      return serve(lastStart);
    };
    deps.startHttpServer = () => serve(lastStart);
    deps.healthCheck = async () => {
      calls.push(`check:${deps.devicePort()}`);
      // A server on a port other than the one found counts as dead, so a restart on the wrong port
      // would keep the wait going until `run` gives up.
      if (running !== deps.devicePort()) throw new ServerDead('ServerDeadException: 服务未响应');
      return { status: 'ok' };
    };
    await run(deps, { loginDirect: true, errorMessage: '' });
    // The second search finds 9001 again, the port known at the beginning, but the last start was
    // on 9002. Comparing with 9002 leads to a plain start; comparing with 9001 would have served
    // 9002 while the checks looked at 9001.
    expect(calls.filter((c) => c.startsWith('serve') || c.startsWith('storePort'))).toEqual(['storePort(9002)', 'serve(9002)', 'storePort(9001)', 'serve(9001)']);
    expect(calls.at(-1)).toBe('handOverContainer');
  });

  it('asks for no second server while the one it started still runs', async () => {
    // Three dead checks follow the start. The promise of that server is still pending, so none of
    // them asks again.
    const { deps, calls } = scenario({ health: ['dead', 'dead', 'dead', 'dead', 'ok'] });
    await run(deps);
    expect(calls.filter((c) => c === 'start' || c === 'startHttpServer' || c === 'fetchPort')).toEqual(['fetchPort', 'start']);
  });

  it.each([
    ['a first check that timed out', ['other', 'dead', 'ok']],
    ['a server that answered and then died', ['ok', 'dead', 'ok']],
  ])('starts a server found dead after %s', async (_name, health) => {
    const { deps, calls } = scenario({ health: health as ('ok' | 'dead' | 'other')[] });
    await run(deps);
    // In both rows the first check requests nothing, so the dead check inside the loop is the one
    // that makes the single start.
    expect(calls.filter((c) => c === 'start' || c === 'startHttpServer' || c === 'fetchPort')).toEqual(['fetchPort', 'start']);
  });

  it('ends the wait on a time-out and requests no start', async () => {
    const { deps, calls } = scenario({ health: ['other'] });
    await run(deps);
    // Inside the loop a failure other than a dead server ends the wait just as an answer does, so
    // there is no third check.
    expect(calls.filter((c) => c.startsWith('check:'))).toEqual(['check:other', 'check:other']);
    expect(calls).not.toContain('start');
  });

  it('passes the sign-in message on and logs a failed MQTT connect without stopping', async () => {
    const { deps, calls, console } = scenario({ hasLoggedIn: true, deviceId: 'dev-1', mqttFails: true });
    await run(deps, { loginDirect: false, errorMessage: '登录已过期' });
    expect(calls).toContain('checkAuthStatus(登录已过期)');
    // The connect error is caught within the sequence, so the run resolves and the hand-over still
    // follows.
    expect(console.entries()).toContain('StartMain: 冷启动 MQTT 连接失败: Error: broker refused');
    expect(calls.at(-1)).toBe('handOverContainer');
  });

  it('stops before the status step when the page has gone, but still hands the container over', async () => {
    const { deps, calls } = scenario();
    let shown = true;
    deps.isShown = () => shown;
    const wsConnect = deps.websocketConnect;
    deps.websocketConnect = () => {
      wsConnect();
      // The page goes after the server wait but before the status step, so the last `isShown` test
      // is the one that stops it.
      shown = false;
    };
    await run(deps);
    expect(calls).not.toContain('checkAuthStatus()');
    expect(calls.at(-1)).toBe('handOverContainer');
  });
});
