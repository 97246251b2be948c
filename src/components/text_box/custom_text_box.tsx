/*
 * Builds a one-line text box by placing a title, images, a clear icon and a unit around a plain
 * text field. The text lives in a controller made once per mount and shared with that field, so
 * the user, the owner's `text` prop and the ref all write to the same place. Typed text passes the
 * formatters and is reported after a 300 ms pause, while the ref's setters and the clear icon
 * report at once or stay silent. Whatever replaces the text through this component first cancels
 * the waiting report, so an older text cannot arrive after a newer one. A preset for search bars
 * closes the module.
 */
import type { CSSProperties, ForwardedRef, RefObject } from 'react';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { w } from '../../res/design_units.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController, TextSelection } from '../../utils/text_editing_controller.ts';
import type { TextEditingValue } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import { LengthLimitingTextInputFormatter, patternFinds } from '../../utils/text_input_formatter.ts';
import type { KeyboardType, TextInputAction } from '../text_field/text_field.tsx';
import { TextField } from '../text_field/text_field.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './custom_text_box.css';

/** What owners and the numeric keypad reach through a box's ref. */
export interface CustomTextBoxHandle {
  /**
   * Replaces the text and reports it without delay. A value the pattern finds nothing in is
   * ignored, except the empty one, which empties the box even when the pattern demands a digit.
   */
  setTextValue(value: string): void;
  /**
   * Replaces the text without a report. An empty value has to satisfy the pattern like any other:
   * with `/^\d+$/` it is ignored and the old text stays.
   */
  setTextValueNotOnTextChanged(value: string): void;
  /**
   * Gives the text as it stands now, including typed characters whose report is still waiting.
   */
  getTextValue(): string;
  /**
   * Reports the current text at once and cancels the waiting report, so the same text is not sent
   * twice. Code that writes through `controller` needs this call if the owner is to hear of it.
   */
  notifyTextChanged(): void;
  readonly regExp: RegExp | undefined;
  readonly inputFormatters: readonly TextInputFormatter[] | undefined;
  readonly focusNode: FocusNode;
  /**
   * Text written here directly shows in the field, but passes no pattern or formatter and triggers
   * no `onTextChanged`.
   */
  readonly controller: TextEditingController;
}

/**
 * Holds null until the box is mounted and again after it is gone, so readers must check it.
 */
export type TextBoxKey = RefObject<CustomTextBoxHandle | null>;

/** The box's pattern as a formatter: an edit the pattern finds nothing in keeps the old text. */
export class CustomTextInputFormatter implements TextInputFormatter {
  constructor(readonly regExp: RegExp) {}

