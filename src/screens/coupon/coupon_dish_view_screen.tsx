/*
 * Draws the rule editor from its model's state and turns presses into model calls. State flows
 * down into the two cards, or a loading indicator while a rule is fetched, and edits return
 * through the model, which publishes the next state. The view object works the other way: through
 * it the model asks its questions and awaits the user's answer. The back arrow and the system back
 * share one leave path, and all sending goes through the model's submit, which ignores a press
 * while another is running.
 */
import { useAtomValue } from 'jotai';
import { DotLoading } from 'antd-mobile';
import { useEffect, useMemo, useRef } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { ButtonType } from '../../components/common/common_button.tsx';
import { ThreeButtonDialog } from '../../components/dialog/three_button_dialog.tsx';
import { CustomKeyboard } from '../../components/keyboard/custom_keyboard.tsx';
import { showModal } from '../../components/modal/show_modal.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useCustomKeyboard } from '../../hooks/use_custom_keyboard.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { PlatformType } from '../../models/coupon/coupon_model.ts';
import { couponDishViewPageModel } from '../../providers/coupon_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { AppColors } from '../../res/app_colors.ts';
import type { CouponDishViewView } from './coupon_dish_view_model.ts';
import { channelOptions, type ChannelItem } from './coupon_dish_view_rules.ts';
import { BasicInfoCard, ChannelSheet, DishesCard } from './coupon_dish_view_sections.tsx';
import './coupon.css';

/**
 * The dialog answers by button position; these are the words the model's leave step acts on.
 */
const LEAVE_ANSWERS = { left: 'stay', middle: 'discard', right: 'save' } as const;

/** "新增团购菜品" / "编辑团购菜品": a rule's name, type and platform coupon ids, then its dishes. */
export function CouponDishViewScreen({ ruleId }: { ruleId: string | null }) {
  const context = useBuildContext();
  // Holds the newest context, so the view below, built only once, still opens dialogs from the
  // current render's context.
  const contextRef = useRef(context);
  contextRef.current = context;
  const navigation = useAtomValue(navigationProvider);
  // The empty dependency list keeps this object's identity across renders, since it is an argument
  // of the page model lookup. Anything that changes between renders must be read through a ref.
  const view = useMemo<CouponDishViewView>(
    () => ({
      success: (text) => Toast.showSuccess(text),
      confirm: async (message) => {
        // Stays false unless the confirm callback runs, so closing the dialog any other way counts
        // as a refusal.
        let confirmed = false;
        await CommonDialog.show(contextRef.current, message, { onConfirm: () => (confirmed = true) });
        return confirmed;
      },
      askToSave: async (message) => {
        const answer = await ThreeButtonDialog.show(message, contextRef.current);
        // A null passes through and has the same effect as "stay": the model's leave step neither
        // closes nor saves.
        return answer === null ? null : LEAVE_ANSWERS[answer];
      },
    }),
    [],
  );
  const [state, model] = usePageModel(couponDishViewPageModel(ruleId, view));
  const { hideCustomKeyboard } = useCustomKeyboard();
  const quantity = model.form.quantity;
  const form = state.form;

  const hideKeypad = () => hideCustomKeyboard([quantity.focusNode], () => model.hideKeypad());

  useEffect(() => {
    // The promise can be dropped because open handles failures of both its requests itself.
    void model.open();
  }, [model]);

  // The "leave" kind skips the "是否保存？" question, as the user has just chosen to save, but still
  // runs the form checks.
  const leave = () => model.leave(() => model.submit('leave'));
  // The back handler is registered once per page key, so it calls through this ref to reach the
  // leave function of the latest render.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  useEffect(() => navigation.addBackHandler(context.pageKey, () => void leaveRef.current()), [navigation, context.pageKey]);

  const chooseChannel = async (item: ChannelItem) => {
    if (channelOptions(state.platformTypes).length === 0) return;
    const type = await showModal<PlatformType>(context, <ChannelSheet types={state.platformTypes} current={item.channel} />, { kind: 'bottom', barrierDismissible: true, closeOnSwipe: true, ariaLabel: '选择渠道' });
    // The row is found by its key, not its position; if that row is gone by now, nothing changes.
    if (type !== null) model.chooseChannel(item.key, type);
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
            <BasicInfoCard form={form} model={model} onChooseChannel={(item) => void chooseChannel(item)} />
            <DishesCard form={form} model={model} />
          </>
        )}
      </div>
      <BottomBar className="group-buy-page__bar coupon-editor__bar">
        {model.isEditMode && <CommonButton text="删除" type={ButtonType.outlined} height={88} fontSize={32} radius={44} onPressed={() => void model.submit('delete')} />}
        <CommonButton text="确定" height={88} fontSize={32} radius={44} onPressed={() => void model.submit('confirm')} />
      </BottomBar>
      {state.keypad && (
        <div className="coupon-editor__keypad">
          <CustomKeyboard
            focusNodes={[quantity.focusNode]}
            textControllers={[quantity.controller]}
            showBottomArea
            confirmButtonText="确定"
            confirmEnabled
            onConfirm={(text) => {
              // Confirming may leave the keypad open: 5 with 3 dishes picked shows a toast and
              // sets the quantity to 3. The next line therefore checks the model's own state, as
              // the rendered state still dates from before this call.
              model.confirmKeypad(text);
              if (!model.state.keypad) hideKeypad();
            }}
          />
        </div>
      )}
    </div>
  );
}
