/*
 * Holds the ticks of a batch page and carries out its two actions on them. Both actions refuse an
 * empty selection, ask first, then call the app port and check that the page is still mounted
 * before touching it. A delete ends the page, while a download reports how many posters were
 * stored and leaves the page open. Each change of the selection builds a new array, so ids read
 * before a question stay as they were when it was asked.
 */
import type { TableQrCodeItem } from '../../models/table_qr_code/table_qr_code_records.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import type { BatchItem, BatchSaveResult } from '../../utils/qr_code_helper.ts';
import { tellNothingSaved } from './save_outcome.ts';

/** `busy`: a batch save runs. */
export interface BatchManageState extends PageState {
  /** The ticked `tableId`s, in the order they were ticked. */
  readonly selectedIds: readonly string[];
}

/**
 * What the page needs from the app. A failed `batchDelete` is known by its rejection; `batchSave`
 * can also resolve with fewer successes than items, and then its count and permission status
 * choose the message.
 */
export interface BatchManagePorts {
  batchDelete(tableIds: readonly string[]): Promise<void>;
  batchSave(items: readonly BatchItem[]): Promise<BatchSaveResult>;
  openAppSettings(): Promise<void>;
  success(text: string): void;
  /** Gives the shared codes back when the page goes. */
  release(): void;
}

/** "批量管理": ticks by table id over the list it was given; deletes them or saves their posters. */
export class BatchManageTableQrCodeModel extends PageModel<BatchManageState> {
  constructor(
    readonly qrCodeList: readonly TableQrCodeItem[],
    private readonly app: BatchManagePorts,
    ports: PagePorts,
  ) {
    super({ busy: false, selectedIds: [] }, ports);
  }

  override dispose(): void {
    this.app.release();
    super.dispose();
  }

  get allSelected(): boolean {
    // Ticks are per id, so repeated ids count once: rows a, a, b are all selected with two ticks.
    // The length test keeps an empty list from counting as fully selected, where 0 would equal 0.
    return this.state.selectedIds.length === new Set(this.qrCodeList.map((item) => item.tableId)).size && this.qrCodeList.length > 0;
  }

  toggleSelection(tableId: string): void {
    const ids = this.state.selectedIds;
    // Ticking appends and unticking removes, so with [a, b] two taps on a give [b], then [b, a].
    this.state = { ...this.state, selectedIds: ids.includes(tableId) ? ids.filter((id) => id !== tableId) : [...ids, tableId] };
  }

  toggleSelectAll(): void {
    // The ids must be distinct here as in `allSelected`: three ids for rows a, a, b would never
    // equal its 2, and the next tap could not clear them.
    const selectedIds = this.allSelected ? [] : [...new Set(this.qrCodeList.map((item) => item.tableId))];
    this.state = { ...this.state, selectedIds };
  }

  /** A refusal keeps the page and the selection; a delete closes it with true. */
  async delete(): Promise<void> {
    const ids = this.state.selectedIds;
    if (ids.length === 0) return this.ports.notices.toast('请先选择要删除的点单码');
    if (!(await this.ports.notices.confirm(`确定要删除选中的 ${ids.length} 个桌台码吗?`))) return;
    try {
      await this.app.batchDelete(ids);
    } catch (error) {
      return this.showFailure(error);
    }
    if (!this.ports.mounted()) return;
    this.app.success('删除成功');
    await this.ports.pop(true);
  }

  /** The bound ones among the ticked, in list order; the selection stays. */
  async download(): Promise<void> {
    const ids = this.state.selectedIds;
    if (this.state.busy) return;
    if (ids.length === 0) return this.ports.notices.toast('请先选择要下载的桌台码');
    if (!(await this.ports.notices.confirm(`确定要下载选中的 ${ids.length} 个桌台码吗?`))) return;
    const selected = new Set(ids);
    // Unbound codes have no content to draw and are left out, so the number saved can be lower
    // than the number named in the question.
    const bound = this.qrCodeList.filter((item) => selected.has(item.tableId) && item.isBound);
    if (bound.length === 0) return this.ports.notices.toast('所选桌台码均未绑定二维码');
    this.markBusy(true);
    let result: BatchSaveResult;
    try {
      result = await this.app.batchSave(bound.map((item) => ({ codeName: item.tableName, qrContent: item.qrContent ?? '' })));
    } catch (error) {
      // With the page gone there is no busy flag to reset and no one to show the toast to.
      if (!this.ports.mounted()) return;
      this.markBusy(false);
      return this.ports.notices.toast(`保存失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!this.ports.mounted()) return;
    this.markBusy(false);
    const n = bound.length;
    const k = result.successCount;
    // Counted against the bound codes, not the ticks: 5 ticked, 4 bound and 3 stored reads 3/4.
    // Only a result of zero leads to the permission message.
    if (k === n) this.ports.notices.toast(`成功保存 ${k} 张桌台码，请到相册中查看`);
    else if (k >= 1) this.ports.notices.toast(`成功保存 ${k}/${n} 张，请到相册中查看`);
    else await tellNothingSaved(this.ports.notices, result.permissionStatus, () => this.app.openAppSettings());
  }
}