  /**
   * With `/^\d+$/`, the edit from "12" to "1a2" gives back "12", and the edit to "192" is kept.
   * Either way the caret lands at the end of the resulting text, even when the edit was made in
   * the middle.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Must come before the pattern test: `/^\d+$/` finds nothing in an empty text, so without this
    // line the last character could not be deleted.
    if (newValue.text === '') return newValue;
    const text = patternFinds(this.regExp, newValue.text) ? newValue.text : oldValue.text;
    return { text, selection: TextSelection.collapsed(text.length) };
  }
}

export interface CustomTextBoxProps {
  width?: number;
  height?: number;
  backgroundColor?: string;
  borderColor: string;
  /**
   * When left out, the border turns transparent on focus; it does not fall back to `borderColor`.
   */
  focusedBorderColor?: string;
  borderRadius?: number;
  title?: string;
  titleColor?: string;
  titleFontSize?: number;
  titlePaddingLeft?: number;
  titlePaddingRight?: number;
  leftImageAsset?: string;
  leftImageWidth?: number;
  leftImageHeight?: number;
  leftImagePaddingLeft?: number;
  leftImagePaddingRight?: number;
  onLeftPressed?: () => void;
  /**
   * Takes effect when its value changes. Passing the same value again leaves what the user has
   * typed since, and null or undefined means empty.
   */
  text?: string | null;
  hintText?: string | null;
  hintColor?: string;
  hintTextFontSize?: number;
  textColor?: string;
  textFontSize?: number;
  textFontWeight?: number;
  textAlign?: 'start' | 'center' | 'end';
  /**
   * On a start-aligned box without title or left image, 0 counts as not given and becomes an inset
   * of 16.
   */
  contentPaddingLeft?: number;
  contentPaddingRight?: number;
  contentPaddingTop?: number;
  contentPaddingBottom?: number;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  obscureText?: boolean;
  obscuringCharacter?: string;
  readOnly?: boolean;
  /** False: the input is disabled and takes no tap or focus (default true). */
  enabled?: boolean;
  maxLength?: number;
  /**
   * Tested against the whole text after each edit, not against the typed character alone.
   */
  regExp?: RegExp;
  inputFormatters?: readonly TextInputFormatter[];
  cursorColor?: string;
  cursorHeight?: number;
  selectOnTap?: boolean;
  showClear?: boolean;
  clearImage?: string | null;
  clearImageWidth?: number;
  clearImageHeight?: number;
  clearImagePadding?: number;
  rightImageAsset?: string;
  /**
   * A width of 0 keeps the button and its paddings, but draws no image in it and hides it from
   * assistive technology.
   */
  rightImageWidth?: number;
  rightImageHeight?: number;
  rightImagePaddingLeft?: number;
  rightImagePaddingRight?: number;
  onRightPressed?: () => void;
  rightText?: string;
  isSearch?: boolean;
  ariaLabel?: string;
  /**
   * Typed text arrives here after a 300 ms pause; the clear icon, `setTextValue` and
   * `notifyTextChanged` call it at once.
   */
  onTextChanged?: (text: string) => void;
  onKeyEnter?: (text: string) => void;
  /**
   * Receives the ref the owner passed in, not the handle, so an owner of several boxes can tell
   * which one got focus.
   */
  onGetFocus?: (key: ForwardedRef<CustomTextBoxHandle>) => void;
  onLostFocus?: () => void;
}

/**
 * Counted from the latest edit, so continuous typing keeps pushing the report back.
 */
const CHANGE_DELAY_MS = 300;
export const DEFAULT_CLEAR_IMAGE = picture('assets/image/icon_clear.png');

/**
 * Waits for the next animation frame, or 16 ms where there is no such function, as in some test
 * environments.
 */
const afterFrame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16);

