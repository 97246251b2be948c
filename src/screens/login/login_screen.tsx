/*
 * Signs a user in by phone and password, or sends an SMS code and moves on to the page that takes
 * it. Each way is a submit object with ordered checks, a request and its own treatment of
 * failures, and the button of the current mode starts it. The field texts live in controllers
 * outside React's state, so asynchronous steps read the text as it stands and not as it was last
 * rendered. The sign-in leads the router away while its remaining steps still run, so whatever
 * touches the page first asks whether it is mounted.
 */
import { useAtomValue, useStore } from 'jotai';
import { useAtomCallback } from 'jotai/utils';
import type { KeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { DoubleTapBackExitApp } from '../../components/common/double_tap_back_exit_app.tsx';
import { showDialogError } from '../../components/dialog/dialogs.tsx';
import { CommonInputField } from '../../components/input/common_input_field.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { errorMessageOf, EVERY_FAILURE } from '../../exceptions/failure_text.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useControllerText } from '../../hooks/use_listenable.ts';
import { useSubmit } from '../../hooks/use_submit.ts';
import { StorageKeys } from '../../local_storages/storage_keys.ts';
import { agreementPagesProvider } from '../../providers/agreement_pages_provider.ts';
import { authNotifierProvider } from '../../providers/auth_provider.ts';
import { localStorageProvider } from '../../providers/local_storage_provider.ts';
import { loginViewModel } from '../../providers/login_provider.ts';
import { upgradePromptProvider } from '../../providers/upgrade_prompt_provider.ts';
import { wechatProvider } from '../../providers/wechat_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { inAppPathOr } from '../../utils/in_app_path.ts';
import { hideKeyboard } from '../../utils/keyboard.ts';
import { phoneRuleMessage } from '../../utils/phone_rule.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { FilteringTextInputFormatter } from '../../utils/text_input_formatter.ts';
import { ParamWebViewModal } from '../../webview/param_web_view_modal.ts';
import { leaveSignInPages, startLogUpload } from '../../providers/sign_in_steps.ts';
import { sleep } from '../../utils/turns.ts';
import { picture } from '../../res/pictures/picture.ts';
import './login_screen.css';

/**
 * An empty errorMessage means there is nothing to report; otherwise it is shown once, as the page
 * opens. The backLocation matters only to the back icon and is checked there before use.
 */
export interface LoginScreenProps {
  showBackButton: boolean;
  errorMessage: string;
  backLocation: string;
}

/**
 * Also the key under which each mode's phone text is remembered.
 */
type Mode = 'password' | 'code';


/**
 * A span has no keyboard behaviour of its own, so the tab stop and the Enter and Space keys are
 * added here to match the link role.
 */
function LinkText({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      className="login-screen__link"
      onClick={onTap}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      {text}
    </span>
  );
}

/** The two sign-in modes as tabs over the card. */
function ModeTabs({ isPassword, onSwitch }: { isPassword: boolean; onSwitch: (mode: Mode) => void }) {
  // The picture is decoration with an empty alt; aria-pressed is what tells assistive technology
  // which mode is on. Tapping the tab that is already on still calls onSwitch, and the screen
  // ignores it.
  return (
    <div className="login-screen__tabs">
      <img src={isPassword ? picture('assets/image/login_tab_password.svg') : picture('assets/image/login_tab_code.svg')} alt="" />
      <button type="button" className="login-screen__tab login-screen__tab--left" aria-pressed={isPassword} onClick={() => onSwitch('password')}>
        密码登录
      </button>
      <button type="button" className="login-screen__tab login-screen__tab--right" aria-pressed={!isPassword} onClick={() => onSwitch('code')}>
        验证码登录
      </button>
    </div>
  );
}

/** The agreement tick and the two agreements' pages. */
function AgreementRow({ agreed, onToggle, onOpen }: { agreed: boolean; onToggle: () => void; onOpen: (title: string, url: string) => void }) {
  // The addresses come from a provider, and the row only passes title and address up; the screen
  // does the navigation.
  const agreements = useAtomValue(agreementPagesProvider);
  return (
    <div className="login-screen__agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="已阅读并同意协议"
        className="login-screen__check"
        onClick={onToggle}
      >
        <img className="login-screen__check-icon" src={agreed ? picture('assets/image/check.png') : picture('assets/image/uncheck.png')} alt="" />
      </button>
      <span>
        <span className="login-screen__agree-text" onClick={onToggle}>
          已阅读并同意
        </span>
        <LinkText text="《Fenwa软件用户服务协议》" onTap={() => onOpen('用户服务协议', agreements.userAgreement)} />
        <LinkText text="《Fenwa软件隐私协议》" onTap={() => onOpen('隐私协议', agreements.privacyPolicy)} />
      </span>
    </div>
  );
}

