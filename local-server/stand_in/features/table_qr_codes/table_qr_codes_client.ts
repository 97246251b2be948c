/*
 * Lets tests call the table code endpoints by name through the wrapped client. The endpoint
 * methods return the raw reply, so a test can check refusals as well as successes, and take
 * optional headers for a call as another caller. Only stored goes through a test hook and returns
 * plain rows.
 */
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';

type Headers = Record<string, string>;

/** The table code endpoints as tests call them. */
export class TableQrCodesClient {
  constructor(private readonly client: StandInClient) {}

  list(headers?: Headers, page = 1, pageSize = 100): Promise<RawReply> {
    // Query values travel as text, so the numbers are converted here.
    return this.client.get('/table-qr-code/list', { page: String(page), pageSize: String(pageSize) }, headers);
  }

  shopInfo(headers?: Headers): Promise<RawReply> {
    return this.client.get('/table-qr-code/shop-info', {}, headers);
  }

  /**
   * The count is unknown so that tests can also send values the endpoint should refuse.
   */
  create(count: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/table-qr-code/create', { count }, headers);
  }

  bind(tableId: string, qrCodeContent: string, headers?: Headers): Promise<RawReply> {
    return this.client.post('/table-qr-code/bind', { tableId, qrCodeContent }, headers);
  }

  scanBind(qrCodeContent: string, headers?: Headers): Promise<RawReply> {
    return this.client.post('/table-qr-code/scan-bind-table', { qrCodeContent }, headers);
  }

  unbind(tableId: string, headers?: Headers): Promise<RawReply> {
    return this.client.post('/table-qr-code/unbind', { tableId }, headers);
  }

  /** The demo store's tables as stored, in list order. */
  stored(): Promise<{ tableId: string; tableName: string; qrContent: string | null }[]> {
    // Takes no headers or page, unlike list, so a test can compare a reply with what is stored.
    return this.client.hook('/table-qr-codes', undefined, 'GET');
  }

  delete(tableIds: readonly string[], headers?: Headers): Promise<RawReply> {
    return this.client.post('/table-qr-code/delete', { tableIds }, headers);
  }
}
