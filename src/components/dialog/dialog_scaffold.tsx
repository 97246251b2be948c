import type { ReactNode } from 'react';
import './dialog.css';

export interface DialogScaffoldProps {
  children: ReactNode;
  backgroundColor?: string;
  /** CSS length. */
  radius: string;
  /** CSS length. */
  width?: string;
}

/** The white box of a tip dialog. */
export function DialogScaffold({ children, backgroundColor = '#FFFFFF', radius, width = '311px' }: DialogScaffoldProps) {
  return (
    <div className="dialog-box" style={{ background: backgroundColor, borderRadius: radius, width }}>
      {children}
    </div>
  );
}
