/*
 * Turns each call into one POST through the shared test client and hands back the raw reply, so
 * that a test can check a refusal as well as a success. Bodies and ids are typed unknown to let
 * tests send malformed ones, and leaving out the headers adds none here.
 */
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';

/** The activity endpoints as tests call them. */
export class ActivitiesClient {
  constructor(private readonly client: StandInClient) {}

  list(body: unknown, headers?: Record<string, string>): Promise<RawReply> {
    return this.client.post('/pt/marketing/activity/list', body, headers);
  }

  info(id: unknown, activityType: unknown, headers?: Record<string, string>): Promise<RawReply> {
    return this.client.post('/pt/marketing/activity/info', { id, activityType }, headers);
  }

  create(body: unknown, headers?: Record<string, string>): Promise<RawReply> {
    return this.client.post('/pt/marketing/activity/create', body, headers);
  }

  update(body: unknown, headers?: Record<string, string>): Promise<RawReply> {
    return this.client.post('/pt/marketing/activity/update', body, headers);
  }

  disable(id: unknown, activityType: unknown, headers?: Record<string, string>): Promise<RawReply> {
    return this.client.post('/pt/marketing/activity/disable', { id, activityType }, headers);
  }
}
