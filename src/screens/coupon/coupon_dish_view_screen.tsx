import { useAtomValue } from 'jotai';
import { DotLoading } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { CustomSelect } from '../../components/choice/custom_select.tsx';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { ButtonType } from '../../components/common/common_button.tsx';
import { showOneButtonDialogNoImage_Warn } from '../../components/dialog/dialogs.tsx';
import { ThreeButtonDialog } from '../../components/dialog/three_button_dialog.tsx';
import { SimpleInputField } from '../../components/input/simple_input_field.tsx';
import { CustomKeyboard } from '../../components/keyboard/custom_keyboard.tsx';
import { showModal } from '../../components/modal/show_modal.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { failureText } from '../../exceptions/failure_text.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useCustomKeyboard } from '../../hooks/use_custom_keyboard.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { useSubmit } from '../../hooks/use_submit.ts';
import type { PlatformType } from '../../models/coupon/coupon_model.ts';
import { couponDishViewPageModel } from '../../providers/coupon_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { AppColors } from '../../res/app_colors.ts';
import { picture } from '../../res/pictures/picture.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { FilteringTextInputFormatter } from '../../utils/text_input_formatter.ts';
import type { CouponDishViewView } from './coupon_dish_view_model.ts';
import { channelOptions, type ChannelItem } from './coupon_dish_view_rules.ts';
import { ChannelSheet, RadioOption } from './coupon_dish_view_sections.tsx';
import { editorPrice } from './coupon_rule_format.ts';
import './coupon.css';

const COUPON_ID = [new FilteringTextInputFormatter(/[a-zA-Z0-9]/)];
const DISH_RULE_TIP = '全部菜品表示符合范围的菜品都可抵扣；任选表示符合的菜品可任选X个，任选只针对菜品券。';

const LEAVE_ANSWERS = { left: 'stay', middle: 'discard', right: 'save' } as const;

type SubmitKind = 'confirm' | 'leave' | 'delete';

interface Field {
  controller: TextEditingController;
  focusNode: FocusNode;
}

const newField = (label: string): Field => ({ controller: new TextEditingController(), focusNode: new FocusNode(label) });

/** The controller shows the model's text when the model changed it (a loaded rule, a corrected quantity). */
function useSynced(field: Field, text: string): void {
  useEffect(() => {
    if (field.controller.text !== text) field.controller.text = text;
  }, [field, text]);
}

