import { errorToText } from '../../exceptions/error_kind.ts';
import type { LocalStorageService } from '../../local_storages/local_storage_service.ts';
import { StorageKeys } from '../../local_storages/storage_keys.ts';
import type { LogService } from '../../log/log_service.ts';
import { PaymentMethod } from '../../models/payment/payment_records.ts';
import { PrePaymentResult } from '../../models/payment/payment_result.ts';
import { int, isJsonObject, nested, nullable, record, string } from '../../utils/json_reader.ts';

/** A mobile payment sent to the server whose outcome is not final yet, with its store. */
export const KeptPayment = record('KeptPayment', {
  shopAdminId: int(),
  branchId: int(),
  amount: string(),
  remark: nullable(string()),
  paymentMethod: nested(PaymentMethod),
  prePaymentResult: nested(PrePaymentResult),
  /** The customer's payment code: kept only in the protected store, masked in the log. */
  authCode: string(),
});
export type KeptPayment = InstanceType<typeof KeptPayment>;

export type KeptPaymentFields = Omit<ConstructorParameters<typeof KeptPayment>[0], 'shopAdminId' | 'branchId'>;

export interface KeptPaymentDeps {
  storage: () => Promise<LocalStorageService>;
  session: { readonly state: { readonly shopAdminId: number; readonly branchId: number } };
  log: LogService;
}

/**
 * The payments of unknown outcome, one per store (shop admin and branch), in the protected store
 * from before "/payment/pay" is sent until each is final, so a lost connection, a restart or a
 * sign-in to another store cannot let the cashier charge one again or lose one.
 */
export class KeptPaymentStore {
  /** Changes of the stored list run one after another, so none works on a stale copy. */
  private changes: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: KeptPaymentDeps) {}

  /** The stored entries as they are; an unreadable one is kept rather than dropped, as it may hold a payment. */
  private async stored(): Promise<unknown[]> {
    const text = (await this.deps.storage()).read(StorageKeys.keptPayment);
    if (text === null || text === '') return [];
    try {
      const value: unknown = JSON.parse(text);
      // An entry written before payments were kept per store is a single object.
      return Array.isArray(value) ? value : [value];
    } catch {
      return [text];
    }
  }

  /** Every kept payment, whatever its store; an unreadable one is logged and left out. */
  async all(): Promise<KeptPayment[]> {
    return (await this.stored()).flatMap((entry) => {
      try {
        return [KeptPayment.fromJson(entry)];
      } catch (error) {
        this.deps.log.logError(`未完成的收款无法读取: ${errorToText(error)}`);
        return [];
      }
    });
  }

  /** The first kept payment, whatever its store; null when none. */
  async load(): Promise<KeptPayment | null> {
    return (await this.all())[0] ?? null;
  }

  /** The kept payment of the signed-in store. */
  async loadForSession(): Promise<KeptPayment | null> {
    const { shopAdminId, branchId } = this.deps.session.state;
    return (await this.all()).find((kept) => kept.shopAdminId === shopAdminId && kept.branchId === branchId) ?? null;
  }

  /** Keeps the payment as the signed-in store's one, beside other stores' payments. */
  keep(fields: KeptPaymentFields): Promise<void> {
    const { shopAdminId, branchId } = this.deps.session.state;
    const kept = new KeptPayment({ ...fields, shopAdminId, branchId });
    return this.change((entries) => [...entries.filter((entry) => !ofStore(entry, kept)), kept.toJson()]);
  }

  /** Drops the kept payment when it is this one of the signed-in store (other stores' stay held). */
  drop(localOrderNo: string): Promise<void> {
    const store = this.deps.session.state;
    return this.change((entries) => entries.filter((entry) => !(ofStore(entry, store) && localOrderNoOf(entry) === localOrderNo)));
  }

  private change(next: (entries: unknown[]) => unknown[]): Promise<void> {
    const run = this.changes.then(async () => {
      const entries = next(await this.stored());
      await (await this.deps.storage()).write(StorageKeys.keptPayment, entries.length === 0 ? '' : JSON.stringify(entries));
    });
    // A failed write fails its own caller; the next change still runs.
    this.changes = run.catch(() => undefined);
    return run;
  }
}

/** Whether a stored entry (read or not) is the store's. */
function ofStore(entry: unknown, store: { shopAdminId: number; branchId: number }): boolean {
  return isJsonObject(entry) && entry.shopAdminId === store.shopAdminId && entry.branchId === store.branchId;
}

function localOrderNoOf(entry: unknown): unknown {
  return isJsonObject(entry) && isJsonObject(entry.prePaymentResult) ? entry.prePaymentResult.localOrderNo : undefined;
}
