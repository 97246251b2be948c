/*
 * Takes a typed SMS code and, depending on `type`, either signs in with it or checks it and passes
 * it on to the password reset page. Two submits share the screen: `check` runs when the input
 * reports a completed code, `resend` when its button is pressed. A one-second interval counts down
 * from 60 and holds back resending until it reaches 0; it starts on mount and again after a
 * resend. Outcomes are shown through the input's ref, so the boxes change before the page moves on
 * or empties them.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { VerificationCodeInput, type VerificationCodeInputHandle } from '../../components/verification_code/verification_code_input.tsx';
import { errorMessageOf, EVERY_FAILURE } from '../../exceptions/failure_text.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useSubmit } from '../../hooks/use_submit.ts';
import { loginViewModel } from '../../providers/login_provider.ts';
import { argb } from '../../res/app_colors.ts';
import { hideKeyboard } from '../../utils/keyboard.ts';
import { leaveSignInPages, startLogUpload } from '../../providers/sign_in_steps.ts';
import { sleep } from '../../utils/turns.ts';
import './verify_code_screen.css';

export interface VerifyCodeScreenProps {
  phone: string;
  /** "login" signs in with the code; "reset" checks it before a new password is set. */
  type: string;
}

export const RESEND_SECONDS = 60;
const CODE_LENGTH = 6;
const TEXT = argb(0xff31353c);

/** An 11-character phone as "+86 138 0013 8000"; any other length unchanged. */
export function formatPhone(phone: string): string {
  // Only the length is tested, not that the characters are digits; a number that already carries a
  // prefix is longer than 11 and so gets no second "+86".
  if (phone.length !== 11) return phone;
  return `+86 ${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`;
}

/** "/verify-code" and "/forget-pwd/verify-code": the six-digit SMS code sent by the previous page. */
export function VerifyCodeScreen({ phone, type }: VerifyCodeScreenProps) {
  const store = useStore();
  const loginModel = useAtomValue(loginViewModel);
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  const codeInput = useRef<VerificationCodeInputHandle>(null);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  // Holds the same number as `countdown` for code that outlives a render: the interval's callback
  // keeps the variables of the render that started it, so reading the state there would give the
  // old value on every tick.
  const countdownRef = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopCountdown = (): void => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Ref and state must change together, or the button's label and the resend check would disagree.
  const setCount = (value: number): void => {
    countdownRef.current = value;
    setCountdown(value);
  };

  // Clears a running interval first, so two never count at once. From 60, the first tick gives 59
  // and the sixtieth gives 0; the next one finds a value below 1 and ends the interval.
  const startCountdown = (): void => {
    stopCountdown();
    timer.current = setInterval(() => {
      if (countdownRef.current < 1) stopCountdown();
      else setCount(countdownRef.current - 1);
    }, 1000);
  };

  useEffect(() => {
    startCountdown();
    return stopCountdown;
    // The countdown of the page's opening; resends restart it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resend = useSubmit({
    run: async () => {
      // The button is only marked with `data-waiting`, not disabled, so this check is what stops
      // an early press from sending.
      if (countdownRef.current > 0) return;
      // Awaited before the count is reset: when sending fails, the count stays at 0 and the button
      // can be pressed again.
      await loginModel.sendCode(phone, type);
      if (context.mounted) Toast.showText('验证码已重新发送');
      setCount(RESEND_SECONDS);
      startCountdown();
    },
    wording: EVERY_FAILURE,
  });

  const signedIn = async (): Promise<void> => {
    // Not awaited, so the success mark and the toast appear without waiting for it to finish.
    void leaveSignInPages(store.get);
    startLogUpload(store.get);
    codeInput.current?.setSuccess();
    if (context.mounted) Toast.showSuccess('登录成功');
    await sleep(500);
  };

  const check = useSubmit({
    run: async (code: string) => {
      const vm = loginModel;
      if (type === 'login') {
        await vm.codeLogin(phone, code);
        await signedIn();
      } else if (type === 'reset') {
        // A rejection leaves the branch here, before the success mark and the navigation.
        await vm.validateSms(phone, code);
        codeInput.current?.setSuccess();
        hideKeyboard();
        await sleep(500);
        // Half a second has passed since the success mark, so the page may have been left
        // meanwhile; the check keeps it from navigating then.
        if (context.mounted) void ref.pushReplacement('/forget-pwd/reset-password', { phoneNumber: phone, code });
      }
    },
    continueLogin: async (code: string) => {
      await loginModel.codeLogin(phone, code, { continueLogin: true });
      hideKeyboard();
      await signedIn();
    },
    // The error mark stays for one second before the boxes are emptied for another try, and the
    // page may close during that wait, hence the second mounted check.
    onError: async (error) => {
      if (context.mounted) Toast.showText(errorMessageOf(error));
      codeInput.current?.setError();
      await sleep(1000);
      if (context.mounted) codeInput.current?.clear();
    },
  });
  const verifying = check.running;

  return (
    <main className="verify-code-screen">
      <TitleView title="" />
      <div className="verify-code-screen__body">
        <h1 className="verify-code-screen__heading">
          验证
        </h1>
        <p className="verify-code-screen__sent">
          验证码已发送至 <strong>{formatPhone(phone)}</strong>
          <button type="button" className="verify-code-screen__change" onClick={() => void ref.pop()}>
            更改
          </button>
        </p>
        <div className="verify-code-screen__code" data-verifying={verifying || undefined}>
          <VerificationCodeInput
            ref={codeInput}
            length={CODE_LENGTH}
            onCompleted={(code) => void check.submit(code)}
            enabled={!verifying}
            boxWidth={101}
            boxHeight={112}
            fontSize={48}
            borderRadius={20}
            borderWidth={2}
            borderColor="transparent"
            focusedBorderColor={TEXT}
            errorColor={argb(0xfff74d3b)}
            successColor={argb(0xff3cc254)}
            textColor={TEXT}
          />
        </div>
        <button
          type="button"
          className="verify-code-screen__resend"
          data-waiting={countdown > 0 || undefined}
          onClick={() => void resend.submit()}
        >
          {countdown > 0 ? `${countdown}秒后可重新发送` : '重新发送'}
        </button>
      </div>
    </main>
  );
}
