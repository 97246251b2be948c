/*
 * Gives tests typed calls for the push hooks, so that paths and reply shapes stay in one place.
 */
import type { StandInClient } from '../../../test_support/stand_in_client.ts';

/** The push hooks. */
export class PushClient {
  constructor(private readonly client: StandInClient) {}

  /**
   * `raw` goes out as it is, while `cmd` and `data` are wrapped in an envelope; without `clientId`
   * the message is for everyone.
   */
  wsPush(message: { cmd: string; data?: unknown; clientId?: string } | { raw: string; clientId?: string }): Promise<{ sent: number }> {
    return this.client.hook('/ws/push', message);
  }

  async wsClients(): Promise<string[]> {
    return (await this.client.hook<{ clientIds: string[] }>('/ws/clients', undefined, 'GET')).clientIds;
  }

  mqttPublish(shopAdminId: number, branchId: number, payload: unknown): Promise<{ topic: string }> {
    return this.client.hook('/mqtt/publish', { shopAdminId, branchId, payload });
  }
}
