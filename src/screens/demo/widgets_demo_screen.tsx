/*
 * Lays out the shared buttons, badges, icons, dialogs and web page links in titled sections so
 * that each can be tried by hand. Most actions end in one result string held in a jotai atom,
 * which the dialog section prints below its buttons. Dialogs are opened with the build context and
 * report when their promise settles, except the privacy agreement, which reports through
 * callbacks. Web pages are pushed through the context extension with a title and an address as the
 * route's extra.
 */
import { useAtom } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { Button, ButtonSize, ButtonType as CsButtonType } from '../../components/button/cs_button.tsx';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { ConfirmDialogExtension } from '../../components/common/confirm_dialog.tsx';
import { CountBadge, CountBadgeSize } from '../../components/common/count_badge.tsx';
import { CSDivider } from '../../components/common/cs_divider.tsx';
import { QuestionIcon } from '../../components/common/question_icon.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { showConfirmDialog, showConfirmDialogNoImg, showDialogError, showDialogWarning, showOneButtonDialogNoImage_Warn } from '../../components/dialog/dialogs.tsx';
import { PrivacyAgreementDialog } from '../../components/dialog/privacy_agreement_dialog.tsx';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { AppColors } from '../../res/app_colors.ts';
import { ChartColors } from '../../res/chart_colors.ts';
import { Gaps } from '../../res/gaps.tsx';
import { CommonButton as SimpleCommonButton } from '../widgets/common_button.tsx';
import { ParamWebViewModal } from '../../webview/param_web_view_modal.ts';
import './widgets_demo_screen.css';
import { widgetsDemoResultProvider } from '../../providers/demo_provider.ts';

/**
 * Gives each group the same heading and spacing class; the children are placed as they come, with
 * no wrapper of their own, so a group brings its own row or column.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="widgets-demo__section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/** Every shared control and dialog at phone size. */
