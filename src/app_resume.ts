import type { LogService } from './log/log_service.ts';
import { errorToText } from './exceptions/error_kind.ts';

export interface HealthRecord {
  isHealthy: boolean;
  toString(): string;
}

/** What the return to the foreground calls; each piece is wired by the service that owns it. */
export interface ResumeDependencies {
  log: LogService;
  fetchLocalData(): Promise<void>;
  deviceId(): string;
  mqttReconnect(): Promise<void>;
  refreshBadgeCounts(): Promise<void>;
  healthCheck(): Promise<HealthRecord>;
  startHttpServer(): void;
  websocketConnect(): void;
  /** Sends the paid orders still waiting for the server; never raises. */
  sendPendingOrders(): void;
}

/** Reloads the session, reconnects the push channels and makes sure the local server runs. */
export async function runResumeSequence(deps: ResumeDependencies): Promise<void> {
  const { log } = deps;
  await deps.fetchLocalData();
  if (deps.deviceId() === '') {
    log.logInfo('app.resumed:程序启动');
    return;
  }
  try {
    await deps.mqttReconnect();
  } catch (error) {
    log.logError(`MQTT: 应用恢复时重连失败: ${errorToText(error)}`);
  }
  try {
    await deps.refreshBadgeCounts();
  } catch (error) {
    log.logError(`app.resumed: 刷新角标失败: ${errorToText(error)}`);
  }
  try {
    const health = await deps.healthCheck();
    log.logInfo(`app.resumed:服务健康状态:${health.toString()}`);
    if (health.isHealthy) {
      log.logInfo('app.resumed:服务健康，尝试重连WebSocket');
      deps.websocketConnect();
      deps.sendPendingOrders();
      return;
    }
  } catch (error) {
    log.logInfo(`app.resumed:服务健康检查异常:${errorToText(error)}`);
  }
  deps.startHttpServer();
  log.logInfo('app.resumed:http服务启动成功');
  deps.websocketConnect();
  deps.sendPendingOrders();
}
