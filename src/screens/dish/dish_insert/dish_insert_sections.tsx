/*
 * Draws the sections of the dish form from two props: values are read from the state, and edits
 * and most taps go to the model. Picture taps, deletion of a specification and the keypad's
 * confirmation go to callbacks from the parent instead. Text boxes are attached to the model by
 * handles, or by the controller and focus node of a specification's row, and each edit callback
 * copies the new text into the model. Price boxes are read-only and raise the in-app keypad when
 * they are entered, while the boxes for ordinary text put it away, so the two ways of typing do
 * not overlap.
 */
import { type ReactNode } from 'react';
import { SafeNetworkImage, useLocalPicture } from '../../../components/common/picture_views.tsx';
import { CustomRadio } from '../../../components/choice/custom_radio.tsx';
import { CustomSelect } from '../../../components/choice/custom_select.tsx';
import { CustomSwitchButton } from '../../../components/choice/custom_switch_button.tsx';
import { QuestionIcon } from '../../../components/common/question_icon.tsx';
import { CustomTextInput } from '../../../components/input/custom_text_input.tsx';
import { CustomKeyboard } from '../../../components/keyboard/custom_keyboard.tsx';
import { CustomTextBox, type CustomTextBoxHandle } from '../../../components/text_box/custom_text_box.tsx';
import { TextField } from '../../../components/text_field/text_field.tsx';
import type { FormField } from '../../../utils/form_fields.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { twoDecimals, type DishFormState, type DishInsertModel } from './dish_insert_model.ts';
import { _formatPrice, _getSelectedCookingMethodCount, _updateCookingMethodDisplay, _updateIngredientDisplay, specItems } from './dish_insert_rules.ts';
import { pictureAddress } from '../../../utils/picture_address.ts';

// The dish form's sections, top to bottom; each draws the model's state and hands taps to it.

export interface SectionProps {
  /**
   * The snapshot to draw from; the sections do not change it but hand the new values to the model.
   */
  readonly state: DishFormState;
  /**
   * The model is generic over the handle type. It is fixed here to the text box's handle, because
   * the sections attach the handles in the model's form to real boxes.
   */
  readonly model: DishInsertModel<CustomTextBoxHandle>;
}

/** Empties a focused field; keeps the focus where it is. */
function ClearButton({ label, onClear }: { label: string; onClear: () => void }) {
  // Cancelling the default of pointer-down stops the browser from moving the focus to this button.
  // Otherwise the field would lose focus at the press, and as the button is drawn only while the
  // field is focused, it could be gone before its click arrived.
  return (
    <button type="button" className="dish-insert__icon-button" aria-label={label} onPointerDown={(e) => e.preventDefault()} onClick={onClear}>
      <img src={picture('assets/image/clear.png')} alt="" />
    </button>
  );
}

/**
 * Removes a whole entry, so unlike the clear button it lets the press take the focus. The picture
 * has an empty alt, which leaves the label as the button's only name.
 */
function RemoveButton({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <button type="button" className="dish-insert__icon-button" aria-label={label} onClick={onRemove}>
      <img src={picture('assets/image/ic_clean2.png')} alt="" />
    </button>
  );
}

