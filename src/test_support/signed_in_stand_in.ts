import { afterAll, afterEach, beforeAll } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { openNetworkHarness, requestBodies, resetStandIn, signInDemo } from './network_harness.ts';

/**
 * One stand-in for a test file, reset after every test, and containers signed in to it as the
 * demo merchant on `device`: for services and view models that talk to it.
 */
export function signedInStandIn(device: string) {
  let server: TestStandIn;
  beforeAll(async () => {
    server = await startTestStandIn();
  });
  afterAll(() => server.close());
  afterEach(() => resetStandIn(server));
  return {
    server: (): TestStandIn => server,
    /** The whole harness signed in (its log and log files too). */
    async harness() {
      const harness = await openNetworkHarness({ port: server.port, signedIn: false });
      harness.session.setLoginData(await signInDemo(server, device));
      return harness;
    },
    async container() {
      return (await this.harness()).container;
    },
    /** The JSON bodies the stand-in received on an endpoint (its path without "/api/v1"), oldest first. */
    bodies: async (path: string): Promise<Record<string, unknown>[]> => (await requestBodies(server, path)).map((b) => JSON.parse(b ?? 'null') as Record<string, unknown>),
  };
}
