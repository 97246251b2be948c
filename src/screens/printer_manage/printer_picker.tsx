import { showModal, useModalPop } from '../../components/modal/show_modal.tsx';
import type { PrinterBrand, PrinterSpec } from '../../models/printer/printer_response.ts';
import type { BuildContext } from '../../router/build_context.ts';

type Entry = PrinterBrand | PrinterSpec;

function PickerSheet({ entries }: { entries: readonly Entry[] }) {
  const pop = useModalPop<Entry>();
  return (
    <div className="printer-picker">
      <div className="printer-picker__header">
        {/* Neither header button chooses anything. */}
        <button type="button" onClick={() => pop()}>
          取消
        </button>
        <button type="button" onClick={() => pop()}>
          完成
        </button>
      </div>
      <div className="printer-picker__list">
        {entries.map((entry) => (
          <button key={entry.id} type="button" className="printer-picker__row" onClick={() => pop(entry)}>
            {entry.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A brand or specification sheet: a tap on a row closes it with that entry; the current choice is not marked. */
export function showPrinterPicker<E extends Entry>(context: BuildContext, entries: readonly E[], label: string): Promise<E | null> {
  return showModal<E>(context, <PickerSheet entries={entries} />, { kind: 'bottom', barrierDismissible: true, ariaLabel: label });
}
