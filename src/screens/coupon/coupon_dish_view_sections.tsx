/*
 * Renders the editor's two cards, the radio option they share and the sheet for choosing a
 * channel. None of them keeps state: each draws what it is given and reports a choice through the
 * model or a callback. Text boxes are the exception to the plain downward flow, as they are bound
 * to controllers owned by the model, whose listeners copy each change into the form. The form
 * decides what is shown, including which clear buttons and dish rows appear, while the controllers
 * hold the text being typed.
 */
import { CustomSelect } from '../../components/choice/custom_select.tsx';
import { showOneButtonDialogNoImage_Warn } from '../../components/dialog/dialogs.tsx';
import { SimpleInputField } from '../../components/input/simple_input_field.tsx';
import { useModalPop } from '../../components/modal/show_modal.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import type { PlatformType } from '../../models/coupon/coupon_model.ts';
import { picture } from '../../res/pictures/picture.ts';
import type { CouponDishViewModel } from './coupon_dish_view_model.ts';
import type { ChannelItem, RuleForm } from './coupon_dish_view_rules.ts';
import { editorPrice } from './coupon_rule_format.ts';

const DISH_RULE_TIP = '全部菜品表示符合范围的菜品都可抵扣；任选表示符合的菜品可任选X个，任选只针对菜品券。';

/**
 * The form is the state being drawn, and the model supplies the text controllers and takes the
 * edits. Both must come from the same model, or the boxes and the rest of the card would disagree.
 */
interface CardProps {
  form: RuleForm;
  model: CouponDishViewModel;
}

/** "基本信息": the name, the coupon type and one platform coupon id per channel row. */
export function BasicInfoCard({ form, model, onChooseChannel }: CardProps & { onChooseChannel: (item: ChannelItem) => void }) {
  // Typing reaches the form through this controller's listener, which calls setRuleName. The clear
  // button only empties the controller and relies on the same listener to update the form. Its
  // pointer-down default is prevented so that pressing it does not take focus away from the input.
  const name = model.form.ruleName;
  const isDish = form.couponType === 'dish';
  // Rows can be removed until none is left; saving then stops with "请至少填写一个平台券ID". Rows with a
  // blank id are skipped on saving, but two filled rows with the same channel are refused.
  return (
    <section className="group-buy-card coupon-editor__card" aria-label="基本信息">
      <div className="coupon-editor__row">
        <span className="coupon-editor__label">
          <em>*</em>团购券名称
        </span>
        <span className="coupon-editor__field">
          <SimpleInputField controller={name.controller} focusNode={name.focusNode} hintText="请输入团购券名称" maxLength={50} textAlign="end" ariaLabel="团购券名称" />
          {form.ruleName !== '' && (
            <button type="button" className="coupon-editor__clear" aria-label="清除团购券名称" onPointerDown={(e) => e.preventDefault()} onClick={() => (name.controller.text = '')}>
              <img src={picture('assets/image/clear.png')} alt="" />
            </button>
          )}
        </span>
      </div>
      <div className="coupon-editor__divider" />
      <div className="coupon-editor__row" role="radiogroup" aria-label="团购券类型">
        <span className="coupon-editor__label">团购券类型</span>
        <span className="coupon-editor__options">
          <RadioOption label="菜品券" selected={isDish} onTap={() => model.setCouponType('dish')} />
          <RadioOption label="代金券" selected={!isDish} onTap={() => model.setCouponType('voucher')} />
        </span>
      </div>
      <div className="coupon-editor__divider" />
      <div className="coupon-editor__row coupon-editor__row--head">
        <span className="coupon-editor__label">
          <em>*</em>平台券ID<small>（请在相应平台后台获取）</small>
        </span>
      </div>
      {form.channels.map((item, index) => {
        // The first call for a row creates its box with the row's stored coupon id; later calls
        // return the same box, found by the row's key. The key therefore has to stay stable while
        // the row exists: the model releases boxes whose key has left the form. The index serves
        // only for the spoken labels, since it shifts when an earlier row is removed.
        const field = model.couponIdField(item);
        return (
          <div key={item.key} className="coupon-editor__channel" aria-label={`平台券ID 第${index + 1}行`}>
            <button type="button" className="coupon-editor__channel-box" aria-label={`渠道 ${item.channel === '' ? '请选择' : item.channel}`} onClick={() => onChooseChannel(item)}>
              <span className={item.channel === '' ? 'coupon-editor__hint' : ''}>{item.channel === '' ? '请选择' : item.channel}</span>
              <img src={picture('assets/image/icon_down.png')} alt="" />
            </button>
            <span className="coupon-editor__coupon-id">
              <SimpleInputField controller={field.controller} focusNode={field.focusNode} hintText="券ID" inputFormatters={field.formatters} maxLength={30} ariaLabel={`券ID 第${index + 1}行`} />
              {item.couponId !== '' && (
                <button type="button" className="coupon-editor__clear" aria-label="清除券ID" onPointerDown={(e) => e.preventDefault()} onClick={() => (field.controller.text = '')}>
                  <img src={picture('assets/image/clear.png')} alt="" />
                </button>
              )}
            </span>
            <button type="button" className="coupon-editor__remove" aria-label={`删除第${index + 1}行`} onClick={() => model.removeChannel(item.key)}>
              <img src={picture('assets/image/ic_clean.png')} alt="" />
            </button>
          </div>
        );
      })}
      <button type="button" className="coupon-editor__add" onClick={() => model.addChannel()}>
        <img src={picture('assets/image/ic_item_add.png')} alt="" />
        添加
      </button>
    </section>
  );
}

