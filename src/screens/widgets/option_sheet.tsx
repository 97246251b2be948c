/*
 * Shows a titled list of rows in a bottom modal and answers with the position of the one tapped.
 * `pickOption` hands the sheet to `showModal`, and the sheet ends it through `pop`: a row pops its
 * own index, the close button pops without a value. The first row answers 0, so a caller has to
 * compare the result with null instead of testing its truth.
 */
import type { ReactNode } from 'react';
import { showModal, useModalPop } from '../../components/modal/show_modal.tsx';
import type { BuildContext } from '../../router/build_context.ts';
import { picture } from '../../res/pictures/picture.ts';
import './option_sheet.css';

export interface OptionRow {
  /**
   * Also the row's React key, so labels must differ within one sheet.
   */
  readonly label: string;
  /**
   * Each row is marked by its own flag; nothing here limits a sheet to one chosen row.
   */
  readonly chosen: boolean;
  /** Drawn before the label (a colour's swatch). */
  readonly leading?: ReactNode;
}

function OptionSheet({ title, rows, mark, tall }: { title: string; rows: readonly OptionRow[]; mark: string; tall: boolean }) {
  const pop = useModalPop<number>();
  return (
    <div className={`option-sheet${tall ? ' option-sheet--tall' : ''}`}>
      <div className="option-sheet__header">
        <strong>{title}</strong>
        <button type="button" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/ic_close.png')} alt="" />
        </button>
      </div>
      <div className="option-sheet__rows">
        {rows.map((row, index) => (
          <button key={row.label} type="button" className={`option-sheet__row${row.chosen ? ' option-sheet__row--chosen' : ''}`} aria-pressed={row.chosen} onClick={() => pop(index)}>
            {row.leading}
            <span className="option-sheet__label">{row.label}</span>
            {row.chosen ? <img src={mark} alt="已选" /> : null}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A bottom sheet of rows, the chosen one marked with `mark` (a picture); the index of the tapped row, or null when it was closed. */
export function pickOption(context: BuildContext, title: string, rows: readonly OptionRow[], options: { mark?: string; tall?: boolean } = {}): Promise<number | null> {
  return showModal<number>(context, <OptionSheet title={title} rows={rows} mark={options.mark ?? picture('assets/image/check.png')} tall={options.tall ?? false} />, {
    kind: 'bottom',
    barrierDismissible: true,
    ariaLabel: title,
  });
}
