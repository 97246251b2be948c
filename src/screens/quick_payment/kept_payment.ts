import { errorToText } from '../../exceptions/error_kind.ts';
import type { LocalStorageService } from '../../local_storages/local_storage_service.ts';
import { StorageKeys } from '../../local_storages/storage_keys.ts';
import type { LogService } from '../../log/log_service.ts';
import { PaymentMethod } from '../../models/payment/payment_records.ts';
import { PrePaymentResult } from '../../models/payment/payment_result.ts';
import { int, nested, nullable, record, string } from '../../utils/json_reader.ts';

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
 * The one payment of unknown outcome, in the protected store from before "/payment/pay" is sent
 * until it is final, so a lost connection or a restart cannot let the cashier charge it again.
 */
export class KeptPaymentStore {
  constructor(private readonly deps: KeptPaymentDeps) {}

  /** The kept payment, whatever its store; null when none or unreadable. */
  async load(): Promise<KeptPayment | null> {
    const text = (await this.deps.storage()).read(StorageKeys.keptPayment);
    if (text === null || text === '') return null;
    try {
      return KeptPayment.fromJson(JSON.parse(text));
    } catch (error) {
      this.deps.log.logError(`未完成的收款无法读取: ${errorToText(error)}`);
      return null;
    }
  }

  /** The kept payment when it belongs to the signed-in store. */
  async loadForSession(): Promise<KeptPayment | null> {
    const kept = await this.load();
    const { shopAdminId, branchId } = this.deps.session.state;
    return kept !== null && kept.shopAdminId === shopAdminId && kept.branchId === branchId ? kept : null;
  }

  async keep(fields: KeptPaymentFields): Promise<void> {
    const { shopAdminId, branchId } = this.deps.session.state;
    const kept = new KeptPayment({ ...fields, shopAdminId, branchId });
    await (await this.deps.storage()).write(StorageKeys.keptPayment, JSON.stringify(kept.toJson()));
  }

  /** Drops the kept payment when it is this one of the signed-in store (another store's stays held). */
  async drop(localOrderNo: string): Promise<void> {
    const kept = await this.loadForSession();
    if (kept === null || kept.prePaymentResult.localOrderNo !== localOrderNo) return;
    await (await this.deps.storage()).write(StorageKeys.keptPayment, '');
  }
}
