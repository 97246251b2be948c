import type { PrinterApiService } from '../../api/printer_api_service.ts';
import type { LogService } from '../../log/log_service.ts';
import { PrinterItem } from '../../models/printer/printer_model.ts';
import { DeletePrinterRequest, type CreatePrinterRequest, type UpdatePrinterRequest } from '../../models/printer/printer_request.ts';
import type { PrinterBrand, PrinterDetail, PrinterSpec } from '../../models/printer/printer_response.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { errorToText } from '../../exceptions/error_kind.ts';

export interface PrinterManageModel {
  readonly printerList: readonly PrinterItem[];
  readonly brandList: readonly PrinterBrand[];
  readonly specList: readonly PrinterSpec[];
  readonly printerDetail: PrinterDetail | null;
  /** Set by the first list loaded; never cleared. */
  readonly isLoaded: boolean;
}

export const INITIAL_PRINTER_MANAGE: PrinterManageModel = { printerList: [], brandList: [], specList: [], printerDetail: null, isLoaded: false };

/** A field not given, or given as none, keeps its value. */
export function copyPrinterManage(model: PrinterManageModel, changes: { [K in keyof PrinterManageModel]?: PrinterManageModel[K] | null }): PrinterManageModel {
  const next = { ...model };
  for (const [key, value] of Object.entries(changes)) if (value !== null && value !== undefined) Object.assign(next, { [key]: value });
  return next;
}

type Api = Pick<PrinterApiService, 'getPrinterList' | 'getPrinter' | 'getPrinterBrandList' | 'getPrinterSpecList' | 'createPrinter' | 'updatePrinter' | 'deletePrinter'>;

/** The store's printers for the list and the edit screen; lives as long as the app. */
export class PrinterManageViewModel extends StateNotifier<PrinterManageModel> {
  constructor(
    private readonly api: Api,
    private readonly log: Pick<LogService, 'logError'>,
  ) {
    super(INITIAL_PRINTER_MANAGE);
  }

  /** A failure keeps the state and is raised. */
  async loadPrinterList(): Promise<void> {
    const data = await this.api.getPrinterList();
    this.state = copyPrinterManage(this.state, { printerList: data.printers.map((p) => PrinterItem.fromPrinter(p)), isLoaded: true });
  }

  async loadPrinterDetail(id: string): Promise<PrinterDetail | null> {
    const reply = await this.api.getPrinter(id);
    if (!reply.isSuccess || reply.data === null) return null;
    this.state = copyPrinterManage(this.state, { printerDetail: reply.data });
    return reply.data;
  }

  /** Brands first, then specifications; both set together, or nothing on a failure. */
  async loadBrandsAndSpecs(): Promise<void> {
    const brands = await this.api.getPrinterBrandList();
    const specs = await this.api.getPrinterSpecList();
    this.state = copyPrinterManage(this.state, {
      brandList: brands.isSuccess && brands.data !== null ? brands.data.brands : [],
      specList: specs.isSuccess && specs.data !== null ? specs.data.specs : [],
    });
  }

  /** Accepted by the server is done: a failed reload after it keeps the rows and is only logged. */
  async createPrinter(request: CreatePrinterRequest): Promise<void> {
    await this.api.createPrinter(request);
    await this.reloadAfterWrite('/printers/create');
  }

  async updatePrinter(request: UpdatePrinterRequest): Promise<void> {
    await this.api.updatePrinter(request);
    await this.reloadAfterWrite('/printers/update');
  }

  /** An unbind is a delete: the row leaves at once, without a reload. */
  async deletePrinter(id: string): Promise<void> {
    await this.api.deletePrinter(new DeletePrinterRequest({ id }));
    this.state = copyPrinterManage(this.state, { printerList: this.state.printerList.filter((p) => p.printer_id !== id) });
  }

  private async reloadAfterWrite(path: string): Promise<void> {
    try {
      await this.loadPrinterList();
    } catch (error) {
      this.log.logError(`${path} 已完成，刷新打印机列表失败: ${errorToText(error)}`);
    }
  }
}
