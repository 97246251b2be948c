import type { ScanBindTableQrCodeData, TableQrCodeItem, TableQrCodeListData } from '../../models/table_qr_code/table_qr_code_records.ts';
import { LoadSequence } from '../../utils/load_sequence.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

/** Only the first page is read: the page shows at most this many table codes. */
export const TABLE_CODE_PAGE_SIZE = 100;

export interface TableQrCodeModel {
  /** In the reply's order; the store code is not in it. */
  readonly list: readonly TableQrCodeItem[];
  /** An opening load runs: the list is hidden until it ends. */
  readonly isLoading: boolean;
}

export interface TableQrCodeService {
  getTableQrCodeList(page: number, pageSize: number): Promise<TableQrCodeListData>;
  createTableQrCodes(count: number): Promise<void>;
  bindTableQrCode(tableId: string, qrCodeContent: string): Promise<void>;
  scanBindTable(qrCodeContent: string): Promise<ScanBindTableQrCodeData>;
  unbindTableQrCode(tableId: string): Promise<void>;
  deleteTableQrCodes(tableIds: readonly string[]): Promise<void>;
}

/**
 * The store's table codes for the app's life. A failed load keeps the list it had; a change the
 * server accepted is not reported as failed when only the silent reload after it fails (logged).
 */
export class TableQrCodeManageViewModel extends StateNotifier<TableQrCodeModel> {
  private readonly loads = new LoadSequence();

  constructor(
    private readonly api: TableQrCodeService,
    private readonly reloadFailed: (error: unknown) => void,
  ) {
    super({ list: [], isLoading: true });
  }

  /** `showLoading`: hide the list while the load runs. Only the load begun last sets the list; a failure is raised. */
  async loadTableQrCodeList({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const current = this.loads.begin();
    if (showLoading) this.state = { ...this.state, isLoading: true };
    try {
      const data = await this.api.getTableQrCodeList(1, TABLE_CODE_PAGE_SIZE);
      if (current()) this.state = { list: data.list, isLoading: false };
    } catch (error) {
      if (current()) this.state = { ...this.state, isLoading: false };
      throw error;
    }
  }

  async createTableQrCodes(count: number): Promise<void> {
    await this.api.createTableQrCodes(count);
    await this.reloadQuietly();
  }

  createSingleTableQrCode(): Promise<void> {
    return this.createTableQrCodes(1);
  }

  createMultipleTableQrCodes(count: number): Promise<void> {
    return this.createTableQrCodes(count);
  }

  async bindTableQrCode(tableId: string, qrCodeContent: string): Promise<void> {
    await this.api.bindTableQrCode(tableId, qrCodeContent);
    await this.reloadQuietly();
  }

  /** The name of the table the code was bound to. */
  async scanBindTable(qrCodeContent: string): Promise<string> {
    const bound = await this.api.scanBindTable(qrCodeContent);
    await this.reloadQuietly();
    return bound.tableName;
  }

  /** The row shows "绑定" again at once, in the list as it stands when the reply comes. */
  async unbindTableQrCode(tableId: string): Promise<void> {
    await this.api.unbindTableQrCode(tableId);
    this.state = {
      ...this.state,
      list: this.state.list.map((item) => (item.tableId === tableId ? item.copyWith({ qrContent: null }) : item)),
    };
  }

  deleteTableQrCode(tableId: string): Promise<void> {
    return this.batchDeleteTableQrCodes([tableId]);
  }

  /** No ids: nothing is sent. */
  async batchDeleteTableQrCodes(tableIds: readonly string[]): Promise<void> {
    if (tableIds.length === 0) return;
    await this.api.deleteTableQrCodes(tableIds);
    const deleted = new Set(tableIds);
    this.state = { ...this.state, list: this.state.list.filter((item) => !deleted.has(item.tableId)) };
  }

  private async reloadQuietly(): Promise<void> {
    try {
      await this.loadTableQrCodeList({ showLoading: false });
    } catch (error) {
      this.reloadFailed(error);
    }
  }
}
