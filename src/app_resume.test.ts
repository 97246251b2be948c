/*
 * Tests the order of steps when the app returns to the foreground. Fake dependencies write their
 * names into one list, and the tests compare that list and the log after the sequence ends. They
 * cover a device without an id, a healthy server, an unhealthy or failing check, and failures in
 * the steps that must not stop the rest.
 */
import { describe, expect, it } from 'vitest';
import { runResumeSequence, type HealthRecord, type ResumeDependencies } from './app_resume.ts';
import { createRecordingLog } from './test_support/recording_log.ts';

function healthy(status: string): HealthRecord {
  return { isHealthy: status === 'ok', toString: () => `HealthyData(status: ${status})` };
}

/** Records the calls of the resume sequence, in order. */
function recordingDeps(overrides: Partial<ResumeDependencies> & { deviceIdValue?: string } = {}) {
  // Overrides are spread last and replace the recording fakes, so an overridden step is missing
  // from `calls` unless it records itself.
  const calls: string[] = [];
  const { log, console } = createRecordingLog();
  const deps: ResumeDependencies = {
    log,
    fetchLocalData: async () => void calls.push('fetchLocalData'),
    // `??` lets an empty id through; `||` would turn it into 'device-1' and the early exit would
    // go untested.
    deviceId: () => overrides.deviceIdValue ?? 'device-1',
    mqttReconnect: async () => void calls.push('mqttReconnect'),
    refreshBadgeCounts: async () => void calls.push('refreshBadgeCounts'),
    healthCheck: async () => {
      calls.push('healthCheck');
      return healthy('ok');
    },
    startHttpServer: () => void calls.push('startHttpServer'),
    websocketConnect: () => void calls.push('websocketConnect'),
    sendPendingOrders: () => void calls.push('sendPendingOrders'),
    ...overrides,
  };
  return { deps, calls, console };
}

describe('return to the foreground', () => {
  it('only reloads the session on a device without an id', async () => {
    const { deps, calls, console } = recordingDeps({ deviceIdValue: '' });
    await runResumeSequence(deps);
    // The exact comparison also proves that nothing runs after the session reload.
    expect(calls).toEqual(['fetchLocalData']);
    expect(console.entries()).toEqual(['app.resumed:程序启动']);
  });

  it('with a healthy server reconnects only the WebSocket', async () => {
    const { deps, calls } = recordingDeps();
    await runResumeSequence(deps);
    expect(calls).toEqual(['fetchLocalData', 'mqttReconnect', 'refreshBadgeCounts', 'healthCheck', 'websocketConnect', 'sendPendingOrders']);
  });

  it.each([
    ['a status other than "ok"', async () => healthy('starting')],
    [
      'a failed check',
      async () => {
        throw new Error('ServerDeadException');
      },
    ],
  ])('after %s starts the HTTP service, then reconnects the WebSocket and sends the waiting orders', async (_name, healthCheck) => {
    const { deps, calls, console } = recordingDeps({ healthCheck });
    await runResumeSequence(deps);
    // The replaced health check leaves no entry, so the last three calls are what follows it. The
    // order matters: the server is started before the WebSocket connects to it.
    expect(calls.slice(-3)).toEqual(['startHttpServer', 'websocketConnect', 'sendPendingOrders']);
    expect(console.entries()).toContain('app.resumed:http服务启动成功');
  });

  it('goes on after the MQTT reconnect and the badge refresh fail', async () => {
    const { deps, calls, console } = recordingDeps({
      mqttReconnect: async () => {
        throw new Error('broker down');
      },
      refreshBadgeCounts: async () => {
        throw new Error('timeout');
      },
    });
    await runResumeSequence(deps);
    // The two failing steps are overrides and so leave no names here; what counts is that the
    // health check and the later steps still ran.
    expect(calls).toEqual(['fetchLocalData', 'healthCheck', 'websocketConnect', 'sendPendingOrders']);
    // arrayContaining is used because the log also holds the health check's own lines.
    expect(console.entries()).toEqual(
      expect.arrayContaining(['MQTT: 应用恢复时重连失败: Error: broker down', 'app.resumed: 刷新角标失败: Error: timeout']),
    );
  });
});