/** The picture: a tap asks where it comes from (`onTap`), the close mark drops it. */
export function PictureRow({ state, model, onTap }: SectionProps & { onTap: () => void }) {
  // Null means there is nothing to draw for the chosen picture at the moment. The add icon then
  // stands in, while the close mark is shown all the same, because it depends on the choice and
  // not on this result.
  const localPicture = useLocalPicture(state.selectedImage, model.readPicture);
  const addIcon = <img className="dish-insert__add-image" src={picture('assets/image/icon_add_image.png')} alt="添加图片" />;
  // A null and an empty address both count as no picture. A picture chosen on the device wins over
  // a stored address when both are set, so the close mark has to clear both: clearing only the
  // choice would bring the stored picture back into view.
  const hasImage = state.selectedImage !== null || (state.imageUrl ?? '') !== '';
  return (
    <div className="dish-insert__image-row">
      <span className="dish-insert__label">菜品图片</span>
      <div className="dish-insert__image-box">
        <button type="button" className="dish-insert__image-tap" aria-label="菜品图片" onClick={onTap}>
          {state.selectedImage !== null ? (
            localPicture !== null ? <img className="dish-insert__image" src={localPicture} alt="菜品图片" /> : addIcon
          ) : (state.imageUrl ?? '') !== '' ? (
            <SafeNetworkImage src={pictureAddress(state.imageUrl, state.baseUrl)} fallback={addIcon} alt="菜品图片" className="dish-insert__image" />
          ) : (
            addIcon
          )}
        </button>
        {hasImage ? (
          <button type="button" className="dish-insert__image-close" aria-label="删除图片" onClick={() => model.edited({ selectedImage: null, imageUrl: null })}>
            <img src={picture('assets/image/icon_close.png')} alt="" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** Name, category, unit. */
export function NameSection({ state, model, rowRef }: SectionProps & { rowRef: { current: HTMLDivElement | null } }) {
  // The ref gives the parent the row's element. A change of the name clears its error in the same
  // edit, so the message does not outlive the text it was about. Category and unit cannot be
  // typed: a tap starts a selection in the model, whose promise is not awaited here, and the
  // chosen name is read from the state.
  return (
    <div ref={rowRef} className="dish-insert__section">
      <CustomTextInput
        label="菜品名称"
        isRequired
        enabled
        textBoxKey={model.form.dishName.handle}
        hintText="请输入"
        keyboardType="text"
        readOnly={false}
        selectOnTap={false}
        maxLength={20}
        errorText={state.nameError}
        onChanged={(text) => model.edited({ dishName: text, nameError: '' })}
        onGetFocus={() => model.hideCustomKeyboard()}
      />
      <CustomSelect ref={model.shown.category} label="分类" isRequired hintText="请选择" value={state.categoryName} fontSize={32} showArrow onTap={() => void model.selectCategory()} />
      <CustomSelect ref={model.shown.unit} label="单位" isRequired hintText="请选择" value={state.unitName} fontSize={32} showArrow onTap={() => void model.selectUnit()} />
    </div>
  );
}

/** One field of a specification's row; a price field is read-only (the keypad writes it) and shows its cursor while focused. */
function SpecField({ field, prefix, keyboardType, hintText, ariaLabel, clearLabel, onTap, onChanged }: {
  field: FormField;
  prefix?: ReactNode;
  /**
   * Also decides who writes into the field: 'decimal' leaves it to the keypad, 'text' to ordinary
   * typing.
   */
  keyboardType: 'decimal' | 'text';
  hintText: string;
  ariaLabel: string;
  clearLabel: string;
  onTap: () => void;
  /**
   * Runs for typed text and for the clear button too, which passes an empty string.
   */
  onChanged: (text: string) => void;
}) {
  const { controller, focusNode } = field;
  // Text fields pass undefined for the read-only and cursor settings, not false, so TextField's
  // own defaults apply to them. A price field needs its cursor asked for, since it is read-only
  // yet still being edited.
  const keypad = keyboardType === 'decimal';
  return (
    <div className={`dish-insert__spec-field${focusNode.hasFocus ? ' dish-insert__spec-field--focused' : ''}`}>
      {prefix}
      <TextField
        controller={controller}
        focusNode={focusNode}
        formatters={field.formatters}
        keyboardType={keyboardType}
        readOnly={keypad || undefined}
        showCursor={keypad ? focusNode.hasFocus : undefined}
        hintText={hintText}
        ariaLabel={ariaLabel}
        onTap={onTap}
        onChanged={onChanged}
      />
      {focusNode.hasFocus && controller.text !== '' ? (
        <ClearButton
          label={clearLabel}
          onClear={() => {
            // The box and the model each hold the text. The first line empties what is shown and
            // the callback empties the model's copy, so a cleared price is not saved from the old
            // value.
            controller.text = '';
            onChanged('');
          }}
        />
      ) : null}
    </div>
  );
}

/** One chosen specification: its price (on the keypad) and its third-party code. */
function SpecItem({ model, item, onDelete }: Pick<SectionProps, 'model'> & { item: { id: string; name: string; position: number }; onDelete: (id: string, name: string) => void }) {
  // The row's fields are looked up by the specification's id, and both edits below are stored
  // under that id. The position serves only the visible heading and the group's label, so it must
  // not be used to find a price.
  const row = model.specRow(item.id);
  return (
    <div className="dish-insert__spec-item" role="group" aria-label={`规格${item.position}`}>
      <div className="dish-insert__spec-header">
        <span>{`规格${item.position}：${item.name}`}</span>
        <RemoveButton label={`删除规格${item.name}`} onRemove={() => onDelete(item.id, item.name)} />
      </div>
      <div className="dish-insert__spec-fields">
        <SpecField
          field={row.price}
          prefix={<span className="dish-insert__yuan">¥</span>}
          keyboardType="decimal"
          hintText="价格"
          ariaLabel={`${item.name}价格`}
          clearLabel="清除价格"
          onTap={() => {
            // The focus marks this field among those handed to the keypad, and showKeyboard brings
            // the keypad out; a tap on a read-only price needs both.
            row.price.focusNode.requestFocus();
            model.edited({ showKeyboard: true });
          }}
          onChanged={(text) => model.editSpec('specPrices', item.id, text)}
        />
        <SpecField
          field={row.sku}
          keyboardType="text"
          hintText="第三方编码"
          ariaLabel={`${item.name}第三方编码`}
          clearLabel="清除第三方编码"
          onTap={() => model.hideCustomKeyboard()}
          onChanged={(text) => model.editSpec('specThirdSkuIds', item.id, text)}
        />
      </div>
    </div>
  );
}

/** The standard specification's third-party code and price. */
function StandardPrice({ state, model }: SectionProps) {
  // Focusing the code box hides the keypad and focusing the price box shows it, so moving between
  // the two swaps the way of typing. An edit of the price also clears its error message.
  return (
    <>
      <div className="dish-insert__sku-row">
        <span className="dish-insert__label">第三方编码</span>
        <QuestionIcon title="外卖菜品规则说明" tipContent="菜品档案第三方编码和外卖平台菜品SKU码相同或菜品名称相同即可" buttonText="知道了" />
        <div className="dish-insert__sku-box">
          <CustomTextBox
            ref={model.form.thirdSkuId.handle}
            borderColor="transparent"
            focusedBorderColor="transparent"
            hintText="请输入"
            textAlign="end"
            maxLength={20}
            showClear
            ariaLabel="第三方编码"
            textFontSize={32}
            onTextChanged={(text) => model.edited({ thirdSkuId: text })}
            onGetFocus={() => model.hideCustomKeyboard()}
          />
        </div>
      </div>
      <CustomTextInput
        label="价格"
        isRequired
        enabled
        textBoxKey={model.form.price.handle}
        hintText="请输入"
        rightText="元"
        keyboardType="decimal"
        inputFormatters={model.form.price.formatters}
        readOnly
        selectOnTap
        errorText={state.priceError}
        onChanged={(text) => model.edited({ price: text, priceError: '' })}
        onGetFocus={() => model.set({ showKeyboard: true })}
      />
    </>
  );
}

/** Specifications and prices, and the packaging fee where the store charges one. */
export function SpecSection({ state, model, onDeleteSpec }: SectionProps & { onDeleteSpec: (id: string, name: string) => void }) {
  // The radio speaks in '0' and '1': 'standard' is shown as '0' and any other type as '1', and the
  // value it reports goes to the model untranslated. With several specifications, rows appear only
  // when there are groups and at least one item; before that the radio stands alone. The standard
  // price is drawn for the standard type only, while the packaging fee does not depend on the
  // type. For a new dish the fee box gets no starting text; for an edited dish without a fee, an
  // empty string is formatted.
  const items = specItems(state);
  return (
    <div className="dish-insert__section">
      <CustomRadio ref={model.specRadio} label="规格" isRequired firstOption="标准规格" secondOption="多规格" value={state.specType === 'standard' ? '0' : '1'} showArrow onChanged={(value) => model.chooseSpecType(value)} />
      {state.specType === 'multiple' && state.specGroups.length > 0 && items.length > 0 ? (
        <div className="dish-insert__specs">
          {items.map((item) => (
            <SpecItem key={item.id} model={model} item={item} onDelete={onDeleteSpec} />
          ))}
          <div className="dish-insert__line" />
        </div>
      ) : null}
      {state.specType === 'standard' ? <StandardPrice state={state} model={model} /> : null}
      {state.showPackagingFee ? (
        <CustomTextInput
          label="打包费"
          isRequired={false}
          enabled
          textBoxKey={model.form.packagingFee.handle}
          // The box may appear after the opening put the values into the boxes: it starts with the dish's fee.
          text={state.isEditMode && state.dish !== null ? _formatPrice(state.dish.packagingFee ?? '') : undefined}
          hintText="请输入"
          rightText="元"
          keyboardType="decimal"
          inputFormatters={model.form.packagingFee.formatters}
          readOnly
          selectOnTap
          onChanged={(text) => model.edited({ packagingFee: text })}
          onGetFocus={() => model.set({ showKeyboard: true })}
        />
      ) : null}
    </div>
  );
}

/** Cooking methods and ingredients as cards under their rows, and the description. */
export function ChoicesSection({ state, model }: SectionProps) {
  // The cooking row gets an empty value when no method is selected, instead of a summary of
  // nothing. A group earns a card only if it is selected itself and has a selected option, and the
  // card names just the selected ones. For example, a required, multiple-choice group with 微辣 and
  // 少油 selected and 中辣 not reads "(必选，多选)" and "微辣、少油". Ingredients are not filtered: each one in
  // the list gets a card, and one without a price shows the currency sign alone. Both kinds are
  // removed by id.
  return (
    <div className="dish-insert__section">
      <CustomSelect
        ref={model.shown.cooking}
        label="做法"
        isRequired={false}
        hintText="请选择"
        value={_getSelectedCookingMethodCount(state.cookingMethodGroups) === 0 ? '' : _updateCookingMethodDisplay(state.cookingMethodGroups)}
        fontSize={32}
        showArrow
        onTap={() => void model.selectCookingMethod()}
      />
      {state.cookingMethodGroups.length > 0 ? (
        <>
          {state.cookingMethodGroups
            .filter((g) => g.isSelected && g.options.some((o) => o.isSelected))
            .map((group) => (
              <div key={group.id} className="dish-insert__card" role="group" aria-label={group.name}>
                <div className="dish-insert__card-texts">
                  <div>
                    <b>{group.name}</b>
                    <span className="dish-insert__card-note">{`(${group.isRequired ? '必选' : '非必选'}，${group.isMultiple ? '多选' : '单选'})`}</span>
                  </div>
                  <div className="dish-insert__card-options">
                    {group.options
                      .filter((o) => o.isSelected)
                      .map((o) => o.name)
                      .join('、')}
                  </div>
                </div>
                <RemoveButton label={`删除做法${group.name}`} onRemove={() => model.removeCookingMethodGroup(group.id)} />
              </div>
            ))}
          <div className="dish-insert__line" />
        </>
      ) : null}
      <CustomSelect
        ref={model.shown.ingredient}
        label="加料"
        isRequired={false}
        hintText="请选择"
        value={_updateIngredientDisplay(state.ingredients)}
        fontSize={32}
        showArrow
        onTap={() => void model.selectIngredient()}
      />
      {state.ingredients.length > 0 ? (
        <>
          {state.ingredients.map((ingredient) => (
            <div key={ingredient.id} className="dish-insert__card" role="group" aria-label={ingredient.name ?? ''}>
              <span className="dish-insert__card-name">{ingredient.name}</span>
              <span className="dish-insert__card-price">{`¥ ${ingredient.price ?? ''}`}</span>
              <RemoveButton label={`删除加料${ingredient.name ?? ''}`} onRemove={() => model.removeIngredient(ingredient.id)} />
            </div>
          ))}
          <div className="dish-insert__line" />
        </>
      ) : null}
      <CustomTextInput
        label="描述"
        isRequired={false}
        enabled
        textBoxKey={model.form.description.handle}
        hintText="请输入"
        keyboardType="text"
        readOnly={false}
        selectOnTap={false}
        maxLength={100}
        onChanged={(text) => model.edited({ description: text })}
        onGetFocus={() => model.hideCustomKeyboard()}
      />
    </div>
  );
}

/** On sale, kitchen ticket, discount. */
export function SwitchesSection({ state, model }: SectionProps) {
  // The switch reports its new value as the second argument; the first is not needed. Each switch
  // edits one field and leaves the other two as they are.
  return (
    <div className="dish-insert__switches">
      <CustomSwitchButton title="在售状态" value={state.isOnSale} activeColor="#ff7700" enabled onChanged={(_t, value) => model.edited({ isOnSale: value })} />
      <div className="dish-insert__line" />
      <CustomSwitchButton title="打印制作单" value={state.isKitchenPrint} activeColor="#ff7700" enabled onChanged={(_t, value) => model.edited({ isKitchenPrint: value })} />
      <div className="dish-insert__line" />
      <CustomSwitchButton title="参与折扣" value={state.discountFlag} activeColor="#ff7700" enabled onChanged={(_t, value) => model.edited({ discountFlag: value })} />
    </div>
  );
}

/** The in-app keypad over the two price boxes and every specification's price. */
export function PriceKeypad({ model, onConfirm }: Pick<SectionProps, 'model'> & { onConfirm: () => void }) {
  // The fields are read again at each draw, so the keypad follows the model's current list.
  // Controllers, focus nodes and formatters must stay parallel, with the same index meaning the
  // same field; mapping all three from this one list keeps them so. Three fields give three of
  // each, every formatter being the two-decimals one. The handles of the standard price and the
  // packaging fee are passed whether or not their boxes are drawn.
  const pairs = model.keypadFields();
  return (
    <div className="dish-insert__keyboard">
      <CustomKeyboard
        customTextBoxStateKeys={[model.form.price.handle, model.form.packagingFee.handle]}
        textControllers={pairs.map((p) => p.controller)}
        focusNodes={pairs.map((p) => p.node)}
        textInputFormatters={pairs.map(() => twoDecimals)}
        showBottomArea={false}
        onConfirm={onConfirm}
      />
    </div>
  );
}
