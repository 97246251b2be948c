import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { UpgradeScenario } from './upgrade_simulator.ts';

/** The upgrade endpoints and the scenario hook. */
export class UpgradeClient {
  constructor(private readonly client: StandInClient) {}

  latest(): Promise<RawReply> {
    return this.client.get('/upgrade/check/latest');
  }

  check(): Promise<RawReply> {
    return this.client.post('/upgrade/check');
  }

  /** What the server offers from now on; the raw reply, so a refusal can be read. */
  scenario(scenario: UpgradeScenario): Promise<RawReply> {
    return this.client.send('POST', '/__test/upgrade', { body: JSON.stringify(scenario) });
  }
}
