import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import type { Container } from '../../cron/cron_service.ts';
import { r } from '../../res/design_units.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { showModal } from '../modal/show_modal.tsx';
import './picker_sheet.css';

/**
 * A picker as a dismissible bottom sheet of its page: a tap outside, a drag down or the system
 * back closes it with null; the content closes it with its result through `useModalPop`.
 */
export function showPickerSheet<T>(context: BuildContext, container: Container, label: string, content: ReactNode, radius = 20): Promise<T | null> {
  return showModal<T>(context, <Provider store={container}>{content}</Provider>, {
    kind: 'bottom',
    barrierDismissible: true,
    closeOnSwipe: true,
    ariaLabel: label,
    bodyStyle: { borderTopLeftRadius: r(radius), borderTopRightRadius: r(radius), overflow: 'hidden' },
  });
}

/** The bar over the wheels: a text button at each side and the title between them. */
export function PickerHeader(props: { title: string; left: string; onLeft: () => void; onConfirm: () => void; titleWeight?: number }) {
  return (
    <div className="picker-header">
      <button type="button" className="picker-header__left" onClick={props.onLeft}>
        {props.left}
      </button>
      <span className="picker-header__title" style={{ fontWeight: props.titleWeight ?? 600 }}>
        {props.title}
      </span>
      <button type="button" className="picker-header__confirm" onClick={props.onConfirm}>
        确定
      </button>
    </div>
  );
}
