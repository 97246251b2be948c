import type { ReactNode } from 'react';

/** One tab of a strip: `block`, and `block--selected` beside it while it is the chosen one. */
export function TabButton({ block, selected, onTap, children }: { block: string; selected: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className={selected ? `${block} ${block}--selected` : block} onClick={onTap}>
      {children}
    </button>
  );
}
