import { ApiResponse } from '../../network/api_response.ts';
import { bool, defaulted, int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

const printerFields = {
  id: string(),
  /** The device number; empty when no device is bound. */
  no: string(),
  name: string(),
  sn: string(),
  /** 0 normal, 1 offline, 2 fault (`PrinterStatus`). */
  status: int(),
  brandNo: nullable(string()),
  /** Sent as the brand of a test print. */
  brand_name: nullable(string()),
};

/** One printer as the list gives it. */
export const Printer = record('Printer', printerFields);
export type Printer = InstanceType<typeof Printer>;

/** One printer's settings: the list's fields, its specification and its four print flags. */
export const PrinterDetail = record('PrinterDetail', {
  ...printerFields,
  specId: nullable(string()),
  specName: nullable(string()),
  isPrintCasherBill: defaulted(bool(), false),
  isPrintCookBill: defaulted(bool(), false),
  IsPrintReturnBill: defaulted(bool(), false),
  printDeliverySlip: defaulted(bool(), false),
});
export type PrinterDetail = InstanceType<typeof PrinterDetail>;

export const PrinterListData = record('PrinterListData', { printers: list(nested(Printer)), total: int() }, { empty: { printers: [], total: 0 } });
export type PrinterListData = InstanceType<typeof PrinterListData>;

export const PrinterBrand = record('PrinterBrand', { id: string(), name: string() });
export type PrinterBrand = InstanceType<typeof PrinterBrand>;
export const PrinterSpec = record('PrinterSpec', { id: string(), name: string() });
export type PrinterSpec = InstanceType<typeof PrinterSpec>;

export const PrinterBrandListData = record('PrinterBrandListData', { brands: list(nested(PrinterBrand)), total: int() });
export type PrinterBrandListData = InstanceType<typeof PrinterBrandListData>;
export const PrinterSpecListData = record('PrinterSpecListData', { specs: list(nested(PrinterSpec)), total: int() });
export type PrinterSpecListData = InstanceType<typeof PrinterSpecListData>;

export class GetPrinterListResponse extends ApiResponse.of(PrinterListData) {}
export class GetPrinterResponse extends ApiResponse.of(PrinterDetail) {}
export class GetPrinterBrandListResponse extends ApiResponse.of(PrinterBrandListData) {}
export class GetPrinterSpecListResponse extends ApiResponse.of(PrinterSpecListData) {}
/** The replies of create and update: the envelope alone. */
export class CreatePrinterResponse extends ApiResponse {}
export class UpdatePrinterResponse extends ApiResponse {}
