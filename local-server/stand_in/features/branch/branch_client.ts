import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';

type Headers = Record<string, string>;

/** The store record endpoints and hook. */
export class BranchClient {
  constructor(private readonly client: StandInClient) {}

  info(headers?: Headers): Promise<RawReply> {
    return this.client.get('/branch/info', {}, headers);
  }

  infoFromSaas(headers?: Headers): Promise<RawReply> {
    return this.client.get('/branch/info-from-saas', {}, headers);
  }

  updateToSaas(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/branch/update-to-saas', body, headers);
  }

  updatePackagingFee(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/branch/update-packaging-fee', body, headers);
  }

  /** The demo store's flag until the next reset; null leaves it without one. */
  setPackagingFeeFlag(flag: string | null): Promise<unknown> {
    return this.client.hook('/branch/packaging-fee', { flag });
  }
}
