/*
 * Loads the templates into the notifier's state and passes the printer list and test prints on to
 * the API. Only the load touches the state; the other two return the API's promise, so their
 * results and failures belong to the caller.
 */
import type { PrinterApiService } from '../../api/printer_api_service.ts';
import { PrintTestRequest } from '../../models/printer/printer_request.ts';
import type { PrinterListData } from '../../models/printer/printer_response.ts';
import type { PrinterTemplate } from '../../models/printer/printer_test_template_response.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

export interface ReceiptTemplateListPageState {
  readonly templates: readonly PrinterTemplate[];
  /** The server's count; kept, not shown. */
  readonly total: number;
  readonly isLoaded: boolean;
}

export const INITIAL_RECEIPT_TEMPLATES: ReceiptTemplateListPageState = { templates: [], total: 0, isLoaded: false };

type Api = Pick<PrinterApiService, 'getPrinterTestTemplateList' | 'getPrinterList' | 'printTest'>;

/** The templates and the test print; the state outlives the list screen. */
export class ReceiptTemplateListViewModel extends StateNotifier<ReceiptTemplateListPageState> {
  constructor(private readonly api: Api) {
    super(INITIAL_RECEIPT_TEMPLATES);
  }

  /** A failure keeps the state and is raised. */
  async loadTemplateList(): Promise<void> {
    const reply = await this.api.getPrinterTestTemplateList();
    // Set in one step after the await. A reply without data still counts as loaded, which gives
    // the empty notice and not a blank page.
    this.state = { templates: reply.data?.templates ?? [], total: reply.data?.total ?? 0, isLoaded: true };
  }

  getPrinterList(): Promise<PrinterListData> {
    return this.api.getPrinterList();
  }

  printTest(printerId: string, templateType: number, brand: string | null): Promise<void> {
    return this.api.printTest(new PrintTestRequest({ printerId, templateType, brand }));
  }
}
