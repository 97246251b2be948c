import {
  BindTableQrCodeRequest,
  BindTableQrCodeResponse,
  CreateTableQrCodeRequest,
  CreateTableQrCodeResponse,
  DeleteTableQrCodeRequest,
  DeleteTableQrCodeResponse,
  ScanBindTableQrCodeRequest,
  ScanBindTableQrCodeResponse,
  ShopQrcodeInfoResponse,
  TableQrCodeListRequest,
  TableQrCodeListResponse,
  UnbindTableQrCodeRequest,
  UnbindTableQrCodeResponse,
  type ScanBindTableQrCodeData,
  type ShopQrcodeInfoData,
  type TableQrCodeListData,
} from '../models/table_qr_code/table_qr_code_records.ts';
import { Endpoints, type Endpoint } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const TableQrCodePaths = {
  list: '/table-qr-code/list',
  create: '/table-qr-code/create',
  bind: '/table-qr-code/bind',
  scanBind: '/table-qr-code/scan-bind-table',
  unbind: '/table-qr-code/unbind',
  delete: '/table-qr-code/delete',
  shopInfo: '/table-qr-code/shop-info',
} as const;

/** A POST without data whose reply's "message" may be missing. */
function command(path: string, reply: { fromJson: (json: unknown) => unknown }): Endpoint<void> {
  return { ...Endpoints.postCommand(path), read: reply.fromJson as Endpoint<void>['read'] };
}

const endpoints = {
  list: Endpoints.get(TableQrCodePaths.list, TableQrCodeListResponse, 'empty'),
  create: Endpoints.post(TableQrCodePaths.create, CreateTableQrCodeResponse, 'null', { map: () => undefined }),
  bind: command(TableQrCodePaths.bind, BindTableQrCodeResponse),
  // A success without the bound table is a refusal with the reply's message.
  scanBind: Endpoints.post(TableQrCodePaths.scanBind, ScanBindTableQrCodeResponse, 'null', { succeeded: (reply) => reply.isSuccess && reply.data !== null }),
  unbind: command(TableQrCodePaths.unbind, UnbindTableQrCodeResponse),
  delete: command(TableQrCodePaths.delete, DeleteTableQrCodeResponse),
  shopInfo: Endpoints.get(TableQrCodePaths.shopInfo, ShopQrcodeInfoResponse, 'null'),
};

/** The store's table codes and its store code; it keeps no state. A refusal raises the server's message. */
export class TableQrCodeApiService {
  constructor(private readonly network: NetworkService) {}

  /** No items when the reply has no data. */
  getTableQrCodeList(page: number, pageSize: number): Promise<TableQrCodeListData> {
    return this.network.call(endpoints.list, { query: new TableQrCodeListRequest({ page, pageSize }).toJson() });
  }

  async createTableQrCodes(count: number): Promise<void> {
    await this.network.call(endpoints.create, { body: new CreateTableQrCodeRequest({ count }).toJson() });
  }

  bindTableQrCode(tableId: string, qrCodeContent: string): Promise<void> {
    return this.network.call(endpoints.bind, { body: new BindTableQrCodeRequest({ tableId, qrCodeContent }).toJson() });
  }

  async scanBindTable(qrCodeContent: string): Promise<ScanBindTableQrCodeData> {
    // Never null: a reply without the table is refused above.
    return (await this.network.call(endpoints.scanBind, { body: new ScanBindTableQrCodeRequest({ qrCodeContent }).toJson() }))!;
  }

  unbindTableQrCode(tableId: string): Promise<void> {
    return this.network.call(endpoints.unbind, { body: new UnbindTableQrCodeRequest({ tableId }).toJson() });
  }

  deleteTableQrCodes(tableIds: readonly string[]): Promise<void> {
    return this.network.call(endpoints.delete, { body: new DeleteTableQrCodeRequest({ tableIds: [...tableIds] }).toJson() });
  }

  /** None when a successful reply has no data. */
  getShopQrcodeInfo(): Promise<ShopQrcodeInfoData | null> {
    return this.network.call(endpoints.shopInfo);
  }
}