export function WidgetsDemoScreen() {
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  // The last result lives in the jotai store and not in component state, so other code using the
  // same store can read it. Each new result replaces the one before.
  const [result, setResult] = useAtom(widgetsDemoResultProvider);
  // Takes the label first and returns the handler for the dialog's value, so it can be passed
  // straight to then. For example, show('确认') called with true stores "确认: true". JSON.stringify
  // gives undefined for undefined, so a missing value is turned into null first and prints as
  // "null".
  const show = (label: string) => (value: unknown) => setResult(`${label}: ${JSON.stringify(value ?? null)}`);

  // Pairs of button text and opener, drawn in this order in the dialog grid. The text is also the
  // React key of its button, so two entries must not share one. Each opener discards its promise
  // with void, because the button's handler has no use for it; the outcome arrives through show
  // instead. The texts are passed on with their {!} and [[ ]] marks untouched, as this page does
  // no parsing of them.
  const dialogs: Array<[string, () => void]> = [
    ['操作失败', () => void showDialogError(context, '{!}菜品名称已存在，请修改后重试').then(show('操作失败'))],
    ['提醒', () => void showDialogWarning(context, '请先在[[门店设置]]中绑定云打印机').then(show('提醒'))],
    [
      '长提示',
      () =>
        void showDialogWarning(
          context,
          '当前门店尚未完成实名认证，暂时无法使用扫码收款功能。请前往小程序完成实名认证与支付设置，[[审核通过后]]即可正常收款，审核一般需要1-3个工作日。',
        ).then(show('长提示')),
    ],
    ['确认', () => void showConfirmDialog(context, '有新版本可用，是否立即升级？', { okText: '去升级' }).then(show('确认'))],
    ['无图确认', () => void showConfirmDialogNoImg(context, '是否保存当前修改', '不保存', '保存', { barrierDismissible: true }).then(show('无图确认'))],
    ['通用', () => void CommonDialog.show(context, '确定删除该规格吗？删除后不可恢复').then(show('通用'))],
    [
      '富文本',
      () =>
        void ConfirmDialogExtension.showConfirmDialog(context, [
          { text: '确定解绑美团外卖吗？' },
          { text: '解绑后将无法接收该平台的订单', color: AppColors.red },
        ]).then(show('富文本')),
    ],
    ['提示说明', () => void showOneButtonDialogNoImage_Warn(context, '实收金额', '实收金额 = 营业额 - 优惠金额 - 退款金额').then(show('提示说明'))],
    [
      '隐私协议',
      () =>
        void PrivacyAgreementDialog.show(context, {
          // Agreeing and refusing write the result directly, since nothing is chained onto the
          // promise of this dialog. A then(show(...)) added here would be a second writer of the
          // same string.
          onAgree: () => setResult('隐私协议: 同意'),
          onRefuse: () => setResult('隐私协议: 拒绝'),
          // The two links push a page and leave the result string as it was, so it still shows the
          // previous action.
          onPrivacyGuide: () => void ref.push('/webview', { extra: new ParamWebViewModal('Fenwa隐私保护指引', 'https://www.example.com/privacy-guide') }),
          onPrivacyPolicy: () => void ref.push('/webview', { extra: new ParamWebViewModal('Fenwa隐私权政策', 'https://www.example.com/privacy-policy') }),
        }),
    ],
  ];

  // The swatches use the colour itself as key, so the chart palette must hold no duplicates; the
  // cast is needed because CSSProperties does not know custom properties such as
  // --widgets-demo-swatch. The badge counts 0, 8, 99 and 120 place the zero, small, two-digit and
  // three-digit cases side by side. The result line is an aria-live region, so a new result is
  // announced as well as shown, and it holds a hint until the first one arrives.
  return (
    <div className="widgets-demo">
      <TitleView title="组件示例" background="var(--fw-color-white)" rightContent={<span className="widgets-demo__title-action">加料管理</span>} onRightTap={() => setResult('右侧操作')} />
      <Section title="按钮">
        <div className="widgets-demo__column">
          <CommonButton text="保存" onPressed={() => setResult('保存')} />
          <CommonButton text="取消" type={ButtonType.outlined} onPressed={() => setResult('取消')} />
          <div className="widgets-demo__row">
            <CommonButton text="不可用" enabled={false} width={190} height={72} fontSize={30} onPressed={() => {}} />
            <CommonButton text="不可用" type={ButtonType.outlined} width={190} height={72} fontSize={30} />
            <SimpleCommonButton width={190} height={72} onTap={() => setResult('确定')} />
          </div>
          <div className="widgets-demo__row widgets-demo__row--gap-16">
            <div className="widgets-demo__cell">
              <Button text="填充" height={64} size={ButtonSize.small} type={CsButtonType.fill} textStyle={{ fontSize: 28 }} />
            </div>
            <div className="widgets-demo__cell">
              <Button text="描边" height={64} size={ButtonSize.small} type={CsButtonType.outline} textStyle={{ fontSize: 28 }} />
            </div>
          </div>
        </div>
      </Section>
      <Section title="徽标与图标">
        <div className="widgets-demo__row">
          <CountBadge count={0} />
          <CountBadge count={8} size={CountBadgeSize.small} />
          <CountBadge count={99} />
          <CountBadge count={120} showBorder />
          {Gaps.hGap20}
          <span className="widgets-demo__label">实收金额</span>
          <QuestionIcon title="实收金额" tipContent="实收金额 = 营业额 - 优惠金额 - 退款金额" buttonText="我知道了" />
          <QuestionIcon tipContent="会员余额可在下单时抵扣" buttonText="知道了" />
        </div>
        {Gaps.vGap24}
        <div className="widgets-demo__row widgets-demo__row--gap-12">
          {ChartColors.colors.map((colour) => (
            <span key={colour} className="widgets-demo__swatch" style={{ '--widgets-demo-swatch': colour } as CSSProperties} />
          ))}
        </div>
      </Section>
      <Section title="对话框">
        <div className="widgets-demo__grid">
          {dialogs.map(([label, open]) => (
            <CommonButton key={label} text={label} type={ButtonType.outlined} height={72} fontSize={28} onPressed={open} />
          ))}
        </div>
        <CSDivider height={1} />
        <p className="widgets-demo__result" aria-live="polite">
          {result === '' ? '结果将显示在这里' : result}
        </p>
      </Section>
      <Section title="网页">
        <div className="widgets-demo__row widgets-demo__row--gap-20">
          <CommonButton
            text="用户服务协议"
            height={72}
            fontSize={28}
            width={300}
            onPressed={() => void ref.push('/webview', { extra: new ParamWebViewModal('用户服务协议', 'https://www.example.com/agreement') })}
          />
          <CommonButton
            text="不安全地址"
            type={ButtonType.outlined}
            height={72}
            fontSize={28}
            width={300}
            onPressed={() => void ref.push('/webviewBind', { extra: new ParamWebViewModal('美团绑定', 'javascript:alert(1)') })}
          />
        </div>
      </Section>
      {Gaps.vGap40}
    </div>
  );
}
