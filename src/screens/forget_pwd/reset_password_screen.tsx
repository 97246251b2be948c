/*
 * Sets a new password with the phone number and code handed over by the previous page, then signs
 * in with it. Two text controllers feed both the drawing (rule marks, enabled button) and the
 * submit checks. A submit resets, shows a toast, waits half a second, signs in and leaves the
 * sign-in pages. A second path signs in with continueLogin set and does not repeat the reset.
 */
import { useAtomValue, useStore } from 'jotai';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { CommonInputField } from '../../components/input/common_input_field.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { EVERY_FAILURE } from '../../exceptions/failure_text.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useControllerText } from '../../hooks/use_listenable.ts';
import { useSubmit } from '../../hooks/use_submit.ts';
import { loginViewModel } from '../../providers/login_provider.ts';
import { hideKeyboard } from '../../utils/keyboard.ts';
import { NoLeadingTrailingSpaceFormatter } from '../../utils/no_leading_trailing_space_formatter.ts';
import { passwordRuleFlags } from '../../utils/password_rule.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { leaveSignInPages, startLogUpload } from '../../providers/sign_in_steps.ts';
import { sleep } from '../../utils/turns.ts';
import { picture } from '../../res/pictures/picture.ts';
import './forget_pwd.css';

export interface ResetPasswordScreenProps {
  phoneNumber: string;
  code: string;
}

/**
 * Made once for the module, so both fields get the same array on every render.
 */
const noBlankAtEnds = [new NoLeadingTrailingSpaceFormatter()];

function RuleLine({ passed, text }: { passed: boolean; text: string }) {
  return (
    <li className="reset-password__rule" data-passed={passed}>
      <img className="reset-password__rule-icon" src={passed ? picture('assets/image/ic_rule_pass.svg') : picture('assets/image/ic_rule_fail.svg')} alt={passed ? '符合' : '不符合'} />
      <span>{text}</span>
    </li>
  );
}

/** "/forget-pwd/reset-password": the new password, then a sign-in with it. */
export function ResetPasswordScreen({ phoneNumber, code }: ResetPasswordScreenProps) {
  const store = useStore();
  const loginModel = useAtomValue(loginViewModel);
  const context = useBuildContext();
  const [newController] = useState(() => new TextEditingController());
  const [confirmController] = useState(() => new TextEditingController());
  const newPassword = useControllerText(newController);
  const confirmation = useControllerText(confirmController);
  // Worked out again on each edit of the first field, for the two marks below the fields.
  const rules = passwordRuleFlags(newPassword);

  const signedIn = async (): Promise<void> => {
    // Awaited, so the log upload starts only after the sign-in pages have been left, and not at
    // all if leaving fails.
    await leaveSignInPages(store.get);
    startLogUpload(store.get);
  };

  // Reads the controller at the moment of the check, where rules holds the value of the last
  // render.
  const flags = () => passwordRuleFlags(newController.text);
  // The checks go from the first field to the comparison of both: "abcd1234" against "abcd1235"
  // passes the first three and gets the message of the fourth.
  const submit = useSubmit({
    checks: [
      () => (newController.text === '' ? '请输入新密码' : null),
      () => (!flags().length || !flags().combination ? '密码不符合规则要求' : null),
      () => (confirmController.text === '' ? '请再次输入新密码' : null),
      () => (newController.text !== confirmController.text ? '两次输入的密码不一致' : null),
    ],
    run: async () => {
      // Read once, so the sign-in uses the very password that was set, even if the field is edited
      // during the wait.
      const password = newController.text;
      const vm = loginModel;
      await vm.resetPassword(phoneNumber, code, password);
      // From here on the password is changed. Leaving the page now only skips the sign-in; the
      // user can sign in by hand.
      if (!context.mounted) return;
      Toast.showText('密码修改成功，正在登录...');
      await sleep(500);
      // Checked again because the page can also be left during the half second.
      if (!context.mounted) return;
      await vm.phoneLogin(phoneNumber, password);
      await signedIn();
    },
    // The password has no need of a second reset here, so only the sign-in is sent. Once it
    // succeeds the user is signed in, which is why only the toast depends on the page still being
    // there, while the steps after it run regardless.
    continueLogin: async () => {
      await loginModel.phoneLogin(phoneNumber, newController.text, { continueLogin: true });
      if (context.mounted) Toast.showSuccess('登录成功');
      await sleep(500);
      await signedIn();
    },
    wording: EVERY_FAILURE,
  });

  const hideKeyboardOutsideFields = (event: ReactPointerEvent) => {
    // closest finds the field around whatever was touched, so pressing its lock picture keeps the
    // keyboard. A target that is no element counts as outside.
    if (!(event.target instanceof Element) || event.target.closest('.common-input-field') === null) hideKeyboard();
  };

  // The empty alt keeps the picture out of what a screen reader says; the field has its own label.
  const lock = <img className="forget-pwd-screen__lock" src={picture('assets/image/ic_lock.svg')} alt="" />;

  return (
    <main className="forget-pwd-screen" onPointerDown={hideKeyboardOutsideFields}>
      <TitleView title="" />
      <div className="forget-pwd-screen__body reset-password__body">
        <h1 className="forget-pwd-screen__heading reset-password__heading">
          重置密码
        </h1>
        <label className="forget-pwd-screen__label">
          新密码
        </label>
        <CommonInputField
          controller={newController}
          prefix={lock}
          hintText="请输入"
          ariaLabel="新密码"
          keyboardType="text"
          isPassword
          maxLength={16}
          inputFormatters={noBlankAtEnds}
          autofocus
        />
        <label className="forget-pwd-screen__label">
          确认新密码
        </label>
        <CommonInputField
          controller={confirmController}
          prefix={lock}
          hintText="请再次输入"
          ariaLabel="确认新密码"
          keyboardType="text"
          isPassword
          maxLength={16}
          inputFormatters={noBlankAtEnds}
        />
        <ul className="reset-password__rules">
          <RuleLine passed={rules.length} text="8-16位字符" />
          <RuleLine passed={rules.combination} text="包含字母、数字或特殊字符组合" />
        </ul>
        <CommonButton text="重置并登录" enabled={newPassword !== '' && confirmation !== ''} onPressed={() => void submit.submit()} />
      </div>
    </main>
  );
}
