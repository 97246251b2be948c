/*
 * Draws the form for adding or editing a group of cooking methods and connects its inputs to the
 * form's view model. The page model opens the form from the route extra and handles back, row
 * deletion and save, while typing and the two rules go directly to the view model. Text lives in
 * both the form state and the input controllers, so the screen keeps one controller for each row
 * id and brings them in line on render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { askToSave } from '../../components/dialog/dialogs.tsx';
import { LabelInputDeleteRow, LabelInputRow, LabelRadioRow } from '../../components/form/label_rows.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useNotifier, useNotifierState } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { addCookingMethodPageModel } from '../../providers/dish_attribute_provider.ts';
import { systemConfigProvider } from '../../providers/branch_provider.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { canSave, isEditMode } from './add_cooking_method_view_model.ts';
import type { CookingMethodEditExtra } from './cooking_method_pages_model.ts';
import { picture } from '../../res/pictures/picture.ts';
import { scrollToEnd } from '../../utils/animation.ts';
import './cooking_method_pages.css';

/**
 * Applies to the group's name and to each option's name alike.
 */
const NAME_LIMIT = 10;
const SCROLL_MS = 300;

/** "新增做法" / "编辑做法": the group's name, its two rules and its option rows. */
export function AddCookingMethodScreen(props: { extra: CookingMethodEditExtra | null }) {
  // The route reads its extra again on every render of the page; the form opens once, with the first.
  const [extra] = useState(props.extra);
  const [limits] = useNotifier(systemConfigProvider);
  // The page model's own state is not used here; what is drawn comes from `vm`, subscribed to on
  // the next lines.
  const [, model] = usePageModel(addCookingMethodPageModel);
  const vm = model.form;
  const form = useNotifierState(vm);
  const context = useBuildContext();
  const name = useMemo(() => ({ controller: new TextEditingController(extra?.methodName ?? ''), focus: new FocusNode('methodName') }), [extra]);
  // Row controllers by row id, kept in a ref so that typing does not create new ones on each
  // render. Keying by id rather than position keeps the right text with its row when an earlier
  // one is deleted.
  const rows = useRef(new Map<string, TextEditingController>());
  const bodyRef = useRef<HTMLDivElement>(null);

  // The controllers are cleared before the form is opened, because local row ids start again at
  // '1' in a new add form and could otherwise meet a controller left from an earlier one.
  useEffect(() => {
    const inputs = rows.current;
    inputs.clear();
    model.open(extra);
    name.controller.text = extra?.methodName ?? '';
    // Only an add form takes the focus by itself. Waiting a frame lets the input be laid out
    // before it is focused.
    if (extra === null) requestAnimationFrame(() => name.focus.requestFocus());
    return () => inputs.clear();
  }, [model, extra, name]);

  // Inputs follow the rows: gone rows drop theirs, a row's name reaches its input.
  const ids = new Set(form.items.map((i) => i.id));
  // The keys are copied into an array first, as entries are deleted from the map during the loop.
  for (const id of [...rows.current.keys()]) if (!ids.has(id)) rows.current.delete(id);
  // Creates a row's controller on first use. Later it writes to the controller only when the
  // form's name differs: while the user types, `onChanged` has already brought the state to the
  // same text, so the input is left alone and the caret is not disturbed.
  const rowController = (id: string, text: string): TextEditingController => {
    let controller = rows.current.get(id);
    if (controller === undefined) rows.current.set(id, (controller = new TextEditingController(text)));
    else if (controller.text !== text) controller.text = text;
    return controller;
  };

  // The save question is passed as a callback, so the page model decides whether to ask it.
  const back = (): Promise<void> =>
    model.back(() => askToSave(context, '是否保存当前修改'));

  const addRow = (): void => {
    vm.addEmptyItem();
    // After the new row is drawn.
    requestAnimationFrame(() => {
      // The page may have closed before the frame runs, in which case the ref is null.
      if (bodyRef.current) scrollToEnd(bodyRef.current, SCROLL_MS);
    });
  };

  // Options are labelled by position, so deleting 做法1 renames the rest, while their ids stay. The
  // delete button appears from two rows up, matching `deleteItem`, which refuses to remove the
  // last row.
  return (
    <div className="cooking-method">
      <TitleView title={isEditMode(form) ? '编辑做法' : '新增做法'} background="var(--fw-color-white)" onBack={() => void back()} />
      <div className="cooking-method__body" ref={bodyRef}>
        <div className="cooking-method__form">
          <LabelInputRow label="做法名称" isRequired controller={name.controller} focusNode={name.focus} hintText="请输入" maxLength={NAME_LIMIT} onChanged={(t) => vm.updateGroupName(t)} />
          <div className="cooking-method__divider" />
          <LabelRadioRow label="是否必选" value={form.isRequired} onChanged={(v) => vm.setRequired(v)} />
          <div className="cooking-method__divider" />
          <LabelRadioRow label="是否多选" value={form.isMultiple} onChanged={(v) => vm.setMultiple(v)} />
        </div>
        <div className="cooking-method__section">做法选项</div>
        <div className="cooking-method__form">
          {form.items.map((item, index) => (
            <div key={item.id}>
              {index > 0 ? <div className="cooking-method__divider" /> : null}
              <LabelInputDeleteRow
                label={`做法${index + 1}`}
                controller={rowController(item.id, item.name)}
                hintText="请输入"
                maxLength={NAME_LIMIT}
                onChanged={(t) => vm.updateItemName(item.id, t)}
                showDelete={form.items.length >= 2}
                onDelete={() => void model.deleteRow(item)}
              />
            </div>
          ))}
          {model.canAddRow(limits) ? (
            <button type="button" className="cooking-method__add-row" onClick={addRow}>
              <img src={picture('assets/image/ic_item_add.png')} alt="" />
              添加做法
            </button>
          ) : null}
        </div>
      </div>
      <BottomBar className="cooking-method__bar">
        <CommonButton text="保存" height={80} fontSize={32} enabled={canSave(form)} onPressed={() => void model.save()} />
      </BottomBar>
    </div>
  );
}
