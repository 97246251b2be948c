/*
 * Shows the steps for connecting a store to one platform and runs the actions behind their
 * buttons. Addresses and binding status live in the platform's view model; the screen loads them
 * after its first frame and shows a loading indicator until they are there. Opening, binding and
 * unbinding go through the view model's operate, so one runs at a time. Binding, and unbinding
 * Meituan, happen on a web page that hands nothing back here, so a poll starts on return and
 * reports the change; Taobao is unbound by a direct call. Leaving the screen stops the poll.
 */
import { useAtomValue } from 'jotai';
import { DotLoading } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';
import { ConfirmDialogExtension } from '../../components/common/confirm_dialog.tsx';
import { showProgressDialog } from '../../components/dialog/progress_dialog.tsx';
import { GradientCoupon } from '../../components/common/gradient_color.tsx';
import { QuestionIcon } from '../../components/common/question_icon.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { AuthStatus } from '../../enums/auth_status.ts';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useFailureToast } from '../../hooks/use_failure_toast.ts';
import { useFamilyNotifier } from '../../hooks/use_notifier.ts';
import { BOUND_STATUS } from '../../models/aggregation/takeout_bind_records.ts';
import { aggregationTakeoutApiServiceProvider, platformGuideViewModelProvider } from '../../providers/aggregation_takeout_provider.ts';
import { authNotifierProvider } from '../../providers/auth_provider.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import { AppColors } from '../../res/app_colors.ts';
import { ParamWebViewModal } from '../../webview/param_web_view_modal.ts';
import { BAD_ADDRESS_MESSAGE, isBindableAddress } from '../widgets/bind_address.ts';
import { BindStatusPoll } from '../widgets/bind_status_poll.ts';
import { picture } from '../../res/pictures/picture.ts';
import './platform_guide.css';

/**
 * Content of one row. Without buttonText the row has no button, and without tip no question icon;
 * done and primary affect only the button's look.
 */
interface StepData {
  number: string;
  title: string;
  description: string;
  descriptionColor: string;
  buttonText?: string;
  onTap?: () => void;
  done?: boolean;
  primary?: boolean;
  tip?: { title: string; text: string };
}

/**
 * The unknown platform has no entry here or in STEP_ONE, so lookups fall back to an empty string.
 */
const TITLES = new Map<TakeoutPlatformEnum, string>([
  [TakeoutPlatformEnum.meituan, '绑定美团外卖'],
  [TakeoutPlatformEnum.taobao, '绑定淘宝闪购'],
]);

const STEP_ONE = new Map<TakeoutPlatformEnum, string>([
  [TakeoutPlatformEnum.meituan, '开通美团外卖门店'],
  [TakeoutPlatformEnum.taobao, '开通淘宝闪购门店'],
]);


function Feature({ image, caption }: { image: string; caption: string }) {
  return (
    <div className="platform-guide__feature">
      <img src={image} alt="" />
      <span>{caption}</span>
    </div>
  );
}

/**
 * The rail's line is hidden above the first step and below the last, so it joins the numbers
 * without running past them.
 */
function StepItem({ step, first, last }: { step: StepData; first: boolean; last: boolean }): ReactNode {
  // primary wins over done, and a step with neither is outlined.
  const look = step.primary ? 'primary' : step.done ? 'done' : 'outlined';
  return (
    <li className="platform-guide__step">
      <div className="platform-guide__rail">
        <span className={`platform-guide__line${first ? ' platform-guide__line--none' : ''}`} />
        <span className="platform-guide__number">{step.number}</span>
        <span className={`platform-guide__line platform-guide__line--grow${last ? ' platform-guide__line--none' : ''}`} />
      </div>
      <div className="platform-guide__card">
        <div className="platform-guide__card-text">
          <div className="platform-guide__step-title">
            <span>{step.title}</span>
            {step.tip && <QuestionIcon title={step.tip.title} tipContent={step.tip.text} buttonText="知道了" />}
          </div>
          <div className="platform-guide__step-description" style={{ color: step.descriptionColor }}>
            {step.description}
          </div>
        </div>
        {step.buttonText !== undefined && (
          <button type="button" className={`platform-guide__button platform-guide__button--${look}`} onClick={step.onTap}>
            {step.buttonText}
          </button>
        )}
      </div>
    </li>
  );
}

