/*
 * Draws the form that adds or edits a member level and wires it to its page model. An effect opens
 * the model for the given id, and once that settles the loaded values are pushed into the boxes a
 * frame later, because the boxes are filled through their handles. Edits travel from the sections
 * to the model, whose form state comes back as `level`. Saving and the back button both go through
 * the model, while this component keeps only whether the keypad is up.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { CustomKeyboard } from '../../../components/keyboard/custom_keyboard.tsx';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { useCustomKeyboard } from '../../../hooks/use_custom_keyboard.ts';
import { useNotifierState } from '../../../hooks/use_notifier.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { addMemberLevelPageModel } from '../../../providers/member_provider.ts';
import { askToSave } from '../leave_dialog.tsx';
import { boxOf, NameSection, RemarkSection, RulesSection } from './add_member_level_sections.tsx';
import './member_level.css';

const REMARK_SCROLL_DELAY_MS = 300;
const afterFrame = (fn: () => void) => requestAnimationFrame(() => fn());

/** "新建会员等级" / "编辑会员等级": name, discount and rate, recharge, validity and remark; the rate and days on the keypad. */
export function AddMemberLevelScreen({ levelId }: { levelId: string | null }) {
  // Two subscriptions feed the page: the field errors arrive with the page model's state, the
  // field values with the form notifier that model holds.
  const [state, model] = usePageModel(addMemberLevelPageModel);
  const level = useNotifierState(model.level);
  const context = useBuildContext();
  const { hideCustomKeyboard } = useCustomKeyboard();
  const scroller = useRef<HTMLDivElement>(null);
  const [keypad, setKeypad] = useState(false);
  const editing = levelId !== null;

  // The rate box is drawn only while the discount is on, so a missing focus node is filtered out
  // instead of being passed as undefined.
  const hideKeypad = () => hideCustomKeyboard([boxOf(model.boxes.rate).current?.focusNode].filter((n) => n !== undefined), () => setKeypad(false));

  useEffect(() => {
    let live = true;
    // The microtask starts the load after the effect has returned, so the form state is not
    // changed from inside the effect itself.
    queueMicrotask(() => {
      void model.open(levelId).then((loaded) => {
        // After the next frame the rows of the loaded state exist.
        if (live) afterFrame(() => live && model.showOpened(editing, loaded));
      });
    });
    // The request is not cancelled here; clearing the flag only keeps a late result, or a frame
    // already queued, from filling the boxes.
    return () => {
      live = false;
    };
  }, [model, levelId, editing]);

  const chooseValidity = (value: string) => {
    // The model switches the type first, which makes the days box appear, so its text has to wait
    // a frame. Choosing "1" with 0 stored days sets 365 and returns "365" for the box; choosing
    // "0" returns null and nothing is written.
    const days = model.validityChosen(value);
    hideKeypad();
    if (days !== null) afterFrame(() => boxOf(model.boxes.days).current?.setTextValueNotOnTextChanged(days));
  };

  const focusRemark = () => {
    hideKeypad();
    // The timer is not cleared on unmount, hence the check that the page is still mounted before
    // scrolling.
    setTimeout(() => {
      if (context.mounted) scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' });
    }, REMARK_SCROLL_DELAY_MS);
  };

  // Clicks bubble up from the boxes, so the two containers hide the keypad only when they are
  // themselves the target. Without that test, tapping the rate box would also close the keypad it
  // opens.
  return (
    <div className="member-level" onClick={(e) => e.target === e.currentTarget && hideKeypad()}>
      <TitleView title={editing ? '编辑会员等级' : '新建会员等级'} background="var(--fw-color-white)" onBack={() => void model.leave(() => askToSave(context, '确定保存会员等级吗？'))} />
      <div className="member-level-form__scroll" ref={scroller} onClick={(e) => e.target === e.currentTarget && hideKeypad()}>
        <NameSection level={level} errors={state.errors} model={model} onFocus={hideKeypad} />
        <RulesSection level={level} errors={state.errors} model={model} onKeypad={() => setKeypad(true)} hideKeypad={hideKeypad} onValidity={chooseValidity} />
        <RemarkSection model={model} onFocus={focusRemark} />
        <div className="member-level-form__space" onClick={() => hideKeypad()} />
      </div>
      <BottomBar className="member-level__bar">
        <CommonButton text="保存" height={88} fontSize={32} radius={44} onPressed={() => void model.submit()} />
      </BottomBar>
      {keypad ? (
        <div className="member-level-form__keypad">
          <CustomKeyboard customTextBoxStateKeys={[boxOf(model.boxes.rate), boxOf(model.boxes.days)]} showBottomArea onConfirm={() => hideKeypad()} />
        </div>
      ) : null}
    </div>
  );
}
