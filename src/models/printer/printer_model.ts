/*
 * Converts a printer from the server's reply into an immutable list entry, and that entry into
 * plain JSON.
 */
import { printerStatusOf, type PrinterStatus } from '../../enums/printer_status.ts';
import type { Printer } from './printer_response.ts';

/** A printer as the management list holds it. */
export class PrinterItem {
  constructor(
    readonly printer_id: string,
    readonly printer_name: string,
    readonly sn: string,
    readonly status: PrinterStatus,
    /** None when no device is bound. */
    readonly device_no: string | null,
    readonly brand: string | null,
    readonly spec: string | null = null,
    readonly print_receipt = true,
    readonly print_kitchen = false,
    readonly print_refund = false,
  ) {}

  static fromPrinter(printer: Printer): PrinterItem {
    // The trailing arguments are left to their defaults, so an entry made here has no spec and
    // prints receipts only, whatever the printer's own settings are.
    return new PrinterItem(printer.id, printer.name, printer.sn, printerStatusOf(printer.status), printer.no === '' ? null : printer.no, printer.brand_name);
  }

  get isBound(): boolean {
    // The constructor also accepts an empty `device_no`, so both null and "" count as unbound.
    return this.device_no !== null && this.device_no !== '';
  }

  toJson(): Record<string, unknown> {
    // The status goes out as its name, not as the number `fromPrinter` received.
    return {
      printer_id: this.printer_id,
      printer_name: this.printer_name,
      sn: this.sn,
      status: this.status.name,
      device_no: this.device_no,
      brand: this.brand,
      spec: this.spec,
      print_receipt: this.print_receipt,
      print_kitchen: this.print_kitchen,
      print_refund: this.print_refund,
    };
  }
}
