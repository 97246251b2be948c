/*
 * Edits one store address and hands it back through navigation. After the first frame a stored
 * address is parsed into the two inputs, the area row and, where the province tree allows, a
 * selection. The row's text and the selection are separate states because the text can be known
 * before the tree has loaded. The picker replaces both, and confirming combines them with the
 * inputs' current text, showing a toast instead of closing when the result is refused.
 */
import { useAtomValue, useStore } from 'jotai';
import { useAtomCallback } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CustomSelect } from '../../components/choice/custom_select.tsx';
import { CustomCityPicker } from '../../components/city_picker/custom_city_picker.tsx';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { CustomTextInput } from '../../components/input/custom_text_input.tsx';
import type { CustomTextBoxHandle } from '../../components/text_box/custom_text_box.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import type { CitySelectionResult } from '../../models/area/area_models.ts';
import { provincesNowProvider } from '../../providers/city_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { AREA_HINT, composeAddress, isComplete, matchCityModels, parseStoredAddress, selectedAddressText, separatorFormatter } from './branch_address_logic.ts';
import './my_pages.css';

/**
 * Kept outside the component so both inputs receive the same array on every render.
 */
const PART_FORMATTERS = [separatorFormatter];

/** "门店地址": area, detail and supplement; "确定" closes with {"address": the "/"-joined text}. */
export function BranchAddressScreen({ address }: { address?: string }) {
  const store = useStore();
  const context = useBuildContext();
  const navigation = useAtomValue(navigationProvider);
  // The typed text lives in the boxes, not in React state; it is read through these handles when
  // confirming.
  const detailKey = useRef<CustomTextBoxHandle>(null);
  const supplementKey = useRef<CustomTextBoxHandle>(null);
  const [selection, setSelection] = useState<CitySelectionResult | null>(null);
  // May hold stored names that have no matching selection, so it is not simply derived from the
  // selection.
  const [rowText, setRowText] = useState(AREA_HINT);

  // The tree as it stands now: still loading, or failed, counts as none.
  const provincesNow = useAtomCallback(
    useCallback((get) => {
      // Read at the moment of the call, without subscribing: a tree that finishes loading later
      // does not render the page or rerun the match.
      const now = get(provincesNowProvider);
      return now.state === 'hasData' ? now.data : [];
    }, []),
  );

  const match = (names: readonly [string, string, string]) => matchCityModels(provincesNow(), names);

  // Waiting a frame lets the inputs mount, since filling them goes through their refs.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (address === undefined || address === '') return;
      const filled = parseStoredAddress(address);
      if (filled === null) return;
      if (filled.detail !== '') detailKey.current?.setTextValueNotOnTextChanged(filled.detail);
      if (filled.supplement !== '') supplementKey.current?.setTextValueNotOnTextChanged(filled.supplement);
      // Set before matching, so the stored area stays visible when the tree has no answer.
      if (filled.rowText !== null) setRowText(filled.rowText);
      if (filled.names === null) return;
      const found = match(filled.names);
      if (found === null || !context.mounted) return;
      setSelection(found);
      // A partial match leaves the stored text alone; selectedAddressText would turn it into the
      // hint.
      if (isComplete(found)) setRowText(selectedAddressText(found));
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openPicker = async () => {
    // A selection without a province is of no use as a starting point, so the row's text is tried
    // next.
    let initial: CitySelectionResult | null = selection?.province ? selection : null;
    if (initial === null && rowText.includes('/') && rowText !== AREA_HINT) {
      const pieces = rowText.split('/');
      // Matching again helps when the tree was still loading at the first attempt. If it fails
      // once more, the picker gets no initial values.
      if (pieces.length >= 3) initial = match([pieces[0]!, pieces[1]!, pieces[2]!]);
    }
    const picked = await CustomCityPicker.show(context, store, {
      initialProvince: initial?.province ?? null,
      initialCity: initial?.city ?? null,
      initialDistrict: initial?.district ?? null,
    });
    // A null result changes nothing, so the earlier area survives.
    if (picked === null || !context.mounted) return;
    setSelection(picked);
    // An incomplete pick puts the hint back in the row while the selection keeps what was picked.
    setRowText(selectedAddressText(picked));
  };

  const confirm = () => {
    // A missing handle counts as empty text, which for the detail ends in a refusal.
    const result = composeAddress(selection, rowText, detailKey.current?.getTextValue() ?? '', supplementKey.current?.getTextValue() ?? '');
    if ('refusal' in result) return Toast.showText(result.refusal);
    void navigation.pop({ address: result.address });
  };

  // Each input accepts up to 100 characters, yet the joined address is held to 50 by
  // composeAddress, so that limit shows up on confirming rather than while typing.
  return (
    <div className="my-page my-page--white">
      <TitleView title="门店地址" />
      <div className="my-body my-plain">
        <CustomSelect
          label="省市区"
          isRequired
          value={rowText === AREA_HINT ? null : rowText}
          hintText={AREA_HINT}
          fontSize={32}
          showArrow
          onTap={() => void openPicker()}
        />
        <CustomTextInput label="详细地址" isRequired enabled textBoxKey={detailKey} hintText="请输入" keyboardType="text" readOnly={false} selectOnTap={false} maxLength={100} inputFormatters={PART_FORMATTERS} />
        <CustomTextInput
          label="补充信息"
          isRequired={false}
          enabled
          textBoxKey={supplementKey}
          hintText="请输入地址补充信息"
          keyboardType="text"
          readOnly={false}
          selectOnTap={false}
          maxLength={100}
          inputFormatters={PART_FORMATTERS}
          dividerColor="transparent"
        />
      </div>
      <BottomBar className="my-footer">
        <CommonButton text="确定" onPressed={confirm} />
      </BottomBar>
    </div>
  );
}
