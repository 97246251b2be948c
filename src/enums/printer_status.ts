import { enumOf, type EnumMember } from './enum_of.ts';

/** A printer's state as the list gives it ("status"): 0 normal, 1 offline, 2 fault. */
export const PrinterStatus = enumOf('PrinterStatus', { normal: [0, '正常'], offline: [1, '离线'], error: [2, '故障'] }, { unknown: null });
export type PrinterStatus = EnumMember<typeof PrinterStatus>;

/** Every status the list does not name counts as offline. */
export function printerStatusOf(status: number): PrinterStatus {
  return PrinterStatus.fromValue(status) ?? PrinterStatus.offline;
}

/** The colour of a status's dot and text. */
export const PRINTER_STATUS_COLORS: Readonly<Record<PrinterStatus['name'], string>> = {
  normal: '#1AC855',
  offline: '#91949F',
  error: '#F74D3B',
};
