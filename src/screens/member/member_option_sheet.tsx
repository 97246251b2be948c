/*
 * Offers a list of choices in a bottom sheet and resolves with the position of the tapped row.
 * `pickMemberOption` opens the modal, and `OptionSheet` settles its promise through `useModalPop`.
 */
import { showModal, useModalPop } from '../../components/modal/show_modal.tsx';
import { picture } from '../../res/pictures/picture.ts';
import type { BuildContext } from '../../router/build_context.ts';
import './member_option_sheet.css';

/**
 * Labels serve as React keys, so they must differ within one sheet. `chosen` only marks a row:
 * tapping it still returns its index.
 */
export interface SheetRow {
  readonly label: string;
  readonly chosen: boolean;
}

function OptionSheet({ title, rows, mark }: { title: string; rows: readonly SheetRow[]; mark: string }) {
  const pop = useModalPop<number>();
  return (
    <div className="member-sheet">
      <div className="member-sheet__header">
        <span>{title}</span>
        <button type="button" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/ic_close.png')} alt="" />
        </button>
      </div>
      {rows.map((row, index) => (
        <button key={row.label} type="button" className={`member-sheet__row${row.chosen ? ' member-sheet__row--chosen' : ''}`} onClick={() => pop(index)}>
          <span>{row.label}</span>
          {row.chosen && <img src={mark} alt="已选" />}
        </button>
      ))}
    </div>
  );
}

/** A bottom sheet of choices under a title; the index of the row tapped, or null when it is closed. */
export function pickMemberOption(context: BuildContext, title: string, rows: readonly SheetRow[], mark = picture('assets/image/check.png')): Promise<number | null> {
  return showModal<number>(context, <OptionSheet title={title} rows={rows} mark={mark} />, { kind: 'bottom', barrierDismissible: true, ariaLabel: title });
}
