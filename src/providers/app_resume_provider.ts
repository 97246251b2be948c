/*
 * Hands the resume sequence its steps as closures over the container. Building the object reads
 * the container and the log; a closure that needs another service looks it up when it is called,
 * so an unused step creates nothing. The caller decides the order of the steps.
 */
import { atom } from 'jotai';
import type { ResumeDependencies } from '../app_resume.ts';
import { refreshTakeoutBadgeCounts } from './takeout_badge_trigger.ts';
import { containerProvider } from './container_provider.ts';
import { healthProvider } from './health_provider.ts';
import { logProvider } from './log_provider.ts';
import { mqttNotifierProvider } from './mqtt_provider.ts';
import { sendPendingOrders } from './pending_orders_trigger.ts';
import { serveProvider } from './serve_provider.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';
import { websocketProvider } from './websocket_provider.ts';

/** What the return to the foreground calls; each service is read when its step runs. */
export const appResumeProvider = atom((get): ResumeDependencies => {
  const container = get(containerProvider);
  return {
    log: get(logProvider),
    fetchLocalData: async () => container.get(userDataNotifierProvider).fetchLocalData(),
    // Taken from the session state at the moment of the call, so an id set after this object was
    // built is still the one returned.
    deviceId: () => container.get(userDataNotifierProvider).state.deviceId,
    mqttReconnect: () => container.get(mqttNotifierProvider).reconnect(),
    refreshBadgeCounts: () => refreshTakeoutBadgeCounts(container),
    healthCheck: () => container.get(healthProvider).check(),
    // `void` drops the result: the caller neither waits for the start nor receives a rejected
    // promise from it.
    startHttpServer: () => void container.get(serveProvider).startHttpServer(),
    websocketConnect: () => container.get(websocketProvider).connect(),
    sendPendingOrders: () => void sendPendingOrders(container),
  };
});
