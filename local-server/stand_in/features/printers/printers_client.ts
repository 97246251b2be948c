import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { createPrinterBody, deletePrinterBody, printTestBody, updatePrinterBody } from './printers_schemas.ts';
import type { PrinterRow, PrintJobRow } from './printers_store.ts';

type Headers = Record<string, string>;
/**
 * The schema's input side: a body as it is sent, before trimming.
 */
type Body<S extends v.GenericSchema> = v.InferInput<S>;

/** The printer endpoints and hooks, typed by the stand-in's own request schemas. */
export class PrintersClient {
  constructor(private readonly client: StandInClient) {}

  list(headers?: Headers): Promise<RawReply> {
    return this.client.get('/printers', {}, headers);
  }

  /** The id as one percent-encoded segment. */
  detail(id: string, headers?: Headers): Promise<RawReply> {
    return this.client.get(`/printers/${encodeURIComponent(id)}`, {}, headers);
  }

  catalogue(which: 'brands' | 'specs' | 'test-templates', headers?: Headers): Promise<RawReply> {
    return this.client.get(`/printers/${which}`, {}, headers);
  }

  /**
   * A union with unknown is unknown, so a test can also send a body the schema refuses, such as a
   * text flag.
   */
  create(body: Body<typeof createPrinterBody> | unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/printers/create', body, headers);
  }

  update(body: Body<typeof updatePrinterBody> | unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/printers/update', body, headers);
  }

  delete(body: Body<typeof deletePrinterBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/printers/delete', body, headers);
  }

  printTest(body: Body<typeof printTestBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/printers/print-test', body, headers);
  }

  /** The demo store's printers as kept, device keys included. */
  stored(): Promise<PrinterRow[]> {
    return this.client.hook<PrinterRow[]>('/printers', undefined, 'GET');
  }

  printJobs(): Promise<PrintJobRow[]> {
    return this.client.hook<PrintJobRow[]>('/printers/print-jobs', undefined, 'GET');
  }

  /**
   * Any status but 0 makes the printer's next test print a refusal.
   */
  setStatus(id: string, status: number): Promise<void> {
    return this.client.hook('/printers/status', { id, status });
  }
}