/** "新增团购菜品" / "编辑团购菜品": a rule's name, type and platform coupon ids, then its dishes. */
export function CouponDishViewScreen({ ruleId }: { ruleId: string | null }) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const navigation = useAtomValue(navigationProvider);
  const view = useMemo<CouponDishViewView>(
    () => ({
      success: (text) => Toast.showSuccess(text),
      confirm: async (message) => {
        let confirmed = false;
        await CommonDialog.show(contextRef.current, message, { onConfirm: () => (confirmed = true) });
        return confirmed;
      },
      askToSave: async (message) => {
        const answer = await ThreeButtonDialog.show(message, contextRef.current);
        return answer === null ? null : LEAVE_ANSWERS[answer];
      },
    }),
    [],
  );
  const [state, model] = usePageModel(couponDishViewPageModel(ruleId, view));
  const { hideCustomKeyboard } = useCustomKeyboard();
  const [name] = useState(() => newField('ruleName'));
  const [quantity] = useState(() => newField('quantity'));
  const channelFields = useRef(new Map<number, Field>());
  const form = state.form;

  useSynced(name, form.ruleName);
  useSynced(quantity, form.quantity);

  const hideKeypad = () => hideCustomKeyboard([quantity.focusNode], () => model.hideKeypad());

  useEffect(() => {
    const onName = () => model.setRuleName(name.controller.text);
    const onQuantity = () => model.setQuantity(quantity.controller.text);
    const onNameFocus = () => name.focusNode.hasFocus && model.hideKeypad();
    const onQuantityFocus = () => quantity.focusNode.hasFocus && model.showKeypad();
    name.controller.addListener(onName);
    quantity.controller.addListener(onQuantity);
    name.focusNode.addListener(onNameFocus);
    quantity.focusNode.addListener(onQuantityFocus);
    void model.open();
    return () => {
      name.controller.removeListener(onName);
      quantity.controller.removeListener(onQuantity);
      name.focusNode.removeListener(onNameFocus);
      quantity.focusNode.removeListener(onQuantityFocus);
    };
  }, [model, name, quantity]);

  // Each row's field, made on first use and released with its row or the page.
  const fieldOf = (item: ChannelItem): Field => {
    let field = channelFields.current.get(item.key);
    if (field === undefined) {
      const made = newField(`coupon-${item.key}`);
      made.controller.text = item.couponId;
      made.controller.addListener(() => model.setCouponId(item.key, made.controller.text));
      made.focusNode.addListener(() => made.focusNode.hasFocus && model.hideKeypad());
      channelFields.current.set(item.key, made);
      field = made;
    }
    if (field.controller.text !== item.couponId) field.controller.text = item.couponId;
    return field;
  };
  useEffect(() => {
    const live = new Set(form.channels.map((item) => item.key));
    for (const [key, field] of channelFields.current) {
      if (live.has(key)) continue;
      field.controller.dispose();
      field.focusNode.dispose();
      channelFields.current.delete(key);
    }
  }, [form.channels]);
  useEffect(
    () => () => {
      for (const field of [name, quantity, ...channelFields.current.values()]) {
        field.controller.dispose();
        field.focusNode.dispose();
      }
    },
    [name, quantity],
  );

  const { submit } = useSubmit<[SubmitKind]>({
    checks: [(kind) => (kind === 'delete' ? null : model.check())],
    run: (kind) => (kind === 'confirm' ? model.save() : kind === 'leave' ? model.saveWithoutAsking() : model.delete()),
    onError: async (error, kind) => {
      const text = failureText(error, { prefix: kind === 'delete' ? '删除失败：' : kind === 'confirm' ? '保存失败：' : '' });
      if (text !== null && contextRef.current.mounted) Toast.showText(text);
    },
  });

  const leave = () => model.leave(() => submit('leave'));
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  useEffect(() => navigation.addBackHandler(context.pageKey, () => void leaveRef.current()), [navigation, context.pageKey]);

  const chooseChannel = async (item: ChannelItem) => {
    if (channelOptions(state.platformTypes).length === 0) return;
    const type = await showModal<PlatformType>(context, <ChannelSheet types={state.platformTypes} current={item.channel} />, { kind: 'bottom', barrierDismissible: true, closeOnSwipe: true, ariaLabel: '选择渠道' });
    if (type !== null) model.chooseChannel(item.key, type);
  };

  const isDish = form.couponType === 'dish';
  const quantityTap = () => {
    if (!form.selectAll) quantity.focusNode.requestFocus();
  };

  return (
    <div className="group-buy-page coupon-editor">
      <TitleView title={model.isEditMode ? '编辑团购菜品' : '新增团购菜品'} background="var(--fw-color-white)" onBack={() => void leave()} />
      <div className="coupon-editor__scroll" onClick={(event) => event.target === event.currentTarget && hideKeypad()}>
        {state.loading ? (
          <div className="coupon-editor__loading" role="progressbar" aria-label="加载中">
            <DotLoading color={AppColors.accent} />
          </div>
        ) : (
          <>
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
                const field = fieldOf(item);
                return (
                  <div key={item.key} className="coupon-editor__channel" aria-label={`平台券ID 第${index + 1}行`}>
                    <button type="button" className="coupon-editor__channel-box" aria-label={`渠道 ${item.channel === '' ? '请选择' : item.channel}`} onClick={() => void chooseChannel(item)}>
                      <span className={item.channel === '' ? 'coupon-editor__hint' : ''}>{item.channel === '' ? '请选择' : item.channel}</span>
                      <img src={picture('assets/image/icon_down.png')} alt="" />
                    </button>
                    <span className="coupon-editor__coupon-id">
                      <SimpleInputField controller={field.controller} focusNode={field.focusNode} hintText="券ID" inputFormatters={COUPON_ID} maxLength={30} ariaLabel={`券ID 第${index + 1}行`} />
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
          </>
        )}
      </div>
      <BottomBar className="group-buy-page__bar coupon-editor__bar">
        {model.isEditMode && <CommonButton text="删除" type={ButtonType.outlined} height={88} fontSize={32} radius={44} onPressed={() => void submit('delete')} />}
        <CommonButton text="确定" height={88} fontSize={32} radius={44} onPressed={() => void submit('confirm')} />
      </BottomBar>
      {state.keypad && (
        <div className="coupon-editor__keypad">
          <CustomKeyboard focusNodes={[quantity.focusNode]} textControllers={[quantity.controller]} showBottomArea confirmButtonText="确定" confirmEnabled onConfirm={(text) => {
              model.confirmKeypad(text);
              if (!model.state.keypad) hideKeypad();
            }}
          />
        </div>
      )}
    </div>
  );
}
