import { CenterPopup, Popup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { createContext, useContext, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { BuildContext } from '../../router/build_context.ts';
import './show_modal.css';

type Pop = (result?: unknown) => void;

const ModalContext = createContext<Pop | null>(null);

/** Closes the modal layer this content is shown in, with an optional result. */
export function useModalPop<T>(): (result?: T) => void {
  const pop = useContext(ModalContext);
  if (!pop) throw new Error('useModalPop outside a modal layer');
  return pop as (result?: T) => void;
}

export interface ModalOptions {
  kind: 'bottom' | 'center';
  /** Whether a tap outside closes the layer without a result. */
  barrierDismissible: boolean;
  /** Bottom sheets: whether a drag down closes them. */
  closeOnSwipe?: boolean;
  /** Barrier colour. */
  maskColor?: string;
  bodyStyle?: CSSProperties;
  bodyClassName?: string;
  ariaLabel?: string;
}

const CLOSE_ANIMATION_MS = 400;

interface BackGuard {
  release(): Promise<void>;
}

/**
 * The system back for one layer goes to the page stack of the context's page, which closes the
 * layer instead of the page; the layer also closes when its page leaves the stack, and is hidden
 * while another page covers its page (as the dialogs are).
 */
function guardBack(context: BuildContext, onBack: () => void, onPageGone: () => void, onCovered: (covered: boolean) => void): BackGuard {
  const { stack, pageKey } = context;
  if (!stack) return { release: async () => {} };
  const removeHandler = stack.addBackHandler(pageKey, onBack);
  const unsubscribe = stack.subscribe(() => {
    if (pageKey !== null && !stack.hasEntry(pageKey)) onPageGone();
    else onCovered(pageKey !== null && !stack.isTop(pageKey));
  });
  return {
    release: async () => {
      removeHandler();
      unsubscribe();
    },
  };
}

/**
 * Shows content as a modal layer over the context's page. The promise gives what the content
 * closed it with, or null when it was dismissed (tap outside, drag down, system back).
 */
export function showModal<T>(context: BuildContext, content: ReactNode, options: ModalOptions): Promise<T | null> {
  const host = document.createElement('div');
  host.className = 'modal-layer-host';
  document.body.appendChild(host);
  const root = createRoot(host);

  return new Promise<T | null>((resolve) => {
    let closed = false;
    let hide: () => void = () => {};
    const unmount = () => {
      root.unmount();
      host.remove();
    };
    const finish = (result: T | null) => {
      if (closed) return;
      closed = true;
      hide();
      const removed = setTimeout(unmount, CLOSE_ANIMATION_MS);
      afterClose = () => {
        clearTimeout(removed);
        unmount();
      };
      void guard.release().then(() => resolve(result));
    };
    let afterClose = () => {};
    const guard = guardBack(
      context,
      () => finish(null),
      () => finish(null),
      (covered) => {
        host.hidden = covered;
        host.inert = covered;
      },
    );
    const pop: Pop = (result) => finish(result === undefined ? null : (result as T));

    function Layer() {
      const [visible, setVisible] = useState(true);
      hide = () => setVisible(false);
      const common = {
        visible,
        onMaskClick: options.barrierDismissible ? () => pop() : undefined,
        afterClose: () => afterClose(),
        maskStyle: options.maskColor ? { background: options.maskColor } : undefined,
        bodyStyle: options.bodyStyle,
        bodyClassName: options.bodyClassName,
        getContainer: () => host,
        destroyOnClose: true,
      };
      const body = (
        <ModalContext.Provider value={pop}>
          <div role="dialog" aria-modal="true" aria-label={options.ariaLabel}>
            {content}
          </div>
        </ModalContext.Provider>
      );
      return options.kind === 'bottom' ? (
        <Popup {...common} position="bottom" closeOnSwipe={options.closeOnSwipe} onClose={() => pop()} className="modal-layer modal-layer--bottom">
          {body}
        </Popup>
      ) : (
        <CenterPopup {...common} className="modal-layer modal-layer--center" style={{ '--min-width': '0px', '--max-width': '100vw' } as CSSProperties}>
          {body}
        </CenterPopup>
      );
    }

    root.render(<Layer />);
  });
}