/** Keeps the caret in the box when an icon next to it is pressed. */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** The app's one-line text box with title, images, clear icon and unit. */
export const CustomTextBox = forwardRef<CustomTextBoxHandle, CustomTextBoxProps>(function CustomTextBox(props, ref) {
  // The initializer runs on the first render only, so later values of `text` have to come in
  // through the effect further down.
  const [controller] = useState(() => new TextEditingController(props.text ?? ''));
  const [focusNode] = useState(() => new FocusNode('CustomTextBox'));
  const [showClearIcon, setShowClearIcon] = useState(false);
  const [focused, setFocused] = useState(false);
  // Null while no report is waiting.
  const changeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Timers, focus listeners and the handle outlive the render that made them. They read props
  // through this ref, so they call the owner's current callbacks and not those of an old render.
  const latest = useRef(props);
  const refLatest = useRef(ref);
  // Starts as the mount value, so the effect that compares it does nothing on its first run.
  const previousText = useRef(props.text);

  // Has no dependency list on purpose: it runs after every commit, ahead of the ordinary effects
  // below that read these refs.
  useLayoutEffect(() => {
    latest.current = props;
    refLatest.current = ref;
  });

  // The icon needs all three: the prop, some text and focus. Nothing here listens to the
  // controller, so each path that changes text or focus must call this itself. After typing into
  // an empty box the icon therefore appears together with the delayed report, not with the first
  // key.
  const recomputeClear = () => {
    setShowClearIcon(latest.current.showClear === true && controller.text !== '' && focusNode.hasFocus);
  };

  // May be called with nothing pending. Any code that replaces the text should call it first.
  const cancelTimer = () => {
    if (changeTimer.current !== null) clearTimeout(changeTimer.current);
    changeTimer.current = null;
  };

  useImperativeHandle(
    ref,
    () => ({
      setTextValue(value: string) {
        const pattern = latest.current.regExp;
        if (pattern && value !== '' && !patternFinds(pattern, value)) return;
        // Comes after the pattern test, so a rejected value leaves a report of earlier typing
        // waiting as it was.
        cancelTimer();
        controller.text = value;
        recomputeClear();
        latest.current.onTextChanged?.(value);
      },
      setTextValueNotOnTextChanged(value: string) {
        const pattern = latest.current.regExp;
        if (pattern && !patternFinds(pattern, value)) return;
        // The owner's value stands: a typed text still waiting to be reported must not follow it.
        cancelTimer();
        controller.text = value;
        recomputeClear();
      },
      getTextValue: () => controller.text,
      notifyTextChanged() {
        cancelTimer();
        recomputeClear();
        latest.current.onTextChanged?.(controller.text);
      },
      // A getter, so every read gives the current prop. A plain value would stay as it was when
      // the handle was built.
      get regExp() {
        return latest.current.regExp;
      },
      get inputFormatters() {
        return latest.current.inputFormatters;
      },
      focusNode,
      controller,
    }),
    // The handle reads the latest props through a ref, so it never needs rebuilding.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, focusNode],
  );

  // Ties the box to its focus node for as long as it is mounted.
  useEffect(() => {
    recomputeClear();
    const onFocusChange = () => {
      setFocused(focusNode.hasFocus);
      recomputeClear();
      // Gaining focus is told right away, losing it one frame later. The callback is looked up
      // only when that frame runs, so it is the one from the latest render.
      if (focusNode.hasFocus) latest.current.onGetFocus?.(refLatest.current);
      else afterFrame(() => latest.current.onLostFocus?.());
    };
    focusNode.addListener(onFocusChange);
    return () => {
      focusNode.removeListener(onFocusChange);
      // Stops a waiting report from reaching the owner after the box is gone.
      cancelTimer();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusNode]);

  // A new `text` from the owner replaces the field's text without a report.
  useEffect(() => {
    // Compares with the owner's previous value, not with the field. If the owner passed "a" and
    // the user has typed "ab", a rerender that still passes "a" must not wipe the "b".
    if (previousText.current === props.text) return;
    previousText.current = props.text;
    cancelTimer();
    controller.text = props.text ?? '';
    recomputeClear();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.text, controller]);

  // Called with text the formatters have already accepted. Each edit replaces the timer of the one
  // before, so only the last text of a burst is reported, and `text` is that edit's own result.
  const onTyped = (text: string) => {
    cancelTimer();
    changeTimer.current = setTimeout(() => {
      changeTimer.current = null;
      recomputeClear();
      latest.current.onTextChanged?.(text);
    }, CHANGE_DELAY_MS);
  };

  // Empties the box without going through the formatters and reports at once. The cancel has to
  // come first: with "556" typed just before, its report would otherwise follow the empty one.
  const onClear = () => {
    cancelTimer();
    controller.value = { text: '', selection: TextSelection.collapsed(0) };
    focusNode.requestFocus();
    recomputeClear();
    latest.current.onTextChanged?.('');
  };

  const onTap = () => {
    // Reads `props` directly, since this function is made anew on each render and handed straight
    // to the field.
    if (!props.selectOnTap) return;
    const el = focusNode.attachedElement;
    // The check also covers a node with no element attached. The selection made here reaches the
    // controller through the field's own selection listeners.
    if (el instanceof HTMLInputElement) el.select();
  };

  // The order matters: the pattern judges the raw edit, the owner's formatters work on what it let
  // through, and the length limit comes last, so nothing after it can lengthen the text. A
  // `maxLength` of 0 still adds a limiter, because only undefined switches it off.
  const formatters: TextInputFormatter[] = [
    ...(props.regExp ? [new CustomTextInputFormatter(props.regExp)] : []),
    ...(props.inputFormatters ?? []),
    ...(props.maxLength !== undefined ? [new LengthLimitingTextInputFormatter(props.maxLength)] : []),
  ];

  const height = props.height ?? 80;
  const borderRadius = props.borderRadius ?? 10;
  const title = props.title ?? '';
  const textAlign = props.textAlign ?? 'start';
  const paddingLeft = props.contentPaddingLeft ?? 0;
  // A bare box gets 16 so the text does not touch the border. With a title or left image the inset
  // stays at `paddingLeft`, and an explicit padding such as 8 is used as given.
  const leftInset = textAlign === 'start' && !props.leftImageAsset && title === '' && paddingLeft === 0 ? 16 : paddingLeft;
  const textFontSize = props.textFontSize ?? 30;
  const rightImagePaddingLeft = props.rightImagePaddingLeft ?? 5;

  // The props onto the properties the box's CSS reads.
  const boxStyle = {
    '--custom-text-box-width': props.width === undefined ? '100%' : w(props.width),
    '--custom-text-box-height': w(height),
    '--custom-text-box-background': props.backgroundColor ?? 'transparent',
    '--custom-text-box-border-color': focused ? (props.focusedBorderColor ?? 'transparent') : props.borderColor,
    '--custom-text-box-radius': w(borderRadius),
  } as CSSProperties;

  // `w` turns a design number into a CSS length, so 16 becomes `calc(16 * var(--w))`. The caret
  // colour is transparent until the box has focus.
  const fieldStyle = {
    '--custom-text-box-inset': w(leftInset),
    '--custom-text-box-padding-right': w(props.contentPaddingRight ?? 0),
    '--custom-text-box-padding-top': w(props.contentPaddingTop ?? 0),
    '--custom-text-box-padding-bottom': w(props.contentPaddingBottom ?? 0),
    '--custom-text-box-text-color': props.textColor ?? 'var(--fw-color-black)',
    '--custom-text-box-font-size': w(textFontSize),
    '--custom-text-box-font-weight': props.textFontWeight ?? 400,
    '--custom-text-box-caret': focused ? (props.cursorColor ?? 'var(--fw-color-accent)') : 'transparent',
    '--text-field-hint-color': props.hintColor ?? 'var(--fw-color-placeholder)',
    '--text-field-hint-size': w(props.hintTextFontSize ?? 32),
  } as CSSProperties;

  // The `|| undefined` drops the data attributes when false; React would otherwise write the
  // string "false", which an attribute selector still matches. The clear button cancels the
  // default of its pointer and mouse press so the input keeps focus. If it lost it, the focus
  // listener would hide the icon before the click landed.
  return (
    <div className="custom-text-box" style={boxStyle} data-focused={focused || undefined} data-search={props.isSearch || undefined}>
      {props.leftImageAsset ? (
        <img
          className="custom-text-box__left-image"
          src={props.leftImageAsset}
          alt=""
          style={
            {
              '--custom-text-box-image-width': w(props.leftImageWidth ?? 32),
              '--custom-text-box-image-height': w(props.leftImageHeight ?? 32),
              '--custom-text-box-image-left': w(props.leftImagePaddingLeft ?? 40),
              '--custom-text-box-image-right': w(props.leftImagePaddingRight ?? 30),
            } as CSSProperties
          }
          onClick={props.onLeftPressed}
        />
      ) : null}
      {title !== '' ? (
        <span
          className="custom-text-box__title"
          style={
            {
              '--custom-text-box-title-color': props.titleColor ?? 'var(--fw-color-black)',
              '--custom-text-box-title-size': w(props.titleFontSize ?? 32),
              '--custom-text-box-title-left': w(props.titlePaddingLeft ?? 40),
              '--custom-text-box-title-right': w(props.titlePaddingRight ?? 1),
            } as CSSProperties
          }
        >
          {title}
        </span>
      ) : null}
      <div className="custom-text-box__field">
        <TextField
          controller={controller}
          focusNode={focusNode}
          formatters={formatters}
          keyboardType={props.keyboardType}
          textInputAction={props.textInputAction}
          readOnly={props.readOnly}
          enabled={props.enabled}
          obscureText={props.obscureText}
          hintText={props.hintText ?? undefined}
          textAlign={textAlign}
          style={fieldStyle}
          ariaLabel={props.ariaLabel ?? (title || props.hintText || undefined)}
          onChanged={onTyped}
          onSubmitted={(text) => latest.current.onKeyEnter?.(text)}
          onTap={onTap}
        />
      </div>
      {showClearIcon ? (
        <button
          type="button"
          className="custom-text-box__tap custom-text-box__tap--clear"
          aria-label="清除"
          style={{ '--custom-text-box-tap-right': w(props.clearImagePadding ?? 0) } as CSSProperties}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={onClear}
        >
          <img
            src={props.clearImage ?? DEFAULT_CLEAR_IMAGE}
            alt=""
            style={{ '--custom-text-box-image-width': w(props.clearImageWidth ?? 32), '--custom-text-box-image-height': w(props.clearImageHeight ?? 32) } as CSSProperties}
          />
        </button>
      ) : null}
      {props.rightImageAsset ? (
        <button
          type="button"
          className="custom-text-box__tap"
          style={{ '--custom-text-box-tap-left': w(rightImagePaddingLeft), '--custom-text-box-tap-right': w(props.rightImagePaddingRight ?? 5) } as CSSProperties}
          tabIndex={-1}
          {...((props.rightImageWidth ?? 32) > 0 ? { 'aria-label': '扫码' } : { 'aria-hidden': true })}
          onClick={props.onRightPressed}
        >
          {(props.rightImageWidth ?? 32) > 0 ? (
            <img
              src={props.rightImageAsset}
              alt=""
              style={{ '--custom-text-box-image-width': w(props.rightImageWidth ?? 32), '--custom-text-box-image-height': w(props.rightImageHeight ?? 32) } as CSSProperties}
            />
          ) : null}
        </button>
      ) : null}
      {props.rightText ? (
        <span
          className="custom-text-box__right-text"
          style={{ '--custom-text-box-font-size': w(textFontSize), '--custom-text-box-tap-left': w(rightImagePaddingLeft) } as CSSProperties}
        >
          {props.rightText}
        </span>
      ) : null}
    </div>
  );
});

/**
 * Lists only what a search bar may vary. There is no `text` here, so an owner sets the query
 * through the ref.
 */
export interface TextBoxScanQueryProps {
  hintText?: string | null;
  onKeyEnter?: (text: string) => void;
  onTextChanged?: (text: string) => void;
  height?: number;
  textFontSize?: number;
  cursorHeight?: number;
  leftImageWidth?: number;
  leftImageHeight?: number;
  leftImagePaddingLeft?: number;
  leftImagePaddingRight?: number;
  rightImageHeight?: number;
  onLeftPressed?: () => void;
}

/** The search-box preset of the list screens' search bars. */
const TextBoxScanQuery = forwardRef<CustomTextBoxHandle, TextBoxScanQueryProps>(function TextBoxScanQuery(props, ref) {
  // The right image has width 0, so no picture is drawn, but its button stays with a right padding
  // of 24. The ref goes straight to the inner box, so owners get the same handle as with a plain
  // one.
  return (
    <CustomTextBox
      ref={ref}
      height={props.height ?? 72}
      backgroundColor="var(--fw-color-page-alt)"
      borderColor="transparent"
      focusedBorderColor="transparent"
      borderRadius={100}
      leftImageAsset={picture('assets/image/query.png')}
      leftImageWidth={props.leftImageWidth ?? 32}
      leftImageHeight={props.leftImageHeight ?? 32}
      leftImagePaddingLeft={props.leftImagePaddingLeft ?? 24}
      leftImagePaddingRight={props.leftImagePaddingRight ?? 12}
      onLeftPressed={props.onLeftPressed}
      rightImageAsset={picture('assets/image/ic_scan.png')}
      rightImageWidth={0}
      rightImageHeight={props.rightImageHeight ?? 32}
      rightImagePaddingLeft={0}
      rightImagePaddingRight={24}
      titleColor="var(--fw-color-text)"
      titleFontSize={28}
      titlePaddingLeft={24}
      titlePaddingRight={12}
      textFontSize={props.textFontSize ?? 28}
      cursorHeight={props.cursorHeight}
      hintText={props.hintText}
      keyboardType="text"
      textInputAction="done"
      showClear
      obscuringCharacter="•"
      isSearch
      onKeyEnter={props.onKeyEnter}
      onTextChanged={props.onTextChanged}
    />
  );
});

/**
 * The preset is exported only as a member of this object, so callers reach it as
 * `STextBox.TextBoxScanQuery`.
 */
export const STextBox = { TextBoxScanQuery };
