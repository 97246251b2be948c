/*
 * Collects a count through one text controller that the read-only input row displays and the
 * in-app keypad edits. The row and the keypad get the same formatters, and a listener on the
 * controller enforces the length for text that arrives another way. Focus and keypad visibility
 * are separate states that are switched together. On confirm the text goes to the page model,
 * which decides whether the page closes.
 */
import { useEffect, useState } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { LabelInputRow } from '../../components/form/label_rows.tsx';
import { CustomKeyboard } from '../../components/keyboard/custom_keyboard.tsx';
import { useControllerText, useHasFocus } from '../../hooks/use_listenable.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { addMultipleQrCodePageModel } from '../../providers/table_qr_code_provider.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { COUNT_FORMATTERS, COUNT_MAX_LENGTH } from './add_multiple_qr_code_rules.ts';
import './table_qr_code_manage.css';

/**
 * One formatter list for the one controller given to the keypad. Being a module constant, the
 * array stays the same object across renders.
 */
const KEYPAD_FORMATTERS = [COUNT_FORMATTERS];

/** "新增多个": how many table codes to create, typed on the in-app keypad; closes with the count. */
export function AddMultipleQrCodeScreen() {
  const [, model] = usePageModel(addMultipleQrCodePageModel);
  // The initializer runs once per mount, so the typed text survives re-renders and the effects
  // below, which depend on these objects, do not run again.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode('createCount'));
  const [keypadShown, setKeypadShown] = useState(false);
  const text = useControllerText(controller);
  const focused = useHasFocus(focusNode);

  useEffect(() => {
    // Whatever reaches the text past three characters is cut back to them.
    const cut = () => {
      // "1234" becomes "123". The length test also ends the matter if this assignment calls the
      // listener again, since three characters pass it.
      if (controller.text.length > COUNT_MAX_LENGTH) controller.text = controller.text.slice(0, COUNT_MAX_LENGTH);
    };
    controller.addListener(cut);
    return () => controller.removeListener(cut);
  }, [controller]);

  useEffect(() => {
    // After the first frame, so the user can type at once.
    const frame = requestAnimationFrame(() => {
      focusNode.requestFocus();
      setKeypadShown(true);
    });
    // A page that goes before its first frame must not request focus or set state afterwards.
    return () => cancelAnimationFrame(frame);
  }, [focusNode]);

  // Runs on a tap in the form body outside the card. The card stops its own clicks from bubbling,
  // otherwise the tap that opens the keypad would close it again.
  const hideKeypad = () => {
    focusNode.unfocus();
    setKeypadShown(false);
  };

  return (
    <div className="table-code table-code--form">
      <TitleView title="新增多个" background="var(--fw-color-white)" />
      <div className="table-code__form-body" onClick={hideKeypad}>
        <div className="table-code__form-card" onClick={(event) => event.stopPropagation()}>
          <LabelInputRow
            label="创建数量"
            isRequired={false}
            controller={controller}
            hintText="请输入"
            keyboardType="number"
            inputFormatters={COUNT_FORMATTERS}
            focusNode={focusNode}
            readOnly
            showCursor={focused}
            onTap={() => {
              focusNode.requestFocus();
              setKeypadShown(true);
            }}
          />
        </div>
      </div>
      {keypadShown ? (
        <div className="table-code__keypad">
          <CustomKeyboard
            focusNodes={[focusNode]}
            textControllers={[controller]}
            textInputFormatters={KEYPAD_FORMATTERS}
            confirmEnabled={text !== ''}
            showBottomArea
            onConfirm={() => {
              // Hiding the keypad leaves the text alone, so a refused count is still there to
              // correct when the field is tapped again.
              hideKeypad();
              void model.confirm(controller.text);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
