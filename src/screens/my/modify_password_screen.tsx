/*
 * Collects three passwords and lets the page model judge and send them. The texts stay in the
 * boxes' controllers; React state holds just whether each box has text. A listener per box,
 * attached on mount, updates that flag and tells the model which box was typed in, while confirm
 * reads the texts at the moment of the press.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { CustomTextBox, type CustomTextBoxHandle } from '../../components/text_box/custom_text_box.tsx';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { modifyPasswordPageModel } from '../../providers/my_provider.ts';
import type { PasswordErrors } from './account_rules.ts';
import './my_pages.css';

/**
 * The keys tie everything together: the same three names index the box refs, the filled flags and
 * the model's errors. "as const" keeps them as literal types, so a misspelt key fails to compile.
 */
const FIELDS = [
  { key: 'old', label: '原密码', hint: '请输入原密码' },
  { key: 'new', label: '新密码', hint: '请输入新密码' },
  { key: 'confirm', label: '确认密码', hint: '请再次输入新密码' },
] as const;

/**
 * "修改密码": the three boxes are checked by the page model, the change goes through the sign-in view
 * model and a success signs out. The passwords live only in the boxes: never in state, the log or storage.
 */
export function ModifyPasswordScreen() {
  const [{ busy, errors }, model] = usePageModel(modifyPasswordPageModel);
  // The object is new on each render, but the refs in it are not, so the effect that runs once
  // still reaches the right boxes.
  const boxes = { old: useRef<CustomTextBoxHandle>(null), new: useRef<CustomTextBoxHandle>(null), confirm: useRef<CustomTextBoxHandle>(null) };
  const [filled, setFilled] = useState({ old: false, new: false, confirm: false });

  // Typing redraws at once (the boxes report their changes late), emptying that box's message.
  useEffect(() => {
    const unlisten = FIELDS.map(({ key }) => {
      const controller = boxes[key].current?.controller;
      // A box without a controller yields a function that does nothing, so the cleanup can call
      // each entry without a test.
      if (controller === undefined) return () => undefined;
      const listener = () => {
        const hasText = controller.text.length > 0;
        // Returning the same object lets React skip the redraw: for the second character of a
        // password the flag is already true and nothing changes.
        setFilled((now) => (now[key] === hasText ? now : { ...now, [key]: hasText }));
        model.typed(key);
      };
      let last = controller.text;
      const onChange = () => {
        // Notifications that leave the text as it was stop here, so an error message is not
        // emptied until the user really edits the box.
        if (controller.text === last) return;
        last = controller.text;
        listener();
      };
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    });
    return () => unlisten.forEach((off) => off());
    // The boxes' controllers live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const text = (key: keyof PasswordErrors) => boxes[key].current?.getTextValue() ?? '';

  const confirm = () => model.confirm(text('old'), text('new'), text('confirm'));

  // Blanks count as text here: a single space has length 1 and switches the button on. Rejecting
  // blank input is left to the model.
  const enabled = filled.old && filled.new && filled.confirm && !busy;
  return (
    <div className="my-page">
      <TitleView title="修改密码" />
      <div className="my-plain">
        {FIELDS.map(({ key, label, hint }) => (
          <div key={key}>
            <div className="my-form-row">
              <span className="my-form-row__label">{label}</span>
              <div className="my-form-row__box">
                <CustomTextBox
                  ref={boxes[key]}
                  borderColor="transparent"
                  hintText={hint}
                  ariaLabel={label}
                  obscureText
                  maxLength={20}
                  showClear
                  textFontSize={30}
                  hintTextFontSize={30}
                />
              </div>
            </div>
            {errors[key] !== '' && <div className="my-form-error">{errors[key]}</div>}
          </div>
        ))}
      </div>
      <p className="my-hint">8-16位字符，包含字母，同时包含数字或特殊符号的一种</p>
      <BottomBar className="my-actions">
        <CommonButton text="确认" enabled={enabled} onPressed={() => void confirm()} />
      </BottomBar>
    </div>
  );
}
