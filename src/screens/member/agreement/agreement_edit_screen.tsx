/*
 * Shows one agreement in a Quill editor under a formatting toolbar, with a character counter and a
 * save button. Changes in Quill flow one way: each editor-change event writes the document into
 * the view model as JSON and re-reads the active formats, and the counter and button highlights
 * are drawn from those. Toolbar taps go the other way, through the AgreementEditor wrapped around
 * Quill. Saving and leaving are left to the page model, which is handed a way to read the document
 * and, for leaving, a question to ask.
 */
import { SpinLoading } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { TitleView } from '../../../components/common/title_view.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import type { AgreementType } from '../../../enums/agreement_type.ts';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { useFamilyNotifier } from '../../../hooks/use_notifier.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { agreementEditPageModel, agreementEditViewModelProvider } from '../../../providers/member_provider.ts';
import { navigationProvider } from '../../../providers/navigation_provider.ts';
import { platformProvider } from '../../../providers/platform_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { pickOption } from '../../widgets/option_sheet.tsx';
import { AgreementEditor, currentFontSize, isFormatActive, type Formats } from './agreement_editor.ts';
import { AgreementEditParams, isOverLimit, openingDelta } from './agreement_edit_view_model.ts';
import { AGREEMENT_LIMIT, characterCount } from './agreement_html.ts';
import { AGREEMENT_FORMATS, agreementQuill, FONT_SIZES } from './agreement_quill.ts';
import { askToSave } from '../leave_dialog.tsx';
import './agreement_edit.css';

/**
 * chooseColor uses the picked row's index to look up this list, so the order here is the order in
 * the sheet: row 1 is 红色 and applies #f44336.
 */
export const PALETTE = [
  { name: '黑色', value: '#000000' },
  { name: '红色', value: '#f44336' },
  { name: '橙色', value: '#ff9800' },
  { name: '黄色', value: '#ffeb3b' },
  { name: '绿色', value: '#4caf50' },
  { name: '蓝色', value: '#2196f3' },
  { name: '紫色', value: '#9c27b0' },
  { name: '粉色', value: '#e91e63' },
  { name: '灰色', value: '#9e9e9e' },
] as const;

/** Keeps the editor's focus and selection when a toolbar button is pressed. */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** `icon`: a picture, drawn in the button's colour through a mask. */
function ToolButton({ label, icon, active, onTap }: { label: string; icon: string; active?: boolean; onTap: () => void }) {
  // Focus would move to the button on mousedown, and the editor would lose it before the click
  // arrives; preventing that default still lets the click fire. Buttons for one-off actions pass
  // no `active`, which leaves aria-pressed off the element instead of announcing an unpressed
  // toggle.
  return (
    <button
      type="button"
      className={`agreement-tool${active === true ? ' agreement-tool--active' : ''}`}
      aria-label={label}
      aria-pressed={active}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={onTap}
    >
      {/* Set on the element: a url() in a style sheet's variable resolves against the sheet, not the page. */}
      <span className="agreement-tool__icon" style={{ maskImage: `url(${icon})`, WebkitMaskImage: `url(${icon})` }} />
    </button>
  );
}

