import { bool, nullable, int, record, string } from '../../utils/json_reader.ts';

const flags = {
  isPrintCasherBill: bool(),
  isPrintCookBill: bool(),
  IsPrintReturnBill: bool(),
  printDeliverySlip: bool(),
};

export const PrintTestRequest = record('PrintTestRequest', { printerId: string(), templateType: int(), brand: nullable(string()) });
export type PrintTestRequest = InstanceType<typeof PrintTestRequest>;

/** A new printer; `key` is its device key from the label (masked in the log). */
export const CreatePrinterRequest = record('CreatePrinterRequest', {
  name: string(),
  sn: string(),
  key: nullable(string()),
  brandNo: nullable(string()),
  specId: nullable(string()),
  ...flags,
});
export type CreatePrinterRequest = InstanceType<typeof CreatePrinterRequest>;

/** Changed settings of a printer; the server ignores `sn`. */
export const UpdatePrinterRequest = record('UpdatePrinterRequest', {
  id: string(),
  name: string(),
  sn: string(),
  brandNo: nullable(string()),
  specId: nullable(string()),
  ...flags,
});
export type UpdatePrinterRequest = InstanceType<typeof UpdatePrinterRequest>;

export const DeletePrinterRequest = record('DeletePrinterRequest', { id: string() });
export type DeletePrinterRequest = InstanceType<typeof DeletePrinterRequest>;
