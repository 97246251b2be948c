import { TableQrCodeItem } from '../../models/table_qr_code/table_qr_code_records.ts';
import { checkExtra, recordExtra } from '../../router/route_extra.ts';

/** "/view_table_qr_code": the table code's entry as JSON; another kind or a bad entry fails the builder. */
export function viewTableQrCodeArgs(extra: unknown): { item: TableQrCodeItem; isStoreCode: boolean } {
  checkExtra('/view_table_qr_code', 'record', extra);
  return { item: recordExtra('/view_table_qr_code', 'item', extra, (json) => TableQrCodeItem.fromJson(json)), isStoreCode: false };
}
