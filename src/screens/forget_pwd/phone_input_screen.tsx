/*
 * Takes a phone number, asks the server to send it a reset code and then opens the code page. The
 * button hands over to the submit hook, which is given the phone rule as its check and the request
 * as its run step. The number and the type "reset" travel on as the next page's extras.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { CommonInputField } from '../../components/input/common_input_field.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { EVERY_FAILURE } from '../../exceptions/failure_text.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useControllerText } from '../../hooks/use_listenable.ts';
import { useSubmit } from '../../hooks/use_submit.ts';
import { loginViewModel } from '../../providers/login_provider.ts';
import { phoneRuleMessage } from '../../utils/phone_rule.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { FilteringTextInputFormatter } from '../../utils/text_input_formatter.ts';
import './forget_pwd.css';

/** "/forget-pwd/phone-input": the first step of a password reset sends a code to the phone. */
export function PhoneInputScreen() {
  const login = useAtomValue(loginViewModel);
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  // The initializer keeps one controller for the page's life; a new one per render would lose the
  // typed text.
  const [controller] = useState(() => new TextEditingController());
  const phone = useControllerText(controller);

  // The check reads the controller at the press. The button needs only some text, so a ten-digit
  // number can be pressed and is answered with the rule's message.
  const send = useSubmit({
    checks: [() => phoneRuleMessage(controller.text)],
    run: async () => {
      // Read once, so the next page gets the number the code went to even if the field is edited
      // meanwhile.
      const phoneText = controller.text;
      await login.sendCode(phoneText, 'reset');
      // If the page was left during the request, neither the toast nor the next page may appear.
      if (!context.mounted) return;
      Toast.showText('验证码已发送');
      void ref.push('/forget-pwd/verify-code', { extra: { phone: phoneText, type: 'reset' } });
    },
    wording: EVERY_FAILURE,
  });

  return (
    <main className="forget-pwd-screen">
      <TitleView title="" />
      <div className="forget-pwd-screen__body">
        <h1 className="forget-pwd-screen__heading">
          输入手机号码
        </h1>
        <CommonInputField
          controller={controller}
          prefix={<span className="forget-pwd-screen__prefix">+86</span>}
          hintText="手机号码"
          keyboardType="phone"
          inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
          maxLength={11}
          showClear
          autofocus
        />
        <CommonButton text="发送验证码" enabled={phone !== ''} onPressed={() => void send.submit()} />
      </div>
    </main>
  );
}
