/*
 * Draws the form for a new or an existing specification group and passes what is typed to the page
 * model's form. The view model behind `form` holds the group's content: typing goes out through
 * `onChanged`, the new state draws the page again, and each option input is then matched to the
 * item at its position. The name input is filled once from the group and is not written back from
 * the form. Saving and leaving go through the page model, which decides whether to ask, save or
 * close.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { askToSave } from '../../components/dialog/dialogs.tsx';
import { LabelInputDeleteRow, LabelInputRow } from '../../components/form/label_rows.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useNotifier, useNotifierState } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { SpecificationGroupModel } from '../../models/dish_attribute/attribute_choices.ts';
import { systemConfigProvider } from '../../providers/branch_provider.ts';
import { addSpecificationPageModel } from '../../providers/dish_attribute_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { scrollToEnd } from '../../utils/animation.ts';
import { fields, text } from '../../utils/form_fields.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { capOf } from '../widgets/system_config_notifier.ts';
import { canSaveSpec, isSpecEditMode } from './specification_view_models.ts';
import './specification_pages.css';

/**
 * Applies to the group's name and to each option's name alike.
 */
const NAME_LIMIT = 10;
const SCROLL_MS = 300;

/** "新增规格" / "编辑规格": the group's name and its option rows, held by position. */
export function AddSpecificationScreen(props: { group: SpecificationGroupModel | null }) {
  // The route reads its extra again on every render of the page; the form opens once, with the first.
  const [group] = useState(props.group);
  // `page` is read here only for `busy`, which keeps "保存" disabled while the model works; the rows
  // come from `form`.
  const [page, model] = usePageModel(addSpecificationPageModel);
  const form = useNotifierState(model.form);
  const [limits] = useNotifier(systemConfigProvider);
  const context = useBuildContext();
  // Built once by the lazy initializer, so later renders keep the typed name and its focus node.
  const [table] = useState(() => fields({ name: text({ initial: group?.name ?? '' }) }));
  const rows = useRef<TextEditingController[]>([]);
  const bodyRef = useRef<HTMLDivElement>(null);
  const vm = model.form;

  // Runs after the first render, so the group's rows appear with the render that `open` causes.
  // Controllers are dropped first, so none carries over from another opening. Only a new group
  // takes the focus, one frame later, when the input is on the page.
  useEffect(() => {
    rows.current = [];
    model.open(group);
    if (group === null) requestAnimationFrame(() => table.name.focusNode.requestFocus());
  }, [model, group, table]);

  // Inputs by position: rows past the end drop theirs, each row's name reaches its input.
  rows.current.length = Math.min(rows.current.length, form.items.length);
  // Called while rendering, after the list was cut to the item count. With 大份, 中份, 小份, deleting
  // the first leaves two controllers; the first still reads 大份 and is set to 中份, the second to 小份.
  const rowController = (index: number, name: string): TextEditingController => {
    let controller = rows.current[index];
    if (controller === undefined) rows.current[index] = controller = new TextEditingController(name);
    else if (controller.text !== name) controller.text = name;
    return controller;
  };

  // The question is passed as a callback, so the dialog opens only if `leave` calls for it; an
  // unchanged form closes without it.
  const back = async (): Promise<void> => {
    await model.leave(() => askToSave(context, '是否保存当前修改'));
  };

  const addRow = (): void => {
    vm.addEmptyItem();
    // After the new row is drawn.
    requestAnimationFrame(() => {
      // The page may be gone by the time the frame runs, and then there is nothing to scroll.
      if (bodyRef.current) scrollToEnd(bodyRef.current, SCROLL_MS);
    });
  };

  return (
    <div className="specification">
      <TitleView title={isSpecEditMode(form) ? '编辑规格' : '新增规格'} background="var(--fw-color-white)" onBack={() => void back()} />
      <div
        className="specification__body"
        ref={bodyRef}
        onClick={(event) => {
          // A tap beside the inputs and buttons takes the focus off the current field. `closest`
          // also covers a tap on the image inside the add button, which counts as the button.
          if (!(event.target as HTMLElement).closest('input, button')) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <div className="specification__form">
          <LabelInputRow label="规格名称" isRequired controller={table.name.controller} focusNode={table.name.focusNode} hintText="请输入" maxLength={NAME_LIMIT} onChanged={(t) => vm.updateGroupName(t)} />
        </div>
        <div className="specification__section">规格选项</div>
        <div className="specification__form">
          {form.items.map((item, index) => (
            // Rows are held by position: deleting one moves the names below it up.
            <div key={index}>
              {index > 0 ? <div className="specification__divider" /> : null}
              <LabelInputDeleteRow
                label={`规格${index + 1}`}
                controller={rowController(index, item.name)}
                hintText="请输入"
                maxLength={NAME_LIMIT}
                onChanged={(t) => vm.updateItemName(index, t)}
                showDelete={form.items.length >= 2}
                onDelete={() => vm.deleteItem(index)}
              />
            </div>
          ))}
          {form.items.length < capOf(limits, 'maxSpecDetailCount')! ? (
            <button type="button" className="specification__add-row" onClick={addRow}>
              <img src={picture('assets/image/ic_item_add.png')} alt="" />
              添加规格
            </button>
          ) : null}
        </div>
      </div>
      <BottomBar className="specification__bar">
        <CommonButton text="保存" height={80} fontSize={32} enabled={!page.busy && canSaveSpec(form)} onPressed={() => void model.save()} />
      </BottomBar>
    </div>
  );
}
