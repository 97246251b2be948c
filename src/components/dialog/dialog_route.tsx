import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { BuildContext } from '../../router/build_context.ts';
import './dialog_route.css';

export type CloseDialog<T> = (result?: T | null) => void;
export type DialogBuilder<T> = (close: CloseDialog<T>) => ReactNode;

export interface DialogRouteOptions {
  /** A tap on the barrier closes the dialog with none. */
  barrierDismissible: boolean;
  barrierColor: string;
  barrierLabel?: string;
  /** False: the system back leaves the dialog in place. */
  canPop?: boolean;
}

interface FrameProps {
  visible: boolean;
  options: DialogRouteOptions;
  onBarrier: () => void;
  children: ReactNode;
}

let unnamedDialogs = 0;

/** A dialog without a label is named by its heading, else by its first line of text (content that is a dialog of its own names itself). */
function nameByContent(box: HTMLElement): void {
  if (box.querySelector('[role="dialog"], [role="alertdialog"]')) return;
  const title = box.querySelector('h1, h2, h3, h4, [role="heading"]') ?? [...box.querySelectorAll('*')].find((node) => node.children.length === 0 && node.textContent?.trim());
  if (!title) return;
  if (!title.id) title.id = `dialog-title-${(unnamedDialogs += 1)}`;
  box.setAttribute('aria-labelledby', title.id);
}

function DialogFrame({ visible, options, onBarrier, children }: FrameProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (options.barrierLabel === undefined && box.current) nameByContent(box.current);
  }, [options.barrierLabel]);
  useEffect(() => {
    if (visible) box.current?.focus({ preventScroll: true });
  }, [visible]);
  return (
    <div
      className="dialog-route__barrier"
      style={{ background: options.barrierColor, display: visible ? undefined : 'none' }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onBarrier();
      }}
    >
      <div
        ref={box}
        className="dialog-route__box"
        role="dialog"
        aria-modal="true"
        aria-label={options.barrierLabel}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Shows a modal over the context's page, like a route pushed above it: it hides while another page
 * covers that page, the system back closes it (unless `canPop` is false), and it closes with none
 * when its page leaves the stack. The future completes with what the content closes it with.
 */
export function showDialogRoute<T>(
  context: BuildContext,
  builder: DialogBuilder<T>,
  options: DialogRouteOptions,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const container = document.createElement('div');
    container.className = 'dialog-route';
    document.body.appendChild(container);
    const root = createRoot(container);
    const { stack, pageKey } = context;
    let closed = false;
    const release: Array<() => void> = [];

    const close: CloseDialog<T> = (result) => {
      if (closed) return;
      closed = true;
      for (const undo of release) undo();
      // Gone from sight at once; the root is unmounted outside the click that closed it.
      container.style.display = 'none';
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
      resolve(result ?? null);
    };

    const onTop = (): boolean => stack === null || pageKey === null || stack.isTop(pageKey);
    const content = builder(close);
    const render = (): void => {
      if (closed) return;
      root.render(
        <DialogFrame
          visible={onTop()}
          options={options}
          onBarrier={() => {
            if (options.barrierDismissible) close(null);
          }}
        >
          {content}
        </DialogFrame>,
      );
    };

    if (stack !== null) {
      release.push(
        stack.addBackHandler(pageKey, () => {
          if (options.canPop !== false) close(null);
        }),
      );
      release.push(
        stack.subscribe(() => {
          if (pageKey !== null && !stack.hasEntry(pageKey)) close(null);
          else render();
        }),
      );
    }
    render();
  });
}