/** "会员注册协议" / "会员储值协议": the agreement as formatted text, counted against 5000 characters and saved into the settings. */
export function AgreementEditScreen({ type, content }: { type: AgreementType; content: string }) {
  // Built once and kept for the life of the component. The provider is looked up by it and the
  // effect below depends on it, so a new object per render would rebuild the editor; later props
  // do not reach it.
  const [params] = useState(() => new AgreementEditParams(type, content));
  const [state, vm] = useFamilyNotifier(agreementEditViewModelProvider, params);
  const [page, model] = usePageModel(agreementEditPageModel(vm));
  const context = useBuildContext();
  const navigation = useAtomValue(navigationProvider);
  const clipboard = useAtomValue(platformProvider).clipboard;
  const host = useRef<HTMLDivElement>(null);
  // Held as state, not a ref, so the page renders again once the editor exists. It is null on the
  // first render, which is why the toolbar actions check it.
  const [editor, setEditor] = useState<AgreementEditor | null>(null);
  const [formats, setFormats] = useState<Formats>({});

  // Quill needs a real element, so it is made after mounting and made anew if the params or the
  // view model change.
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const Quill = agreementQuill();
    const quill = new Quill(element, { formats: [...AGREEMENT_FORMATS], placeholder: '请输入协议内容' });
    // Filled silently and before the listener is attached, so merely opening a text does not call
    // updateContent.
    quill.setContents(openingDelta(params.content) as never, 'silent');
    const made = new AgreementEditor(quill);
    // The event covers selection changes as well as edits, so the highlights also follow the caret
    // as it moves through differently formatted text.
    const onChange = () => {
      vm.updateContent(JSON.stringify(made.ops()));
      setFormats(made.formats());
    };
    quill.on('editor-change', onChange);
    setEditor(made);
    // The host is emptied because Quill fills it outside React; a second run of the effect would
    // otherwise build on leftover nodes. Clearing the state turns toolbar taps into no-ops until a
    // new editor is set.
    return () => {
      quill.off('editor-change', onChange);
      element.replaceChildren();
      setEditor(null);
    };
  }, [params, vm]);

  const saving = page.busy;
  const count = characterCount(state.content);
  const over = isOverLimit(state);
  // Functions, not values: the model reads the document at the moment it needs it, so a save takes
  // what the editor holds then. Without an editor both give an empty document.
  const document = { ops: () => editor?.ops() ?? [], plainText: () => editor?.plainText() ?? '' };

  // The dialog is passed as a callback, so it opens only if the model decides that it has to ask.
  const back = () =>
    model.back(document, () => askToSave(context, '确定保存协议内容吗？'));
  // The handler below is registered once per page, while `back` is made anew on each render. Going
  // through the ref reaches the newest one; the first render's `back` would still see a null
  // editor.
  const backRef = useRef(back);
  backRef.current = back;
  useEffect(() => navigation.addBackHandler(context.pageKey, () => void backRef.current()), [navigation, context.pageKey]);

  // Reads the formats again after the action, so the buttons show the result at once.
  const run = (action: (e: AgreementEditor) => void) => {
    if (editor === null) return;
    action(editor);
    setFormats(editor.formats());
  };

  // The clipboard write comes before the deletion, so a cut whose write fails leaves the text in
  // place. The page may have closed during the write, in which case neither the deletion nor the
  // toast follows.
  const copy = async (cut: boolean) => {
    if (editor === null) return;
    const text = editor.selectedText();
    if (text === null) return Toast.showText('请先选中文字');
    await clipboard.setPlainText(text);
    if (!context.mounted) return;
    if (cut) editor.deleteSelection();
    Toast.showText(cut ? '已剪切' : '已复制');
  };

  // An empty or missing clipboard text ends here without a toast and leaves the selection
  // untouched; otherwise pasting would delete the selected text.
  const paste = async () => {
    const text = await clipboard.getPlainText();
    if (editor === null || !context.mounted || text === null || text === '') return;
    editor.replaceSelection(text);
    Toast.showText('已粘贴');
  };

  const chooseSize = async () => {
    const shown = currentFontSize(formats);
    const index = await pickOption(
      context,
      '选择字体大小',
      FONT_SIZES.map((size) => ({ label: String(size), chosen: String(size) === shown })),
    );
    // Compared with null because index 0 is a valid choice. Closing the sheet without a choice
    // gives undefined, and the size stays.
    const size = index === null ? undefined : FONT_SIZES[index];
    if (size !== undefined) run((e) => e.setSize(size));
  };

  // No colour is marked as chosen; each row carries a swatch instead. Closing the sheet without a
  // choice changes nothing.
  const chooseColor = async () => {
    const index = await pickOption(
      context,
      '选择文字颜色',
      PALETTE.map((entry) => ({ label: entry.name, chosen: false, leading: <span className="agreement-swatch" style={{ background: entry.value }} /> })),
    );
    const entry = index === null ? undefined : PALETTE[index];
    if (entry !== undefined) run((e) => e.setColor(entry.value));
  };

  // On/off formats compare with true. List and align buttons share a key, so each passes its own
  // value, such as 'ordered' or 'bullet', to be told apart.
  const active = (key: string, value: unknown = true) => isFormatActive(formats, key, value);

  // A running save hides the back icon and disables the save button, which then shows a spinner.
  // Being over the limit disables the save button too, but leaves the toolbar and the way back
  // usable, so the text can still be shortened.
  return (
    <div className="agreement-edit">
      <TitleView title={type.label} background="var(--fw-color-white)" leftIconShow={!saving} onBack={() => void back()} />
      <div className="agreement-edit__toolbar" role="toolbar" aria-label="格式">
        <div className="agreement-edit__tools">
          <ToolButton label="复制" icon={picture('assets/image/ic_editor_copy.png')} onTap={() => void copy(false)} />
          <ToolButton label="剪切" icon={picture('assets/image/ic_editor_cut.png')} onTap={() => void copy(true)} />
          <ToolButton label="粘贴" icon={picture('assets/image/ic_editor_paste.png')} onTap={() => void paste()} />
          <ToolButton label="全选" icon={picture('assets/image/ic_editor_select_all.png')} onTap={() => run((e) => e.selectAll())} />
        </div>
        <div className="agreement-edit__tools">
          <ToolButton label="加粗" icon={picture('assets/image/ic_editor_bold.png')} active={active('bold')} onTap={() => run((e) => e.toggleFormat('bold'))} />
          <ToolButton label="斜体" icon={picture('assets/image/ic_editor_italic.png')} active={active('italic')} onTap={() => run((e) => e.toggleFormat('italic'))} />
          <ToolButton label="下划线" icon={picture('assets/image/ic_editor_underline.png')} active={active('underline')} onTap={() => run((e) => e.toggleFormat('underline'))} />
          <ToolButton label="删除线" icon={picture('assets/image/ic_editor_strike.png')} active={active('strike')} onTap={() => run((e) => e.toggleFormat('strike'))} />
          <button type="button" className="agreement-size" aria-label={`字体大小 ${currentFontSize(formats)}`} onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={() => void chooseSize()}>
            <span>{currentFontSize(formats)}</span>
            <img src={picture('assets/image/icon_down.png')} alt="" />
          </button>
          <ToolButton label="编号列表" icon={picture('assets/image/ic_editor_ordered_list.png')} active={active('list', 'ordered')} onTap={() => run((e) => e.toggleFormat('list', 'ordered'))} />
          <ToolButton label="项目符号列表" icon={picture('assets/image/ic_editor_bullet_list.png')} active={active('list', 'bullet')} onTap={() => run((e) => e.toggleFormat('list', 'bullet'))} />
          <ToolButton label="文字颜色" icon={picture('assets/image/ic_editor_color.png')} onTap={() => void chooseColor()} />
          <ToolButton label="左对齐" icon={picture('assets/image/ic_editor_align_left.png')} active={active('align', 'left')} onTap={() => run((e) => e.setAlignment('left'))} />
          <ToolButton label="居中" icon={picture('assets/image/ic_editor_align_center.png')} active={active('align', 'center')} onTap={() => run((e) => e.setAlignment('center'))} />
          <ToolButton label="右对齐" icon={picture('assets/image/ic_editor_align_right.png')} active={active('align', 'right')} onTap={() => run((e) => e.setAlignment('right'))} />
          <ToolButton label="减少缩进" icon={picture('assets/image/ic_editor_indent_decrease.png')} onTap={() => run((e) => e.decreaseIndent())} />
          <ToolButton label="增加缩进" icon={picture('assets/image/ic_editor_indent_increase.png')} onTap={() => run((e) => e.increaseIndent())} />
        </div>
      </div>
      <div className="agreement-edit__box">
        {/* The browser's own selection menu is replaced by nothing: the toolbar does the clipboard. */}
        <div className="agreement-edit__editor" ref={host} aria-label="协议内容" onContextMenu={keepFocus} />
        <div className={`agreement-edit__count${over ? ' agreement-edit__count--over' : ''}`}>{`${count}/${AGREEMENT_LIMIT}`}</div>
      </div>
      <div className="agreement-edit__bar">
        <button type="button" className="agreement-edit__save" disabled={over || saving} onClick={() => void model.saveTap(document)}>
          {saving ? <SpinLoading color="white" style={{ '--size': '18px' } as CSSProperties} aria-label="保存中" /> : '保存'}
        </button>
      </div>
    </div>
  );
}
