import type { TableQrCodeItem } from '../../models/table_qr_code/table_qr_code_records.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import type { TableQrCodeManageViewModel } from './table_qr_code_manage_view_model.ts';

export type TableQrCodeManagePath = '/view_table_qr_code';

/** The scanner's texts for the two scans of this page. */
export const SCAN_TIP = '请扫描桌台码';
export const SCAN_TITLE = '扫描桌台码';
export const BIND_TITLE = '绑定桌台码';

/** `busy`: a row's view, bind, unbind or delete runs. */
export interface TableQrCodeManageState extends PageState {
  /** A single create runs. */
  readonly creating: boolean;
}

/** The pages this one pushes as elements, and its success toast. */
export interface TableQrCodeManageView {
  /** The scanner's text; none when the user left it. */
  scan(title: string): Promise<string | null>;
  /** The add-several page's count; none when the user left it. */
  addMultiple(): Promise<number | null>;
  /** True when the batch page deleted codes. */
  batch(list: readonly TableQrCodeItem[]): Promise<boolean | null>;
  /** The store code's view page (not awaited). */
  viewStoreCode(): void;
  success(text: string): void;
}

/** "点单码管理": the row actions under one busy flag, the single create under its own. */
export class TableQrCodeManageModel extends PageModel<TableQrCodeManageState, TableQrCodeManagePath> {
  constructor(
    /** The codes this page shares with the batch page. */
    readonly codes: TableQrCodeManageViewModel,
    private readonly view: TableQrCodeManageView,
    ports: PagePorts<TableQrCodeManagePath>,
    /** Gives the shared codes back when the page goes. */
    private readonly release: () => void = () => undefined,
  ) {
    super({ busy: false, creating: false }, ports);
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }

  /** Every opening reloads with the list hidden; a failure keeps the list it had and is shown. */
  async open(): Promise<void> {
    await this.codes.loadTableQrCodeList().catch((error: unknown) => this.showFailure(error));
  }

  viewStoreCode(): void {
    this.view.viewStoreCode();
  }

  async viewCode(item: TableQrCodeItem): Promise<void> {
    await this.run(async () => {
      await this.ports.push('/view_table_qr_code', { extra: item.toJson() });
    });
  }

  async bind(item: TableQrCodeItem): Promise<void> {
    await this.run(async () => {
      const text = await this.view.scan(BIND_TITLE);
      if (text === null || text === '') return;
      await this.codes.bindTableQrCode(item.tableId, text);
      if (this.ports.mounted()) this.view.success('绑定成功');
    });
  }

  async unbind(item: TableQrCodeItem): Promise<void> {
    if (this.state.busy) return;
    if (!(await this.ports.notices.confirm(`是否解除${item.tableName}桌台与桌台码绑定关系`))) return;
    await this.run(async () => {
      await this.codes.unbindTableQrCode(item.tableId);
      if (this.ports.mounted()) this.view.success('解绑成功');
    });
  }

  async delete(item: TableQrCodeItem): Promise<void> {
    if (this.state.busy) return;
    if (!(await this.ports.notices.confirm(`确定要删除桌台码 ${item.tableName} 吗?`))) return;
    await this.run(async () => {
      await this.codes.deleteTableQrCode(item.tableId);
      if (this.ports.mounted()) this.view.success('删除成功');
    });
  }

  async createOne(): Promise<void> {
    if (this.state.creating) return;
    this.state = { ...this.state, creating: true };
    try {
      await this.codes.createSingleTableQrCode();
      if (this.ports.mounted()) this.view.success('创建成功');
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.state = { ...this.state, creating: false };
    }
  }

  async addMultiple(): Promise<void> {
    const count = await this.view.addMultiple();
    if (count === null || count <= 0 || !this.ports.mounted()) return;
    try {
      await this.codes.createMultipleTableQrCodes(count);
      if (this.ports.mounted()) this.ports.notices.toast(`成功创建 ${count} 个桌台码`);
    } catch (error) {
      this.showFailure(error);
    }
  }

  /** The title bar's scan: the server picks the table. */
  async scanBind(): Promise<void> {
    const text = await this.view.scan(SCAN_TITLE);
    if (text === null || text === '' || !this.ports.mounted()) return;
    try {
      const tableName = await this.codes.scanBindTable(text);
      if (this.ports.mounted()) this.ports.notices.toast(`${tableName}桌台与桌台码绑定成功`);
    } catch (error) {
      this.showFailure(error);
    }
  }

  /** A batch page that deleted codes reloads the list with it hidden. */
  async batch(list: readonly TableQrCodeItem[]): Promise<void> {
    const deleted = await this.view.batch(list);
    if (deleted !== true || !this.ports.mounted()) return;
    await this.open();
  }
}
