import { errorToText } from '../exceptions/error_kind.ts';
import type { LocalStorageService } from '../local_storages/local_storage_service.ts';
import { StorageKeys } from '../local_storages/storage_keys.ts';
import type { LogService } from '../log/log_service.ts';
import { OrderCreateRequest } from '../models/order/order_create_request.ts';
import { int, isJsonObject, nested, record, type JsonObject } from '../utils/json_reader.ts';

/** A paid order waiting for the server, with the store it belongs to. */
export const PendingOrderUpload = record('PendingOrderUpload', { shopAdminId: int(), branchId: int(), request: nested(OrderCreateRequest) });
export type PendingOrderUpload = InstanceType<typeof PendingOrderUpload>;

/** The signed-in store; an empty token is no session. */
export interface PendingUploadSession {
  readonly state: { readonly token: string; readonly shopAdminId: number; readonly branchId: number };
}

export interface PendingUploadDeps {
  storage: () => Promise<LocalStorageService>;
  session: PendingUploadSession;
  orderCreate: (request: OrderCreateRequest) => Promise<void>;
  log: LogService;
}

export interface UploadOptions {
  /** Sends in a row without delay; the last failure is raised. */
  readonly attempts?: number;
}

/**
 * Every paid order goes through here: it is written to the protected store before it is sent and
 * leaves it only when the server accepts it (or the cashier drops a refused cash order once it
 * showed the refusal). Held orders
 * are sent again, one at a time, while a session of their store is signed in. Not part of the session.
 */
export class PendingOrderUploads {
  /** Order numbers being sent right now, by an upload or a resend. */
  private readonly sending = new Set<string>();
  private resend: Promise<void> | null = null;
  /** Changes of the stored list run one after another, so none works on a stale copy. */
  private changes: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: PendingUploadDeps) {}

  /** Stores the order with the signed-in store, then sends it; raises the last failure. */
  async upload(request: OrderCreateRequest, options: UploadOptions = {}): Promise<void> {
    const { orderNo } = request;
    const session = this.deps.session.state;
    await this.save(new PendingOrderUpload({ shopAdminId: session.shopAdminId, branchId: session.branchId, request }));
    this.sending.add(orderNo);
    try {
      let last: unknown = null;
      for (let attempt = 0; attempt < (options.attempts ?? 3); attempt += 1) {
        try {
          await this.deps.orderCreate(request);
          await this.remove(orderNo);
          return;
        } catch (error) {
          last = error;
        }
      }
      throw last;
    } finally {
      this.sending.delete(orderNo);
    }
  }

  /** Takes a held order out of the store: the cashier takes a refused cash sale again under a new number. */
  drop(orderNo: string): Promise<void> {
    return this.remove(orderNo);
  }

  /** The held orders, unreadable ones left out of the result (they stay stored). */
  async pending(): Promise<PendingOrderUpload[]> {
    return (await this.stored()).flatMap((entry) => {
      try {
        return [PendingOrderUpload.fromJson(entry)];
      } catch {
        return [];
      }
    });
  }

  /**
   * Sends the held orders of the signed-in store, one at a time; a call while a resend runs joins it.
   * A refusal is logged and the order stays. Never raises.
   */
  sendPending(): Promise<void> {
    this.resend ??= this.runResend().finally(() => {
      this.resend = null;
    });
    return this.resend;
  }

  private async runResend(): Promise<void> {
    let entries: JsonObject[];
    try {
      entries = await this.stored();
    } catch (error) {
      this.deps.log.logError(`待上传订单读取失败: ${errorToText(error)}`);
      return;
    }
    for (const entry of entries) {
      let upload: PendingOrderUpload;
      try {
        upload = PendingOrderUpload.fromJson(entry);
      } catch (error) {
        this.deps.log.logError(`待上传订单无法读取, 保留不发送: ${errorToText(error)}`);
        continue;
      }
      const session = this.deps.session.state;
      if (session.token === '' || session.shopAdminId !== upload.shopAdminId || session.branchId !== upload.branchId) continue;
      const { orderNo } = upload.request;
      if (this.sending.has(orderNo)) continue;
      this.sending.add(orderNo);
      try {
        await this.deps.orderCreate(upload.request);
        await this.remove(orderNo);
        this.deps.log.logInfo(`待上传订单 ${orderNo} 已上传`);
      } catch (error) {
        this.deps.log.logError(`待上传订单 ${orderNo} 上传失败, 保留待下次上传: ${errorToText(error)}`);
      } finally {
        this.sending.delete(orderNo);
      }
    }
  }

  private async stored(): Promise<JsonObject[]> {
    const text = (await this.deps.storage()).read(StorageKeys.pendingOrderUploads);
    if (text === null || text === '') return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
    // Kept as it is rather than dropped: it may hold a paid order.
    if (!Array.isArray(value)) return [{ unreadable: text }];
    return value.map((entry) => (isJsonObject(entry) ? entry : { unreadable: entry }));
  }

  private orderNoOf(entry: JsonObject): unknown {
    const request = entry.request;
    return isJsonObject(request) ? request.orderNo : undefined;
  }

  /** Replaces an entry of the same order number; a failing protected store is logged, the send goes on. */
  private save(upload: PendingOrderUpload): Promise<void> {
    const { orderNo } = upload.request;
    return this.change(`待上传订单 ${orderNo} 保存失败`, (entries) => [...entries.filter((entry) => this.orderNoOf(entry) !== orderNo), upload.toJson()]);
  }

  private remove(orderNo: string): Promise<void> {
    return this.change(`待上传订单 ${orderNo} 移除失败`, (entries) => entries.filter((entry) => this.orderNoOf(entry) !== orderNo));
  }

  private change(failure: string, next: (entries: JsonObject[]) => JsonObject[]): Promise<void> {
    const run = this.changes.then(async () => {
      try {
        const entries = next(await this.stored());
        const storage = await this.deps.storage();
        await storage.write(StorageKeys.pendingOrderUploads, entries.length === 0 ? '' : JSON.stringify(entries));
      } catch (error) {
        this.deps.log.logError(`${failure}: ${errorToText(error)}`);
      }
    });
    this.changes = run;
    return run;
  }
}
