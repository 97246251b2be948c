import { failureText } from '../../exceptions/failure_text.ts';
import { TableQrCodeItem, type ShopQrcodeInfoData } from '../../models/table_qr_code/table_qr_code_records.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import type { SaveResult } from '../../utils/qr_code_helper.ts';
import { tellNothingSaved } from './save_outcome.ts';

/** `busy`: a save runs. */
export interface ViewTableQrCodeState extends PageState {
  /** Store-code mode: the entry built from the loaded store code. */
  readonly storeCodeItem: TableQrCodeItem | null;
  readonly isLoading: boolean;
}

export interface ViewTableQrCodePorts {
  getShopQrcodeInfo(): Promise<ShopQrcodeInfoData | null>;
  /** The signed-in store as stored (null: none). */
  branch(): Promise<{ id: number | null; name: string | null }>;
  save(tableName: string, isStoreCode: boolean, qrContent: string): Promise<SaveResult>;
  openAppSettings(): Promise<void>;
}

/** "桌台码": a table code handed in, or the store code loaded here; saved as a poster. */
export class ViewTableQrCodeModel extends PageModel<ViewTableQrCodeState> {
  constructor(
    private readonly item: TableQrCodeItem | null,
    private readonly isStoreCode: boolean,
    private readonly app: ViewTableQrCodePorts,
    ports: PagePorts,
  ) {
    super({ busy: false, storeCodeItem: null, isLoading: false }, ports);
  }

  get currentCodeItem(): TableQrCodeItem | null {
    return this.isStoreCode ? this.state.storeCodeItem : this.item;
  }

  /** Store-code mode only; a failure is shown and the card keeps its placeholder. */
  async loadStoreCodeInfo(): Promise<void> {
    if (!this.isStoreCode) return;
    this.state = { ...this.state, isLoading: true };
    try {
      const branch = await this.app.branch();
      const data = await this.app.getShopQrcodeInfo();
      if (data !== null && this.ports.mounted()) {
        const storeCodeItem = new TableQrCodeItem({
          tableId: branch.id === null ? 'store_code' : String(branch.id),
          tableName: branch.name ?? '门店码',
          isStoreCode: true,
          qrContent: data.content,
        });
        this.state = { ...this.state, storeCodeItem };
      }
    } catch (error) {
      const text = failureText(error);
      if (text !== null && this.ports.mounted()) this.ports.notices.toast(`加载门店码失败: ${text}`);
    } finally {
      if (this.ports.mounted()) this.state = { ...this.state, isLoading: false };
    }
  }

  /** One save at a time, of a bound code only. */
  async saveToGallery(): Promise<void> {
    const item = this.currentCodeItem;
    if (this.state.busy || item === null || !item.isBound) return;
    this.markBusy(true);
    try {
      const result = await this.app.save(item.tableName, this.isStoreCode, item.qrContent!);
      if (!this.ports.mounted()) return;
      if (result.success) this.ports.notices.toast('保存成功，请到相册中查看');
      else await tellNothingSaved(this.ports.notices, result.permissionStatus, () => this.app.openAppSettings());
    } catch (error) {
      if (this.ports.mounted()) this.ports.notices.toast(`保存失败: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (this.ports.mounted()) this.markBusy(false);
    }
  }
}
