import type { ReactNode } from 'react';
import { useKeyboardInset } from '../../hooks/use_keyboard_inset.ts';
import './dialog.css';

export interface DialogScaffoldProps {
  children: ReactNode;
  backgroundColor?: string;
  /** CSS length. */
  radius: string;
  /** CSS length. */
  width?: string;
}

/** The white box of a tip dialog, centred in what the on-screen keyboard leaves of the screen. */
export function DialogScaffold({ children, backgroundColor = '#FFFFFF', radius, width = '311px' }: DialogScaffoldProps) {
  const keyboard = useKeyboardInset();
  return (
    <div className="dialog-box" style={{ background: backgroundColor, borderRadius: radius, width, marginBottom: keyboard > 0 ? `${keyboard}px` : undefined }}>
      {children}
    </div>
  );
}
