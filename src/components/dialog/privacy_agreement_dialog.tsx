/*
 * Draws the consent box and shows it as a dialog that has to be answered. The component keeps no
 * state: it calls one of four callbacks and leaves the closing to whoever renders it. The show
 * function attached to it adds that part by wrapping agree and refuse so that they close the
 * dialog first, while the two link callbacks go through untouched. The promise it returns carries
 * no answer, so callers act in the callbacks.
 */
import type { KeyboardEvent } from 'react';
import type { BuildContext } from '../../router/build_context.ts';
import { ButtonType, CommonButton } from '../common/common_button.tsx';
import { DialogUtils } from '../common/dialog_utils.ts';
import { picture } from '../../res/pictures/picture.ts';
import './privacy_agreement_dialog.css';

/**
 * The constant and the type below share one name, so code can write PrivacyDialogMode.startup as a
 * value and PrivacyDialogMode as a type.
 */
export const PrivacyDialogMode = { startup: 'startup' } as const;
export type PrivacyDialogMode = (typeof PrivacyDialogMode)[keyof typeof PrivacyDialogMode];

export interface PrivacyAgreementCallbacks {
  onAgree: () => void;
  onRefuse: () => void;
  onPrivacyGuide: () => void;
  onPrivacyPolicy: () => void;
}

export interface PrivacyAgreementDialogProps extends PrivacyAgreementCallbacks {
  mode?: PrivacyDialogMode;
}

/**
 * Kept as a constant because the name appears twice in the box, once as a link and once as plain
 * text.
 */
const GUIDE = '《Fenwa隐私保护指引》';
const POLICY = '《Fenwa隐私权政策》';

/**
 * A span gets neither focus nor a click from the keyboard by itself, so the tab index and the key
 * handler supply both.
 */
function LinkRun({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      className="privacy-dialog__link"
      onClick={onTap}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      {text}
    </span>
  );
}

/** The consent dialog of the first start: it shows the texts and reports which control was used. */
export function PrivacyAgreementDialog({ onAgree, onRefuse, onPrivacyGuide, onPrivacyPolicy }: PrivacyAgreementDialogProps) {
  // The close icon and "拒绝" share onRefuse, so closing the box by the icon counts as a refusal.
  return (
    <div className="privacy-dialog">
      <div className="privacy-dialog__body">
        <h2 className="privacy-dialog__title">温馨提醒</h2>
        <p className="privacy-dialog__greeting">亲爱的用户，欢迎您！</p>
        <p className="privacy-dialog__paragraph">
          我们根据移动互联网应用程序信息服务管理及用户账号信息管理相关规定，制定了
          <LinkRun text={GUIDE} onTap={onPrivacyGuide} />
          <LinkRun text={POLICY} onTap={onPrivacyPolicy} />
          ，请您在使用我们的产品前自行阅读，并充分理解相关条款，以了解您的权利。
        </p>
        <p className="privacy-dialog__paragraph privacy-dialog__paragraph--note">
          <span>※您可以通过</span>
          <span>{GUIDE}</span>
          <span>
            了解我们处理您的个人信息情况，以及您享有的相关权利，若同意仅代表您已了解应用提供的功能，以及功能运行所需的必要个人信息，并不代表您已同意我们可以收集非必要个人信息。
          </span>
        </p>
      </div>
      <div className="privacy-dialog__buttons">
        <CommonButton text="拒绝" type={ButtonType.outlined} height={80} fontSize={32} onPressed={onRefuse} />
        <CommonButton text="同意" type={ButtonType.filled} height={80} fontSize={32} onPressed={onAgree} />
      </div>
      <button type="button" className="privacy-dialog__close" aria-label="关闭" onClick={onRefuse}>
        <img src={picture('assets/image/ic_close.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * Shows the dialog until "同意", "拒绝" or the close icon: each closes it, then runs its callback.
 * Neither a tap outside nor the system back closes it; the links leave it open.
 */
PrivacyAgreementDialog.show = async function show(context: BuildContext, callbacks: PrivacyAgreementCallbacks): Promise<void> {
  // With canPop and barrierDismissible both false, the box stays until a control calls close.
  await DialogUtils.showCustomDialog<never>(
    (close) => (
      <PrivacyAgreementDialog
        mode={PrivacyDialogMode.startup}
        onAgree={() => {
          // Closing first means that a callback which opens a page or another dialog does not find
          // this one still in front. Both steps run in the same tap, so the callback has started
          // before the awaiting caller goes on.
          close();
          callbacks.onAgree();
        }}
        onRefuse={() => {
          close();
          callbacks.onRefuse();
        }}
        onPrivacyGuide={callbacks.onPrivacyGuide}
        onPrivacyPolicy={callbacks.onPrivacyPolicy}
      />
    ),
    context,
    { barrierDismissible: false, canPop: false },
  );
};
