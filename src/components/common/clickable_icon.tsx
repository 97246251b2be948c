import type { ReactNode } from 'react';

/** An icon whose tap area includes `padding` (CSS length) on every side. */
export function ClickableIcon({ icon, onTap, padding, label }: { icon: ReactNode; onTap: () => void; padding: string; label?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ display: 'inline-flex', padding, margin: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
    >
      {icon}
    </button>
  );
}
