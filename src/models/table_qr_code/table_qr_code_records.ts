/*
 * Declares the JSON records for table QR codes and the request and reply types of the calls that
 * list, create, bind, unbind and delete them. A reply class wraps a record in the shared API
 * envelope, and the list reply holds table items that carry their own bound state. Requests are
 * plain records built by the caller. Bind, unbind and delete replies accept data of unknown shape,
 * since their outcome lies in the envelope.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { bool, defaulted, int, list, nested, nullable, record, string, unknown } from '../../utils/json_reader.ts';

/** One table code; also the view page's route extra. */
export class TableQrCodeItem extends record('TableQrCodeItem', {
  tableId: string(),
  tableName: string(),
  isStoreCode: defaulted(bool(), false),
  /** None or "" while no code is bound. */
  qrContent: nullable(string()),
}) {
  /**
   * Derived from `qrContent` on each read, so it cannot drift from it: null and "" both give
   * false, any other text gives true.
   */
  get isBound(): boolean {
    return this.qrContent !== null && this.qrContent !== '';
  }

  /**
   * Returns a new item and leaves this one unchanged. The given fields are spread last, so a key
   * that is present wins even when its value is null: `copyWith({ qrContent: null })` yields an
   * unbound item, while leaving the key out keeps the code.
   */
  copyWith(fields: Partial<Pick<TableQrCodeItem, 'tableId' | 'tableName' | 'isStoreCode' | 'qrContent'>>): TableQrCodeItem {
    return new TableQrCodeItem({ tableId: this.tableId, tableName: this.tableName, isStoreCode: this.isStoreCode, qrContent: this.qrContent, ...fields });
  }
}

/**
 * Nothing here ties `total` to the length of `list`; they are read as separate members.
 */
export const TableQrCodeListData = record('TableQrCodeListData', { list: list(nested(TableQrCodeItem)), total: int() }, { empty: { list: [], total: 0 } });
export type TableQrCodeListData = InstanceType<typeof TableQrCodeListData>;

export const CreateTableQrCodeData = record('CreateTableQrCodeData', { createdCount: int() });
export type CreateTableQrCodeData = InstanceType<typeof CreateTableQrCodeData>;

/**
 * Tells the caller which table the scanned code went to, as the scan request itself names no
 * table.
 */
export const ScanBindTableQrCodeData = record('ScanBindTableQrCodeData', { tableId: string(), tableName: string() });
export type ScanBindTableQrCodeData = InstanceType<typeof ScanBindTableQrCodeData>;

export const ShopQrcodeInfoData = record('ShopQrcodeInfoData', { content: string() });
export type ShopQrcodeInfoData = InstanceType<typeof ShopQrcodeInfoData>;

export const TableQrCodeListRequest = record('TableQrCodeListRequest', { page: int(), pageSize: int() });
export const CreateTableQrCodeRequest = record('CreateTableQrCodeRequest', { count: int() });
/**
 * Needs both sides of the binding, unlike the scan request below, which sends the code alone.
 */
export const BindTableQrCodeRequest = record('BindTableQrCodeRequest', { tableId: string(), qrCodeContent: string() });
export const ScanBindTableQrCodeRequest = record('ScanBindTableQrCodeRequest', { qrCodeContent: string() });
export const UnbindTableQrCodeRequest = record('UnbindTableQrCodeRequest', { tableId: string() });
/**
 * Takes a list, so one request can name several tables; a single delete still sends an array.
 */
export const DeleteTableQrCodeRequest = record('DeleteTableQrCodeRequest', { tableIds: list(string()) });

export class TableQrCodeListResponse extends ApiResponse.of(TableQrCodeListData) {}
/** Its data, when there is some, must read; the count is not kept. */
export class CreateTableQrCodeResponse extends ApiResponse.of(CreateTableQrCodeData) {}
export class ScanBindTableQrCodeResponse extends ApiResponse.of(ScanBindTableQrCodeData) {}
export class ShopQrcodeInfoResponse extends ApiResponse.of(ShopQrcodeInfoData) {}

// Without data; their "message" may be missing or null (read as "").
export class BindTableQrCodeResponse extends ApiResponse.of(unknown(), { message: 'defaulted' }) {}
export class UnbindTableQrCodeResponse extends ApiResponse.of(unknown(), { message: 'defaulted' }) {}
export class DeleteTableQrCodeResponse extends ApiResponse.of(unknown(), { message: 'defaulted' }) {}
