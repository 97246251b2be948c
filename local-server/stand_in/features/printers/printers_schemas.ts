/*
 * Describes the bodies the printer endpoints and the status hook accept. The routes validate with
 * these schemas before a handler runs, and the handler works on the parsed result, already trimmed
 * where a field is required.
 */
import * as v from 'valibot';
import { maxChars } from '../../validation.ts';

const text = (name: string) => v.string(`参数 ${name} 类型不正确，应为文本`);
const flag = (name: string) => v.boolean(`参数 ${name} 类型不正确，应为布尔值`);
/**
 * Trimming comes before the length check, so "  " counts as blank and " SN80D0004 " goes on as
 * "SN80D0004".
 */
const required = (name: string, message: string) => v.pipe(text(name), v.trim(), v.minLength(1, message));

/**
 * Nullable does not mean optional: the brand and spec may be null, but their members must be
 * present.
 */
const settings = {
  brandNo: v.nullable(text('brandNo')),
  specId: v.nullable(text('specId')),
  isPrintCasherBill: flag('isPrintCasherBill'),
  isPrintCookBill: flag('isPrintCookBill'),
  IsPrintReturnBill: flag('IsPrintReturnBill'),
  printDeliverySlip: flag('printDeliverySlip'),
};

export const createPrinterBody = v.object({
  name: v.pipe(required('name', '打印机名称不能为空'), maxChars(10, '打印机名称不能超过 10 个字')),
  sn: required('sn', '打印机SN码不能为空'),
  key: v.nullable(text('key')),
  ...settings,
});

/** The serial number is sent but never changed. */
export const updatePrinterBody = v.object({
  id: required('id', '打印机ID不能为空'),
  name: v.pipe(required('name', '打印机名称不能为空'), maxChars(10, '打印机名称不能超过 10 个字')),
  sn: text('sn'),
  ...settings,
});

export const deletePrinterBody = v.object({ id: required('id', '打印机ID不能为空') });

export const printTestBody = v.object({
  printerId: required('printerId', '打印机ID不能为空'),
  templateType: v.pipe(v.number('参数 templateType 类型不正确，应为整数'), v.integer('参数 templateType 类型不正确，应为整数')),
  brand: v.nullable(text('brand')),
});

/** "/__test/printers/status": a printer of the demo store takes this status (any integer). */
export const printerStatusHookBody = v.object({ id: v.string(), status: v.pipe(v.number(), v.integer()) });