/** "/login": sign-in by phone and password, or an SMS code sent to the phone. */
export function LoginScreen({ showBackButton, errorMessage, backLocation }: LoginScreenProps) {
  // The store is kept for the steps that read providers after a sign-in, when this component may
  // already be gone.
  const store = useStore();
  // Storage is fetched when a step asks for it and awaited there, so rendering does not wait for
  // it. The empty useCallback keeps the reading function the same between renders.
  const localStorage = useAtomCallback(useCallback((get) => get(localStorageProvider), []));
  const loginModel = useAtomValue(loginViewModel);
  const wechatService = useAtomValue(wechatProvider);
  const authNotifier = useAtomValue(authNotifierProvider);
  const upgradePrompt = useAtomValue(upgradePromptProvider);
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  const navigation = useAtomValue(navigationProvider);
  // The initializer runs once per mount and the setter is dropped, so each controller stays the
  // same object for as long as the page lives.
  const [phoneController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [mode, setMode] = useState<Mode>('password');
  const [agreed, setAgreed] = useState(false);
  // What each mode's phone field held when it was last left.
  const phoneTexts = useRef<Record<Mode, string>>({ password: '', code: '' });
  // These subscriptions redraw the page as the texts change, and they only decide whether the
  // buttons are enabled. The checks and requests read the controllers themselves.
  const phone = useControllerText(phoneController);
  const password = useControllerText(passwordController);

  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const storage = await localStorage();
        const saved = storage.read(StorageKeys.loginUserName);
        if (!live) return;
        if (saved) {
          // The remembered text is set along with the field, so the stored phone belongs to
          // password mode and code mode still starts empty.
          phoneController.text = saved;
          phoneTexts.current.password = saved;
        }
        // The message comes before the upgrade check, so a slow check does not hold it back.
        if (errorMessage !== '' && context.mounted) Toast.showText(errorMessage);
        const upgrade = upgradePrompt;
        // Both flags are asked again after the await, since the user may have left while the check
        // was running.
        if ((await upgrade.loadNeedsUpgrade()) && live && context.mounted) void upgrade.showUpgradeDialog(context);
      })();
    });
    // Cancelling the frame stops opening steps that have not begun; the flag stops those already
    // waiting on storage or on the upgrade check.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // Once, after the first frame, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const switchMode = (next: Mode): void => {
    // Without this return, tapping the active password tab would clear the password being typed.
    if (next === mode) return;
    // The old mode's text must be saved before the field is overwritten. With "137" typed in code
    // mode, a switch to password stores "137" under code and then shows the password mode's own
    // phone.
    phoneTexts.current[mode] = phoneController.text;
    setMode(next);
    phoneController.text = phoneTexts.current[next];
    if (next === 'password') passwordController.clear();
  };

  /** The parts of a password sign-in that do not need the page, which the router may already have replaced. */
  const afterPasswordSignIn = async (signedInPhone: string): Promise<void> => {
    // Not awaited, so storing the phone does not depend on how long the navigation takes.
    void leaveSignInPages(store.get);
    const storage = await localStorage();
    await storage.write(StorageKeys.loginUserName, signedInPhone);
    if (context.mounted) hideKeyboard();
    // The pause delays the success toast and the log upload, but not the change of page, which has
    // already started.
    await sleep(500);
    if (context.mounted) Toast.showSuccess('登录成功');
    // Runs without a mounted check because it needs only the store, and the upload is due even
    // when the page is gone.
    startLogUpload(store.get);
  };

  // A check returns null to pass, or the message to show.
  const agreedCheck = () => (agreed ? null : '请先阅读并勾选协议');
  const phoneCheck = () => phoneRuleMessage(phoneController.text);

  // The order of the checks decides which message appears: with no tick and a ten-digit phone, the
  // user is told about the agreement first.
  const login = useSubmit({
    checks: [agreedCheck, phoneCheck, () => (passwordController.text === '' ? '请输入密码' : null)],
    run: async () => {
      // Taken once before the request, so the phone stored afterwards is the one that signed in,
      // even if the field has changed meanwhile.
      const phoneText = phoneController.text;
      await loginModel.phoneLogin(phoneText, passwordController.text);
      await afterPasswordSignIn(phoneText);
    },
    // The texts as they stand when the question is answered (the dialog covers the fields).
    continueLogin: async () => {
      const takenPhone = phoneController.text;
      // The same request with the flag set, for an account signed in on another device. It ends in
      // the same follow-up steps, so this way also stores the phone and leaves the page.
      await loginModel.phoneLogin(takenPhone, passwordController.text, { continueLogin: true });
      await afterPasswordSignIn(takenPhone);
    },
    onError: async (error) => {
      // The mounted check comes first because the dialog needs this page's context.
      if (context.mounted) await showDialogError(context, errorMessageOf(error), { title: '登录失败' });
    },
  });

  const sendCode = useSubmit({
    checks: [agreedCheck, phoneCheck],
    run: async () => {
      const phoneText = phoneController.text;
      await loginModel.sendCode(phoneText, 'login');
      Toast.showText('验证码已发送');
      // Reached only when the request for the code succeeded, since a failure throws before it.
      // The phone travels as the route's extra, so it does not appear in the location.
      void ref.push('/verify-code', { extra: phoneText });
    },
    wording: EVERY_FAILURE,
  });

  const register = async (): Promise<void> => {
    const opened = await wechatService.launchRegisterPage();
    // A false result means that WeChat could not be opened, and the toast asks the user to install
    // it.
    if (!opened && context.mounted) Toast.showText('请先安装微信');
  };

  const back = async (): Promise<void> => {
    // Only a page of the app's own: the location comes from a query anyone can write.
    const target = inAppPathOr(backLocation, '/home');
    authNotifier.setGuest();
    // Going to the location replaces the whole page stack.
    await navigation.popToBase();
    // popToBase leaves a single entry and this swaps it for the target, so the sign-in page does
    // not remain in the history.
    await navigation.replace(target);
  };

  // Title and address go in the extra, so the location is plain "/webview". The page is pushed and
  // not replaced, which keeps the typed texts and the tick for the way back.
  const openAgreement = (title: string, url: string) => void ref.push('/webview', { extra: new ParamWebViewModal(title, url) });

  const hideKeyboardOutsideFields = (event: ReactPointerEvent) => {
    // A press inside an input field keeps the keyboard up, so moving from one field to the other
    // does not close it; a press elsewhere hides it.
    if (!(event.target instanceof Element) || event.target.closest('.common-input-field') === null) hideKeyboard();
  };

  const year = new Date().getFullYear();
  const isPassword = mode === 'password';

  return (
      <DoubleTapBackExitApp duration={2500} exitWithoutConfirm>
        <main className="login-screen" onPointerDown={hideKeyboardOutsideFields}>
          <img className="login-screen__background" src={picture('assets/image/login_bg.svg')} alt="" />
          <header className="login-screen__header">
            {showBackButton ? (
              <button type="button" className="login-screen__back" aria-label="返回" onClick={() => void back()}>
                <img className="login-screen__back-icon" src={picture('assets/image/ic_back.png')} alt="" />
              </button>
            ) : null}
            <img className="login-screen__logo" src={picture('assets/image/login_logo.svg')} alt="Fenwa餐饮" />
          </header>
          <h1 className="login-screen__title">
            欢迎登录
          </h1>
          <section className="login-screen__card">
            <ModeTabs isPassword={isPassword} onSwitch={switchMode} />
            <div className="login-screen__form">
              <CommonInputField
                controller={phoneController}
                prefix={<span className="login-screen__prefix">+86</span>}
                hintText="请输入手机号码"
                keyboardType="phone"
                inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
                maxLength={11}
                showClear
                onChanged={(text) => {
                  // Keeps the current mode's remembered text in step with each change the field
                  // reports, and not just when the mode is switched.
                  phoneTexts.current[mode] = text;
                }}
              />
              {isPassword ? (
                <CommonInputField
                  controller={passwordController}
                  prefix={<img className="login-screen__lock" src={picture('assets/image/ic_lock.svg')} alt="" />}
                  hintText="请输入密码"
                  keyboardType="text"
                  isPassword
                  maxLength={16}
                  showClear
                />
              ) : null}
              <AgreementRow agreed={agreed} onToggle={() => setAgreed((on) => !on)} onOpen={openAgreement} />
              {isPassword ? (
                <CommonButton text="登录" enabled={phone !== '' && password !== ''} onPressed={() => void login.submit()} />
              ) : (
                <CommonButton text="发送验证码" enabled={phone !== ''} onPressed={() => void sendCode.submit()} />
              )}
              <div className="login-screen__links">
                <LinkText text="注册账号" onTap={() => void register()} />
                {isPassword ? (
                  <>
                    <span className="login-screen__divider" />
                    <LinkText text="忘记密码" onTap={() => void ref.push('/forget-pwd/phone-input')} />
                  </>
                ) : null}
              </div>
            </div>
          </section>
          <footer className="login-screen__footer">
            Copyright © {year} Fenwa餐饮 版权所有
          </footer>
        </main>
      </DoubleTapBackExitApp>
  );
}
