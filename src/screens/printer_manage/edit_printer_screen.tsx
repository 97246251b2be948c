/*
 * Draws the form for one printer, either a new one built from scanned text or a stored one found
 * by its id. The page model holds the brand, the specification and the switches, while the name
 * being typed lives in a text controller created here. Opening the model writes its name into that
 * controller, and submitting hands the controller's text back to the model. Picker and switch
 * choices go to the model as partial changes and come back as form values on the next render.
 */
import { useEffect, useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { FormRow } from '../../components/form/form_row.tsx';
import { LabelInputRow, LabelSelectRow, LabelSwitchRow } from '../../components/form/label_rows.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { usePageModel, useUnawaited } from '../../hooks/use_page_model.ts';
import { editPrinterPageModel } from '../../providers/printer_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { afterPaint } from '../../utils/turns.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { PRINTER_NAME_MAX } from './edit_printer_rules.ts';
import { showPrinterPicker } from './printer_picker.tsx';
import './printer_manage.css';

export interface EditPrinterScreenProps {
  /** Edit mode: the printer's id. */
  printerId?: string | null;
  /** Add mode: the text read from the printer's label ("SN,key"); never logged. */
  scanContent?: string | null;
}

/**
 * For values the form shows but does not let the user change: the SN in both modes, and the brand
 * in edit mode.
 */
function ReadOnlyRow({ label, value }: { label: string; value: string }) {
  return (
    <FormRow>
      <div className="printer-edit__readonly">
        <span>{label}</span>
        <span className="printer-edit__readonly-value">{value}</span>
      </div>
    </FormRow>
  );
}

const Divider = () => <div className="printer-edit__divider" />;

/**
 * A printer's form: added from a scanned label (closes with true once created) or edited by id
 * (closes with none once saved). A save the server accepted is done, whatever its list reload did.
 */
export function EditPrinterScreen({ printerId = null, scanContent = null }: EditPrinterScreenProps) {
  const [{ form, brands, specs }, model] = usePageModel(editPrinterPageModel({ printerId, scanContent }));
  const { isAdd } = model;
  const context = useBuildContext();
  const unawaited = useUnawaited();
  // The initializer runs once per mounted screen and seeds the controller with the name the model
  // has at that moment. A later name does not arrive by rendering, which is why open is given a
  // callback that writes it.
  const [nameController] = useState(() => new TextEditingController(model.state.form.name));
  useEffect(() => () => nameController.dispose(), [nameController]);
  const toast = (text: string): void => {
    if (context.mounted) Toast.showText(text);
  };

  // Nothing awaits this chain, so the catch passes a rejected open to the page's handler instead
  // of leaving it unhandled.
  useEffect(() => {
    void afterPaint()
      .then(() => model.open((name) => (nameController.text = name)))
      .catch(unawaited);
  }, [model, nameController, unawaited]);

  // Reads the name at the moment of the press, as typing changes the controller and not the form
  // in the model.
  const submit = () => model.submit(nameController.text);

  // Null from the picker means it closed without a choice, so the old brand stays. The screen may
  // go away while the sheet is open, hence the mounted check after the await. Id and name are
  // changed together so that the row never shows one brand while the form holds another.
  const selectBrand = async (): Promise<void> => {
    if (brands.length === 0) return toast('暂无可选品牌');
    const brand = await showPrinterPicker(context, brands, '选择品牌');
    if (brand !== null && context.mounted) model.change({ brandId: brand.id, brandName: brand.name });
  };
  const selectSpec = async (): Promise<void> => {
    if (specs.length === 0) return toast('暂无可选规格');
    const spec = await showPrinterPicker(context, specs, '选择规格');
    if (spec !== null && context.mounted) model.change({ specId: spec.id, specName: spec.name });
  };
  // The key names both the value shown and the field changed: switching off printKitchen sends {
  // printKitchen: false } and leaves the other two as they are.
  const switchRow = (label: string, key: 'printReceipt' | 'printKitchen' | 'printDeliverySlip') => (
    <LabelSwitchRow label={label} value={form[key]} onChanged={(value) => model.change({ [key]: value })} />
  );

  return (
    <div className="printer-page printer-page--white">
      <TitleView title={isAdd ? '新增打印机' : '编辑打印机'} background="var(--fw-color-white)" />
      <div className="printer-page__body" style={{ background: 'var(--fw-color-page)' }}>
        <div className="printer-edit__banner">
          <img src={picture('assets/image/ic_edit_printer_top_bg.png')} alt="" />
        </div>
        <section className="printer-edit__block" aria-label="打印机信息">
          <LabelInputRow label="名称" isRequired={false} controller={nameController} hintText="请输入" maxLength={PRINTER_NAME_MAX} />
          <Divider />
          {isAdd ? <LabelSelectRow label="品牌" value={form.brandName} onTap={() => void selectBrand()} /> : <ReadOnlyRow label="品牌" value={form.brandName} />}
          <Divider />
          <LabelSelectRow label="规格" value={form.specName} onTap={() => void selectSpec()} />
          <Divider />
          <ReadOnlyRow label="SN码" value={form.sn} />
        </section>
        <section className="printer-edit__block" aria-label="打印设置">
          {switchRow('打印收银单', 'printReceipt')}
          <Divider />
          {switchRow('打印厨房制作单', 'printKitchen')}
          <Divider />
          {switchRow('打印外卖单', 'printDeliverySlip')}
        </section>
      </div>
      <BottomBar className="printer-page__bar">
        <CommonButton text="确定" height={80} onPressed={() => void submit()} />
      </BottomBar>
    </div>
  );
}
