import { CreatePrinterRequest, UpdatePrinterRequest } from '../../models/printer/printer_request.ts';
import type { PrinterBrand, PrinterDetail, PrinterSpec } from '../../models/printer/printer_response.ts';

/** The edit form's values, as the save sends them. */
export interface PrinterForm {
  readonly name: string;
  readonly brandId: string;
  readonly brandName: string;
  readonly specId: string;
  readonly specName: string;
  readonly printReceipt: boolean;
  readonly printKitchen: boolean;
  readonly printRefund: boolean;
  readonly printDeliverySlip: boolean;
  readonly sn: string;
  /** The device key from the label; never shown, sent only with a create. */
  readonly key: string;
}

export const PRINTER_NAME_MAX = 10;
export const PRINTER_NAME_REQUIRED = '请输入打印机名称';

/** A label reads "SN,key": the pieces trimmed, a third and later ignored, no comma a serial number alone. */
export function splitScan(text: string): { sn: string; key: string } {
  const pieces = text.split(',');
  return { sn: pieces[0]!.trim(), key: pieces.length >= 2 ? pieces[1]!.trim() : '' };
}

/** The form a new printer starts from: every switch on, the label's serial number and key. */
export function addForm(scanContent: string): PrinterForm {
  return { ...EMPTY_FORM, name: '打印机', printReceipt: true, printKitchen: true, printRefund: true, printDeliverySlip: true, ...splitScan(scanContent) };
}

export const EMPTY_FORM: PrinterForm = {
  name: '', brandId: '', brandName: '', specId: '', specName: '', printReceipt: false, printKitchen: false, printRefund: false, printDeliverySlip: false, sn: '', key: '',
};

/** A new printer takes "大趋" when the list has it, else the first brand. */
export function preselectedBrand(brands: readonly PrinterBrand[]): PrinterBrand | null {
  return brands.find((b) => b.name === '大趋') ?? brands[0] ?? null;
}

const idOfName = (brands: readonly PrinterBrand[], name: string): string => brands.find((b) => b.name === name)?.id ?? '';

/** The detail's brand text as a brand id: "1" is 佳博, "2" is 大趋, else a brand of that name; "" when none matches. */
export function mapBrandNameToBrandId(value: string | null, brands: readonly PrinterBrand[]): string {
  if (value === null || value === '') return '';
  if (value === '1') return idOfName(brands, '佳博');
  if (value === '2') return idOfName(brands, '大趋');
  return idOfName(brands, value);
}

/** The name of the first entry with this id; "" for an empty or unknown id. */
export function nameOf(list: readonly (PrinterBrand | PrinterSpec)[], id: string): string {
  if (id === '') return '';
  return list.find((entry) => entry.id === id)?.name ?? '';
}

/**
 * The form an edited printer shows once its detail is loaded. A brand the list cannot name (the
 * list failed, or lacks it) keeps the detail's own number, as edit mode cannot choose another.
 */
export function formOfDetail(detail: PrinterDetail, brands: readonly PrinterBrand[], specs: readonly PrinterSpec[]): PrinterForm {
  const brandId = mapBrandNameToBrandId(detail.brand_name, brands) || (detail.brandNo ?? '');
  const specId = detail.specId ?? '';
  return {
    ...EMPTY_FORM,
    name: detail.name,
    brandId,
    brandName: nameOf(brands, brandId),
    specId,
    specName: nameOf(specs, specId),
    printReceipt: detail.isPrintCasherBill,
    printKitchen: detail.isPrintCookBill,
    printRefund: detail.IsPrintReturnBill,
    printDeliverySlip: detail.printDeliverySlip,
    sn: detail.sn,
  };
}

const orNull = (text: string): string | null => (text === '' ? null : text);
const flagsOf = (form: PrinterForm) => ({
  isPrintCasherBill: form.printReceipt,
  isPrintCookBill: form.printKitchen,
  IsPrintReturnBill: form.printRefund,
  printDeliverySlip: form.printDeliverySlip,
});

/** The serial number is never changed: it goes as "". */
export function updateRequestOf(id: string, name: string, form: PrinterForm): UpdatePrinterRequest {
  return new UpdatePrinterRequest({ id, name, sn: '', brandNo: orNull(form.brandId), specId: orNull(form.specId), ...flagsOf(form) });
}

/** The specification goes as it is ("" when none is chosen). */
export function createRequestOf(name: string, form: PrinterForm): CreatePrinterRequest {
  return new CreatePrinterRequest({ name, sn: form.sn, key: orNull(form.key), brandNo: orNull(form.brandId), specId: form.specId, ...flagsOf(form) });
}
