import { jsonObject, nullable, record, string } from '../../utils/json_reader.ts';

/** A prepared payment: the paid order is later uploaded under `orderNo`. */
export const PrePaymentResult = record('PrePaymentResult', {
  localOrderNo: string(),
  orderNo: string(),
  resultData: nullable(jsonObject()),
});
export type PrePaymentResult = InstanceType<typeof PrePaymentResult>;

/** The outcome of a pay or a query; `resultData` holds the provider's details. */
export class PaymentResult extends record('PaymentResult', {
  status: string(),
  message: string(),
  localOrderNo: string(),
  remoteOrderNo: string(),
  payWay: string(),
  resultData: jsonObject(),
}) {
  get isSuccess(): boolean {
    return this.status === 'SUCCESS';
  }

  get isPending(): boolean {
    return this.status === 'PENDING';
  }

  get isFailed(): boolean {
    return this.status === 'FAILED';
  }
}
