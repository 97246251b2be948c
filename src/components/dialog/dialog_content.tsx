import { useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '../../res/app_colors.ts';
import { sp, w } from '../../res/design_units.ts';
import { splitHighlightRuns } from './dialog_text.ts';
import './dialog.css';

export interface DialogContentProps {
  message: string;
  messageColor?: string;
  /** Design units; 0 or less: unbounded. */
  maxHeight?: number;
}

const LINE_HEIGHT = 1.5;

/** A tip dialog's message: red runs for [[...]], centred unless it needs more than two lines. */
export function DialogContent({ message, messageColor = AppColors.text, maxHeight = 800 }: DialogContentProps) {
  const probe = useRef<HTMLDivElement>(null);
  const [multiLine, setMultiLine] = useState(false);

  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    const measure = (): void => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      // The raw message, brackets included, decides.
      setMultiLine(Number.isFinite(lineHeight) && lineHeight > 0 && el.scrollHeight > lineHeight * 2 + 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [message]);

  const text = { fontSize: sp(32), fontWeight: 400, lineHeight: LINE_HEIGHT, color: messageColor } as const;
  return (
    <div
      className="dialog-content"
      style={{ maxHeight: maxHeight > 0 ? w(maxHeight) : undefined, overflowY: 'auto', position: 'relative' }}
    >
      {/* Lays out the raw message, brackets included, without putting it in the text a reader sees. */}
      <div ref={probe} aria-hidden="true" className="dialog-content__probe" data-text={message} style={text} />
      <p className="dialog-content__text" style={{ ...text, textAlign: multiLine ? 'left' : 'center' }}>
        {splitHighlightRuns(message).map((run, i) =>
          run.highlighted ? (
            <span key={i} className="dialog-content__red" style={{ color: AppColors.red }}>
              {run.text}
            </span>
          ) : (
            <span key={i}>{run.text}</span>
          ),
        )}
      </p>
    </div>
  );
}