/** "适用菜品": the scope, for a dish coupon's listed dishes the rule and its quantity, and the dishes. */
export function DishesCard({ form, model }: CardProps) {
  const context = useBuildContext();
  // Choosing "任选" makes the model fit the quantity to the picked dishes: with 3 dishes an empty
  // box becomes 1, and with no dishes it stays empty. Choosing "全部" clears it.
  const quantity = model.form.quantity;
  // For a dish coupon only "指定" can be tapped, matching the scope "1" that setCouponType brings.
  // Switching to a voucher sets scope "0" and unlocks all three options.
  const isDish = form.couponType === 'dish';
  const quantityTap = () => {
    // Focus is what opens the keypad: the model listens for it and sets the flag that makes the
    // screen draw the keypad. The input itself is read-only, so digits come from there. Under "全部"
    // the tap is ignored because no quantity applies.
    if (!form.selectAll) quantity.focusNode.requestFocus();
  };
  // Scope "0" hides the picker and the list but keeps the dishes in the form, so they reappear
  // when the scope changes back; saving with "0" sends no dish list. List keys add the index
  // because ids can repeat or be null, and removing one dish drops every row with its id. With
  // "任选" 3 of 3 dishes, removing one shows a warning and leaves the quantity at 3, which blocks
  // saving until it is lowered.
  return (
    <section className="group-buy-card coupon-editor__card" aria-label="适用菜品">
      <div className="coupon-editor__row" role="radiogroup" aria-label="适用菜品">
        <span className="coupon-editor__label">适用菜品</span>
        <span className="coupon-editor__options">
          <RadioOption label="全部" selected={form.scope === '0'} disabled={isDish} onTap={() => model.setScope('0')} />
          <RadioOption label="指定" selected={form.scope === '1'} onTap={() => model.setScope('1')} />
          <RadioOption label="不可用" selected={form.scope === '2'} disabled={isDish} onTap={() => model.setScope('2')} />
        </span>
      </div>
      {form.scope !== '0' && (
        <>
          {isDish && form.scope === '1' && (
            <>
              <div className="coupon-editor__divider" />
              <div className="coupon-editor__row" role="radiogroup" aria-label="菜品规则">
                <span className="coupon-editor__label">
                  菜品规则
                  <button type="button" className="coupon-editor__tip" aria-label="菜品规则说明" onClick={() => void showOneButtonDialogNoImage_Warn(context, '菜品规则', DISH_RULE_TIP, { btnText: '知道了' })}>
                    <img src={picture('assets/image/icon_question.png')} alt="" />
                  </button>
                </span>
                <span className="coupon-editor__options">
                  <RadioOption label="全部" selected={form.selectAll} onTap={() => model.setSelectAll(true)} />
                  <RadioOption label="任选" selected={!form.selectAll} onTap={() => model.setSelectAll(false)} />
                  <span className={`coupon-editor__quantity${form.selectAll ? ' coupon-editor__quantity--off' : ''}`} onClick={quantityTap}>
                    <SimpleInputField controller={quantity.controller} focusNode={quantity.focusNode} hintText="数量" readOnly showCursor textAlign="center" ariaLabel="数量" onTap={quantityTap} />
                  </span>
                </span>
              </div>
            </>
          )}
          <div className="coupon-editor__divider" />
          <CustomSelect
            label="选择菜品"
            isRequired={false}
            hintText="请选择"
            showArrow
            fontSize={28}
            value={form.dishes.length > 0 ? `已选${form.dishes.length}个菜品` : null}
            onTap={() => void model.selectDishes()}
          />
          <ul className="coupon-editor__dishes" aria-label="已选菜品">
            {form.dishes.map((dish, index) => (
              <li key={`${dish.id ?? ''}-${index}`} className="coupon-editor__dish">
                <span className="coupon-ellipsis">{dish.name}</span>
                <span className="coupon-editor__price">¥{editorPrice(dish)}</span>
                <button type="button" className="coupon-editor__remove" aria-label={`移除${dish.name ?? ''}`} onClick={() => model.removeDish(dish.id)}>
                  <img src={picture('assets/image/ic_clean.png')} alt="" />
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}

/** One radio option: the checked, unchecked or disabled icon and its label. */
export function RadioOption({ label, selected, disabled = false, onTap }: { label: string; selected: boolean; disabled?: boolean; onTap: () => void }) {
  // Disabled is tested first, so an option that is both selected and disabled shows the disabled
  // icon, while aria-checked still reports it as selected.
  const icon = disabled ? picture('assets/image/select-disabled.png') : selected ? picture('assets/image/check.png') : picture('assets/image/uncheck.png');
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      className={`coupon-radio${disabled ? ' coupon-radio--disabled' : ''}`}
      onClick={() => {
        // aria-disabled only informs assistive technology and the button still receives clicks, so
        // the tap has to be stopped here.
        if (!disabled) onTap();
      }}
    >
      <img src={icon} alt="" />
      <span>{label}</span>
    </button>
  );
}

/** "选择渠道": the platform types by name, the current one highlighted; "暂无渠道数据" without any. */
export function ChannelSheet({ types, current }: { types: readonly PlatformType[]; current: string }) {
  // The type passed to pop is the answer the screen awaits from showModal; the cancel button
  // passes none.
  const pop = useModalPop<PlatformType>();
  // Keeps whole types rather than names, because the chosen row needs the platform code as well.
  // The filter matches channelOptions, so both agree on which types can be chosen.
  const named = types.filter((type) => type.name !== null && type.name !== '');
  return (
    <div className="coupon-channels">
      <div className="coupon-channels__head">
        <span className="coupon-channels__title">选择渠道</span>
        <button type="button" className="coupon-channels__cancel" onClick={() => pop()}>
          取消
        </button>
      </div>
      {named.length === 0 ? (
        <p className="coupon-channels__empty">暂无渠道数据</p>
      ) : (
        <div role="listbox" aria-label="选择渠道">
          {named.map((type, index) => {
            // Compares names because that is what a channel row holds. A row with no channel has
            // "", which matches nothing here since empty names were filtered out.
            const chosen = type.name === current;
            return (
              <button key={`${type.code ?? ''}-${index}`} type="button" role="option" aria-selected={chosen} className={`coupon-channels__row${chosen ? ' coupon-channels__row--chosen' : ''}`} onClick={() => pop(type)}>
                <span>{type.name}</span>
                {chosen && <img src={picture('assets/image/check.png')} alt="" />}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