/** The four steps that connect the store to one delivery platform, with its binding pages and the poll after them. */
export function PlatformGuideScreen({ platform }: { platform: TakeoutPlatformEnum }) {
  const [state, vm] = useFamilyNotifier(platformGuideViewModelProvider, platform);
  const api = useAtomValue(aggregationTakeoutApiServiceProvider);
  const auth = useAtomValue(authNotifierProvider);
  const userData = useAtomValue(userDataNotifierProvider);
  const ref = useBuildContextExtension();
  const showFailure = useFailureToast();
  const context = useBuildContext();
  const name = platform.name;
  const poll = useRef<BindStatusPoll | null>(null);

  // Built on the first render only and kept in the ref, so a re-render does not replace a poll
  // that is running.
  poll.current ??= new BindStatusPoll({
    // A missing result counts as not bound.
    isBound: async () => (await api.getBindResultSingle(platform.code))?.bindStatus === BOUND_STATUS,
    onChange: async (_bound, unbinding) => {
      // The refresh comes first so that step two already shows the new state when the toast
      // appears. The page may go away during that wait, hence the mounted check before the toast
      // and the pop.
      await vm.refresh();
      if (!ref.mounted) return;
      Toast.showText(unbinding ? '解绑成功' : '绑定成功');
      // After a bind the guide has done its work and closes; after an unbind it stays, so the
      // store can be bound again.
      if (!unbinding) void ref.pop();
    },
  });

  useEffect(() => {
    // Loading waits for the next frame, and leaving before then cancels it, so no request is made
    // for a page already gone.
    const frame = requestAnimationFrame(() => {
      vm.loadUrls().catch((error: unknown) => showFailure(error, { prefix: '加载失败：' }));
    });
    const running = poll.current;
    return () => {
      cancelAnimationFrame(frame);
      running?.stop();
    };
  }, [vm, showFailure]);

  /** A guest is sent to sign in instead. */
  const isGuest = (): boolean => {
    // More than a test: for a guest it also changes the auth state, so callers must stop when it
    // returns true.
    if (auth.status !== AuthStatus.guest) return false;
    auth.setUnauthenticated();
    return true;
  };

  /** One open, bind or unbind action at a time; taps meanwhile are ignored. */
  const operating = (action: () => Promise<void>): Promise<void> => vm.operate(action);

  const openWebPage = (address: string, title: string, emptyMessage: string, afterReturn: () => void): Promise<void> =>
    operating(async () => {
      // Each of these checks returns before the push, so afterReturn runs only when a web page was
      // really opened.
      if (isGuest()) return;
      if (address === '') return Toast.showText(emptyMessage);
      if (!isBindableAddress(address)) return Toast.showText(BAD_ADDRESS_MESSAGE);
      // The push resolves when the web page is closed. The action therefore stays open for the
      // whole visit, and a second tap cannot stack another page.
      await ref.push('/webviewBind', { extra: new ParamWebViewModal(title, address.trim()).toJson() });
      afterReturn();
    });

  // Reads vm.state at the time of the tap, not the state captured by the render.
  const handleOpen = (): Promise<void> =>
    openWebPage(vm.state.openUrl, `开通${name}`, '暂无开通地址，请稍后再试', () => {
      // This refresh only picks up what may have changed on the web page; if it fails, the user
      // sees no message and the old state stays.
      vm.refresh().catch(() => undefined);
    });

  const handleBindNavigation = (): Promise<void> => {
    // Taken before the web page opens, so the poll compares against the status from before the
    // visit. With false here, a change to bound is then seen as new.
    const boundBefore = vm.state.isBound;
    return openWebPage(vm.state.bindUrl, `绑定${name}`, '暂无绑定地址，请稍后再试', () => poll.current?.start(boundBefore, false));
  };

  // Runs inside the action handleUnbind has already started. It pushes the page itself because
  // openWebPage would start a second action, which is ignored while the first is running. The
  // guest check has also been made by then.
  const handleMeituanUnbind = async (): Promise<void> => {
    const { unbindUrl, isBound } = vm.state;
    if (unbindUrl === '') return Toast.showText('暂无解绑地址，请稍后再试');
    if (!isBindableAddress(unbindUrl)) return Toast.showText(BAD_ADDRESS_MESSAGE);
    await ref.push('/webviewBind', { extra: new ParamWebViewModal(`${name}解绑`, unbindUrl.trim()).toJson() });
    poll.current?.start(isBound, true);
  };

  const handleTaobaoUnbind = async (): Promise<void> => {
    const hide = showProgressDialog(context, '解绑中', 'platform-guide__progress');
    // Both outcomes become a plain value, so a refusal does not throw past the line that closes
    // the progress dialog.
    const outcome = await vm.taobaoUnbind().then(
      (unbound) => ({ unbound, error: null }),
      (error: unknown) => ({ unbound: false, error }),
    );
    if (!ref.mounted) return;
    hide();
    // A result of false without an error shows no message.
    if (outcome.unbound) Toast.showText('解绑成功');
    else if (outcome.error !== null) showFailure(outcome.error);
  };

  const handleUnbind = (): Promise<void> =>
    operating(async () => {
      if (isGuest()) return;
      // The dialog is awaited inside the action, so the other buttons stay blocked while the
      // question is open. Anything but true, such as a dismissal, leaves the binding alone.
      const confirmed = await ConfirmDialogExtension.showConfirmDialog(context, [
        { text: `确定解绑【${userData.state.branchName}】与${name}门店关系？` },
        { text: '（解绑后将不能正常外卖接单）', color: AppColors.red },
      ]);
      if (confirmed !== true) return;
      // The unknown platform matches neither branch, so confirming does nothing for it.
      if (platform === TakeoutPlatformEnum.taobao) await handleTaobaoUnbind();
      else if (platform === TakeoutPlatformEnum.meituan) await handleMeituanUnbind();
    });

  // One button serves both directions; the binding status at the time of the tap picks which one
  // runs.
  const handleBind = (): void => void (vm.state.isBound ? handleUnbind() : handleBindNavigation());

  // Rebuilt on each render, so step two's label and look follow the binding status: bound gives
  // "解绑" in the done look, unbound gives "去绑定" outlined.
  const steps: StepData[] = [
    {
      number: '01',
      title: STEP_ONE.get(platform) ?? '',
      description: platform === TakeoutPlatformEnum.unknown ? '' : '如已开通可忽略此步骤',
      descriptionColor: AppColors.red,
      buttonText: '去开通',
      primary: true,
      onTap: () => void handleOpen(),
    },
    { number: '02', title: '授权绑定门店', description: '绑定Fenwa门店', descriptionColor: AppColors.iconGrey, buttonText: state.isBound ? '解绑' : '去绑定', done: state.isBound, onTap: handleBind },
    { number: '03', title: '购买接单服务', description: '需购买接口才可使用接单服务,请联系服务商', descriptionColor: AppColors.iconGrey },
    {
      number: '04',
      title: '设置外卖菜品',
      description: '门店菜品和外卖菜品对应关系',
      descriptionColor: AppColors.iconGrey,
      buttonText: '去设置',
      onTap: () => void ref.push('/dish_manage_page'),
      tip: { title: '外卖菜品规则说明', text: '菜品档案第三方编码和外卖平台菜品SKU码相同或菜品名称相同即可' },
    },
  ];

  // The steps appear only once isLoaded is true, so no button can be tapped while the addresses
  // are still empty from the initial state.
  return (
    <div className="platform-guide">
      <TitleView title={TITLES.get(platform) ?? ''} />
      <div className="platform-guide__body">
        <GradientCoupon height={732}>
          {!state.isLoaded ? (
            <div className="platform-guide__loading" role="progressbar" aria-label="加载中">
              <DotLoading color={AppColors.accent} />
            </div>
          ) : (
            <div className="platform-guide__content">
              <div className="platform-guide__headline">
                <h2>
                  开通外卖服务仅<em>4</em>步
                </h2>
                <div className="platform-guide__features">
                  <Feature image={picture('assets/image/takeout-top-bg-01.png')} caption="自动接单" />
                  <Feature image={picture('assets/image/takeout-top-bg-02.png')} caption="菜品管理" />
                  <Feature image={picture('assets/image/takeout-top-bg-03.png')} caption="统一对账" />
                </div>
              </div>
              <ol className="platform-guide__steps" aria-label="开通步骤">
                {steps.map((step, index) => (
                  <StepItem key={step.number} step={step} first={index === 0} last={index === steps.length - 1} />
                ))}
              </ol>
            </div>
          )}
        </GradientCoupon>
      </div>
    </div>
  );
}
