/*
 * Binds each printer operation to an HTTP method, a path and a reader for its reply, and sends it
 * through the injected `NetworkService`. Results come in three shapes: the list call resolves to
 * the unwrapped data, the print test and the delete resolve to nothing, and the calls built by
 * `wholeReply` hand back the parsed envelope itself. Request objects produce their own bodies
 * through `toJson`. The methods share one endpoint table and keep nothing between calls, so they
 * need no particular order.
 */
import { BusinessException } from '../exceptions/business_exception.ts';
import type { CreatePrinterRequest, DeletePrinterRequest, PrintTestRequest, UpdatePrinterRequest } from '../models/printer/printer_request.ts';
import {
  CreatePrinterResponse,
  GetPrinterBrandListResponse,
  GetPrinterListResponse,
  GetPrinterResponse,
  GetPrinterSpecListResponse,
  UpdatePrinterResponse,
  type PrinterListData,
} from '../models/printer/printer_response.ts';
import { GetPrinterTestTemplateListResponse } from '../models/printer/printer_test_template_response.ts';
import type { ApiResponse } from '../network/api_response.ts';
import { Endpoints, type Endpoint } from '../network/endpoint.ts';
import { KEY_MASKED_PATH, type NetworkService } from '../network/network_service.ts';
import { idSegment } from './path_segment.ts';

export const PrinterPaths = {
  list: '/printers',
  /** Followed by the printer id as one path segment. */
  detail: '/printers/',
  brands: '/printers/brands',
  specs: '/printers/specs',
  testTemplates: '/printers/test-templates',
  printTest: '/printers/print-test',
  /** Its body's device key is masked in the log. */
  create: KEY_MASKED_PATH,
  update: '/printers/update',
  delete: '/printers/delete',
} as const;

export const PRINTER_ID_EMPTY = '打印机ID不能为空';

/** The printer id as one path segment (`idSegment`). */
export function printerIdSegment(id: string): string {
  return idSegment(id, PRINTER_ID_EMPTY);
}

/** An operation whose caller takes the whole reply: a refusal still raises the server's message. */
function wholeReply<R extends ApiResponse>(method: 'GET' | 'POST', path: string, reply: { fromJson: (json: unknown) => unknown }): Endpoint<R> {
  // `fromJson` is taken off its class here, so an implementation that relied on `this` would no
  // longer find the class. Both casts go unchecked: R has to be the class passed as `reply`,
  // because `fromJson` is typed as returning unknown and the compiler would accept a mismatch.
  return {
    method,
    path,
    read: reply.fromJson as (json: unknown) => ApiResponse,
    lenient: false,
    unwrap: (envelope) => {
      // Throwing before the return means a caller that receives an envelope need not test
      // `isSuccess` again.
      if (!envelope.isSuccess) throw new BusinessException(envelope.message);
      return envelope as R;
    },
  };
}

const endpoints = {
  list: Endpoints.get(PrinterPaths.list, GetPrinterListResponse, 'empty'),
  detail: wholeReply<GetPrinterResponse>('GET', PrinterPaths.detail, GetPrinterResponse),
  brands: wholeReply<GetPrinterBrandListResponse>('GET', PrinterPaths.brands, GetPrinterBrandListResponse),
  specs: wholeReply<GetPrinterSpecListResponse>('GET', PrinterPaths.specs, GetPrinterSpecListResponse),
  testTemplates: wholeReply<GetPrinterTestTemplateListResponse>('GET', PrinterPaths.testTemplates, GetPrinterTestTemplateListResponse),
  printTest: Endpoints.postCommand(PrinterPaths.printTest),
  create: wholeReply<CreatePrinterResponse>('POST', PrinterPaths.create, CreatePrinterResponse),
  update: wholeReply<UpdatePrinterResponse>('POST', PrinterPaths.update, UpdatePrinterResponse),
  delete: Endpoints.postCommand(PrinterPaths.delete),
};

/** The store's cloud printers through the local server; no cache, no retry. */
export class PrinterApiService {
  constructor(private readonly network: NetworkService) {}

  getPrinterList(): Promise<PrinterListData> {
    return this.network.call(endpoints.list);
  }

  /** The path names the id, so an unreadable reply names it too. */
  async getPrinter(id: string): Promise<GetPrinterResponse> {
    // The shared endpoint is copied with its own path, so calls for different ids running at once
    // cannot overwrite each other's. Because the method is `async`, an error thrown while building
    // the segment reaches the caller as a rejected promise, not as a synchronous throw.
    return this.network.call({ ...endpoints.detail, path: PrinterPaths.detail + printerIdSegment(id) });
  }

  getPrinterBrandList(): Promise<GetPrinterBrandListResponse> {
    return this.network.call(endpoints.brands);
  }

  getPrinterSpecList(): Promise<GetPrinterSpecListResponse> {
    return this.network.call(endpoints.specs);
  }

  getPrinterTestTemplateList(): Promise<GetPrinterTestTemplateListResponse> {
    return this.network.call(endpoints.testTemplates);
  }

  printTest(request: PrintTestRequest): Promise<void> {
    return this.network.call(endpoints.printTest, { body: request.toJson() });
  }

  createPrinter(request: CreatePrinterRequest): Promise<CreatePrinterResponse> {
    return this.network.call(endpoints.create, { body: request.toJson() });
  }

  updatePrinter(request: UpdatePrinterRequest): Promise<UpdatePrinterResponse> {
    return this.network.call(endpoints.update, { body: request.toJson() });
  }

  deletePrinter(request: DeletePrinterRequest): Promise<void> {
    return this.network.call(endpoints.delete, { body: request.toJson() });
  }
}
