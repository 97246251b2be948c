/*
 * Shows a bottom sheet with a grid of batch operations and resolves with the one tapped. The grid
 * is drawn from the item table, whose order is the order on screen, and each button hands its
 * member to the modal's pop. That value becomes the result of the promise the caller awaits.
 * Nothing is carried out here; acting on the choice is left to the caller.
 */
import { useState } from 'react';
import { showModal, useModalPop } from '../../components/modal/show_modal.tsx';
import { BatchOperationType } from '../../enums/batch_operation_type.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { picture } from '../../res/pictures/picture.ts';
import './dish_pages.css';

/** The seven operations of the sheet, in member order, with the sheet's own texts. */
export const SHEET_ITEMS: readonly { member: BatchOperationType; text: string }[] = [
  { member: BatchOperationType.batchClear, text: '批量沽清' },
  { member: BatchOperationType.batchDisable, text: '批量停用' },
  { member: BatchOperationType.batchEnable, text: '批量启用' },
  { member: BatchOperationType.batchUnclear, text: '批量取消\n沽清' },
  { member: BatchOperationType.batchModifyCategory, text: '批量修改\n分类' },
  { member: BatchOperationType.batchSetDiscount, text: '批量设置\n菜品属性' },
  { member: BatchOperationType.batchDelete, text: '批量删除' },
];

function BatchOperationSheet() {
  // Called with a member it closes the sheet with that choice; the close button calls it without a
  // value, which reaches the caller as null.
  const pop = useModalPop<BatchOperationType>();
  // The item under the pointer, or null. The data-pressed attribute becomes undefined for the
  // others and is then left out altogether, so a style can test for its mere presence.
  const [pressed, setPressed] = useState<BatchOperationType | null>(null);
  return (
    <div className="batch-sheet">
      <header className="batch-sheet__header">
        <h2>批量操作</h2>
        <button type="button" className="batch-sheet__close" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/ic_close.png')} alt="" />
        </button>
      </header>
      <div className="batch-sheet__grid">
        {SHEET_ITEMS.map(({ member, text }) => (
          <button
            key={member.name}
            type="button"
            className="batch-sheet__item"
            data-pressed={pressed === member || undefined}
            onPointerDown={() => setPressed(member)}
            onPointerCancel={() => setPressed(null)}
            onPointerLeave={() => setPressed(null)}
            onClick={() => {
              // A normal release has no pointer-up handler, so the highlight is cleared here
              // before the sheet closes.
              setPressed(null);
              pop(member);
            }}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The chosen operation, or null when the sheet was closed without one. */
export function showBatchOperationSheet(context: BuildContext): Promise<BatchOperationType | null> {
  // With barrierDismissible a tap outside the sheet closes it too, so callers must handle null
  // even if the close button was not used.
  return showModal<BatchOperationType>(context, <BatchOperationSheet />, { kind: 'bottom', barrierDismissible: true, ariaLabel: '批量操作', bodyStyle: { background: 'transparent' } });
}
