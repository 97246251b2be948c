import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { askToSave } from '../../components/dialog/dialogs.tsx';
import { LabelInputRow } from '../../components/form/label_rows.tsx';
import { CustomKeyboard } from '../../components/keyboard/custom_keyboard.tsx';
import { TextField } from '../../components/text_field/text_field.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useHasFocus } from '../../hooks/use_listenable.ts';
import { useNotifierState } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { IngredientModel } from '../../models/dish_attribute/attribute_choices.ts';
import { addIngredientPageModel } from '../../providers/dish_attribute_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { fields, text } from '../../utils/form_fields.ts';
import { priceChange, priceFormatter } from './ingredient_price.ts';
import { canSaveIngredient, linkedDishText } from './ingredient_view_models.ts';
import './ingredient_pages.css';

const NAME_LIMIT = 12;
const CONTROLS = 'input, button, textarea, [role="button"], .custom-keyboard';

/** "新增加料" / "编辑加料": name, price on the keypad, linked dishes; back asks before losing changes. */
export function AddIngredientScreen(props: { ingredient: IngredientModel | null }) {
  // The route reads its extra again on every render of the page; the form opens once, with the first.
  const [ingredient] = useState(props.ingredient);
  const [, model] = usePageModel(addIngredientPageModel);
  const vm = model.form;
  const form = useNotifierState(vm);
  const context = useBuildContext();
  const [table] = useState(() => fields({ name: text({ initial: ingredient?.name ?? '' }), price: text({ formatters: [priceFormatter], initial: ingredient?.price ?? '' }) }));
  const [showKeyboard, setShowKeyboard] = useState(false);
  const priceFocused = useHasFocus(table.price.focusNode);

  useEffect(() => {
    const price = table.price.controller;
    const onPrice = (): void => {
      const change = priceChange(price.text);
      if ('replace' in change) price.value = { text: change.replace, selection: { start: change.replace.length, end: change.replace.length } };
      else vm.updatePrice(change.price);
    };
    price.addListener(onPrice);
    if (ingredient === null) requestAnimationFrame(() => table.name.focusNode.requestFocus());
    void model.open(ingredient);
    return () => price.removeListener(onPrice);
  }, [model, vm, table, ingredient]);

  const hideKeyboard = (): void => {
    table.name.focusNode.unfocus();
    table.price.focusNode.unfocus();
    setShowKeyboard(false);
  };

  const leave = async (): Promise<void> => {
    hideKeyboard();
    await model.leave(() => askToSave(context, '有未保存的修改，是否保存？'));
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  useEffect(() => context.stack?.addBackHandler(context.pageKey, () => void leaveRef.current()), [context.stack, context.pageKey]);

  const tapOutside = (event: MouseEvent): void => {
    if (!(event.target as HTMLElement).closest(CONTROLS)) hideKeyboard();
  };

  return (
    <div className="ingredient" onClick={tapOutside}>
      <TitleView title={form.id === null ? '新增加料' : '编辑加料'} background="var(--fw-color-white)" onBack={() => void leave()} />
      <div className="ingredient__body">
        <div className="ingredient__form">
          <LabelInputRow label="小料名称" isRequired controller={table.name.controller} focusNode={table.name.focusNode} hintText="请输入" maxLength={NAME_LIMIT} onChanged={(t) => vm.updateName(t)} />
          <div className="ingredient__divider" />
          <div className="ingredient__price-row">
            <span className="ingredient__required" aria-hidden="true">
              *
            </span>
            <span>价格</span>
            <TextField
              controller={table.price.controller}
              focusNode={table.price.focusNode}
              formatters={table.price.formatters}
              readOnly
              showCursor={priceFocused}
              hintText="请输入"
              textAlign="end"
              ariaLabel="价格"
              className="ingredient__price-box"
              onTap={() => {
                table.price.focusNode.requestFocus();
                setShowKeyboard(true);
              }}
            />
            <span>元</span>
          </div>
        </div>
        <button
          type="button"
          className="ingredient__dishes"
          onClick={() => {
            hideKeyboard();
            void model.pickDishes();
          }}
        >
          <span>关联菜品</span>
          <span className="ingredient__dishes-text" data-empty={form.linkedDishIds.length === 0 || undefined}>
            {linkedDishText(form)}
          </span>
          <img src={picture('assets/image/icon_right_arrow.png')} alt="" />
        </button>
      </div>
      <BottomBar className="ingredient__bar">
        <CommonButton text="保存" height={80} fontSize={32} enabled={canSaveIngredient(form)} onPressed={() => void model.save()} />
      </BottomBar>
      {showKeyboard ? (
        <div className="ingredient__keypad">
          <CustomKeyboard onConfirm={hideKeyboard} focusNodes={[table.price.focusNode]} textControllers={[table.price.controller]} textInputFormatters={[table.price.formatters]} />
        </div>
      ) : null}
    </div>
  );
}
