/*
 * Wires the dish form's model to the page: it opens the model, renders the sections from its state
 * and turns page events into model calls. Both ways out, the title's back button and the system
 * back, go through the same `leave`, which lets the model decide whether the dialog is needed.
 * Focus is handled here as well, since the custom price keypad has to be closed along with
 * ordinary text focus.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { CommonDialog } from '../../../components/common/common_dialog.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { ThreeButtonDialog, ThreeButtonResult } from '../../../components/dialog/three_button_dialog.tsx';
import { END_TEXTS } from '../../../components/list/no_more_indicator.tsx';
import { ImagePickerDialog } from '../../../components/sheet/image_picker_dialog.tsx';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { usePageModel, useUnawaited } from '../../../hooks/use_page_model.ts';
import { dishInsertPageModel } from '../../../providers/dish_provider.ts';
import { navigationProvider } from '../../../providers/navigation_provider.ts';
import { FocusNode } from '../../../utils/focus_node.ts';
import { isEmptyAreaTap } from '../../../utils/keyboard.ts';
import type { DishInsertArgs } from '../dish_route_args.ts';
import type { LeaveAnswer } from './dish_insert_model.ts';
import { ChoicesSection, NameSection, PictureRow, PriceKeypad, SpecSection, SwitchesSection } from './dish_insert_sections.tsx';
import './dish_insert.css';

/**
 * Only the two answers that close the page are listed. The left button, or a dialog closed with
 * null, finds no entry and becomes 'stay' in `leave`.
 */
const LEAVE_ANSWERS = new Map<ThreeButtonResult | null, LeaveAnswer>([
  [ThreeButtonResult.right, 'save'],
  [ThreeButtonResult.middle, 'discard'],
]);

/** The one screen that creates or edits a dish: its steps are `DishInsertModel`'s, its sections `dish_insert_sections.tsx`. */
export function DishInsert(props: DishInsertArgs) {
  const context = useBuildContext();
  const navigation = useAtomValue(navigationProvider);
  const nameRowRef = useRef<HTMLDivElement | null>(null);
  // The scroll callback reads the ref when it is called, not when the model is made, because the
  // name row is not mounted yet at this point.
  const [state, model] = usePageModel(dishInsertPageModel(props, () => nameRowRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })));

  const unawaited = useUnawaited();
  // The effect may run again for the same model; `open` returns at once after its first call, so
  // typed values are not overwritten.
  useEffect(() => {
    void model.open().catch(unawaited);
  }, [model, unawaited]);

  // The dialog is passed as a function, so it appears only if the model finds changes after
  // reading the latest typed texts.
  const leave = (): Promise<void> => model.leave(async () => LEAVE_ANSWERS.get(await ThreeButtonDialog.show('确定保存菜品信息吗？', context)) ?? 'stay');
  // The ref holds the `leave` of the latest render, so the back handler can stay registered across
  // renders and still call the current one. The effect registers again only when the navigation or
  // the page key changes, and the function it returns is its cleanup.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  useEffect(() => {
    // The system back is held while there is something to lose, and closes the page at once otherwise.
    return navigation.addBackHandler(context.pageKey, () => void leaveRef.current());
  }, [navigation, context.pageKey]);

  const unfocusPage = (): void => {
    // Focus lives in two places: the browser's active element and the `FocusNode` that the keypad
    // fields use. Both are released before the keypad is hidden. The body is skipped because it is
    // the active element when nothing has focus.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    FocusNode.primaryFocus?.unfocus();
    model.set({ showKeyboard: false });
  };

  const chooseImageSource = async (): Promise<void> => {
    // The keypad is closed before the sheet opens. A sheet closed without a choice matches neither
    // branch and leaves the picture as it was.
    model.hideCustomKeyboard();
    const source = await ImagePickerDialog.show(context);
    if (source === 'cloud') await model.openCloudImage();
    else if (source === 'album') await model.pickImage();
  };

  const confirmDeleteSpec = (id: string, name: string): void => {
    model.hideCustomKeyboard();
    // The row is deleted only from `onConfirm`; cancelling changes nothing except that the keypad
    // is already closed.
    void CommonDialog.show(context, `确定删除规格"${name}"吗？`, { cancelText: '取消', confirmText: '删除', onConfirm: () => model.deleteSpec(id) });
  };

  return (
    <main className="dish-insert">
      <TitleView title={state.isEditMode ? '编辑菜品' : '新建菜品'} background="var(--fw-color-white)" onBack={() => void leave()} />
      <div
        className="dish-insert__body"
        onClick={(event) => {
          // The handler sits on the whole body, so taps on fields and buttons bubble up to it too;
          // without this check they would drop the focus they had just gained.
          if (isEmptyAreaTap(event.target, event.currentTarget)) unfocusPage();
        }}
      >
        <PictureRow state={state} model={model} onTap={() => void chooseImageSource()} />
        <NameSection state={state} model={model} rowRef={nameRowRef} />
        <div className="dish-insert__band" />
        <SpecSection state={state} model={model} onDeleteSpec={confirmDeleteSpec} />
        <div className="dish-insert__band" />
        <ChoicesSection state={state} model={model} />
        <div className="dish-insert__band" />
        <SwitchesSection state={state} model={model} />
        <p className="dish-insert__bottom">{END_TEXTS.standard}</p>
      </div>
      <div className="dish-insert__save-bar">
        <button type="button" className="dish-insert__save" disabled={state.isSaving || state.busy} onClick={() => void model.save()}>
          保存
        </button>
      </div>
      {state.showKeyboard ? <PriceKeypad model={model} onConfirm={unfocusPage} /> : null}
    </main>
  );
}
