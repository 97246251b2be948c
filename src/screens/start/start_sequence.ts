import { errorToText } from '../../exceptions/error_kind.ts';
import type { LogService } from '../../log/log_service.ts';

export type PrivacyChoice = 'agree' | 'refuse';

/** What the start screen drives; each piece is the service that owns it. */
export interface StartDependencies {
  log: LogService;
  /** The page is still the one shown. */
  isShown(): boolean;
  privacyAgreed(): Promise<boolean>;
  storePrivacyAgreed(): Promise<void>;
  /** The consent dialog; its links open the policy pages themselves. */
  askPrivacy(): Promise<PrivacyChoice>;
  closeApp(): void;
  fetchLocalData(): void | Promise<void>;
  sessionDeviceId(): string;
  sessionHasLoggedIn(): boolean;
  devicePort(): number | null;
  fetchDeviceInfo(deviceId: string, port: number | null): Promise<{ deviceId: string }>;
  setDeviceId(deviceId: string): void;
  healthCheck(): Promise<unknown>;
  isServerDead(error: unknown): boolean;
  fetchPort(): Promise<void>;
  storePort(port: string): void;
  /** Each resolves once the server it started has ended (it could not bind its port, or exited). */
  startHttpServer(): Promise<void>;
  startServer(): Promise<void>;
  websocketConnect(): void;
  /**
   * With the session read, before the server's wait: starts loading the page the status step will
   * open and the rest of the route tables; a session that will open "/home" has it drawn hidden.
   */
  prepareNextPage(): void;
  /**
   * Starts loading the code the steps after the splash need (the home page's, and the MQTT
   * client's for a signed-in session), which the splash's wait leaves time for.
   */
  preloadAfterSplash(): void;
  /** The WebSocket service starts delivering pushes into the container. */
  handOverContainer(): void;
  checkAuthStatus(errorMessage: string): void;
  mqttConnect(): Promise<void>;
  /** Sends the paid orders still waiting for the server; never raises. */
  sendPendingOrders(): void;
  sleep(ms: number): Promise<void>;
  now(): number;
}

export interface StartParams {
  loginDirect: boolean;
  errorMessage: string;
}

/** A server asked for: `ended` once it has exited, so the wait asks for another. */
interface StartRequest {
  ended: boolean;
  /** The port it was asked for on: "StartHttpServer" restarts there next. */
  port: number | null;
}

/**
 * Asks for the server on a free port; null when no port could be found (the
 * device host is not reachable), so the wait below asks again. `knownPort`: the
 * port of the last start, which "StartHttpServer" restarts on.
 */
async function requestStart(deps: StartDependencies, params: StartParams, knownPort: number | null): Promise<StartRequest | null> {
  const { log } = deps;
  try {
    await deps.fetchPort();
  } catch (error) {
    log.logInfo(`查找空闲端口失败:${errorToText(error)}`);
    return null;
  }
  const port = deps.devicePort();
  deps.storePort(String(port));
  let ended: Promise<void>;
  // "StartHttpServer" restarts on the port of the last start; a server moved to another port needs "Start".
  if (params.loginDirect && (knownPort === null || port === knownPort)) {
    ended = deps.startHttpServer();
    log.logInfo('http服务启动成功');
  } else {
    if (params.loginDirect) log.logInfo(`服务端口已变更为${port}，重新启动服务`);
    ended = deps.startServer();
    log.logInfo('服务启动成功');
  }
  const request: StartRequest = { ended: false, port };
  // A failure of the call itself still reaches the global handler.
  void ended.finally(() => (request.ended = true));
  return request;
}

/** Makes sure the local server runs on a port, then waits until it answers, once a second. */
export async function handleServerStart(deps: StartDependencies, params: StartParams): Promise<void> {
  const { log } = deps;
  await deps.fetchLocalData();
  const knownPort = deps.devicePort();
  const model = await deps.fetchDeviceInfo(deps.sessionDeviceId(), knownPort);
  deps.setDeviceId(model.deviceId);
  // The wait below leaves the time for it.
  deps.prepareNextPage();
  // No start asked for yet: a server found dead later (after an answer or a slow first check) is started then.
  let request: StartRequest | null = null;
  // A server this wait moved to another port is the last start from then on: "StartHttpServer" would restart there.
  let lastPort = knownPort;
  const ask = async (): Promise<StartRequest | null> => {
    const next = await requestStart(deps, params, lastPort);
    if (next !== null) lastPort = next.port;
    return next;
  };
  try {
    await deps.healthCheck();
  } catch (error) {
    if (deps.isServerDead(error)) request = await ask();
    else log.logInfo(`服务启动异常:${errorToText(error)}`);
  }
  for (;;) {
    await deps.sleep(1000);
    try {
      await deps.healthCheck();
      return;
    } catch (error) {
      if (!deps.isServerDead(error)) return;
      log.logInfo(`服务未启动:${errorToText(error)}`);
      // The server started here could not bind its port or exited before it answered: another, on a free port.
      if (request?.ended) log.logInfo('本地服务已退出，重新查找空闲端口启动');
      if (request === null || request.ended) request = await ask();
    }
  }
}

/** The start after the first frame: consent, the server, the push channels, then the status. */
export async function runStartSequence(deps: StartDependencies, params: StartParams): Promise<void> {
  const { log } = deps;
  log.logInfo(`进入启动页:${params.loginDirect}`);
  if (!deps.isShown()) return;
  if (!(await deps.privacyAgreed())) {
    const choice = await deps.askPrivacy();
    if (choice === 'refuse') {
      log.logInfo('用户拒绝隐私协议，退出应用');
      deps.closeApp();
      return;
    }
    await deps.storePrivacyAgreed();
    log.logInfo('用户同意隐私协议');
  }
  if (!deps.isShown()) return;
  await routerPushHandling(deps, params);
  // Also when the page has gone meanwhile: the status step makes the router leave "/start".
  deps.handOverContainer();
}

async function routerPushHandling(deps: StartDependencies, params: StartParams): Promise<void> {
  const { log } = deps;
  const started = deps.now();
  await handleServerStart(deps, params);
  deps.preloadAfterSplash();
  deps.websocketConnect();
  const seconds = Math.floor((deps.now() - started) / 1000);
  if (seconds < 2) await deps.sleep((2 - seconds) * 1000);
  if (!deps.isShown()) return;

  deps.checkAuthStatus(params.errorMessage);
  deps.sendPendingOrders();
  if (deps.sessionHasLoggedIn() && deps.sessionDeviceId() !== '') {
    try {
      await deps.mqttConnect();
      log.logInfo('StartMain: 冷启动已登录，触发 MQTT 连接');
    } catch (error) {
      log.logError(`StartMain: 冷启动 MQTT 连接失败: ${errorToText(error)}`);
    }
  }
}
