import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { FormRow } from '../../components/form/form_row.tsx';
import { LabelInputRow, LabelSelectRow, LabelSwitchRow } from '../../components/form/label_rows.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { failureText } from '../../exceptions/failure_text.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useSubmit } from '../../hooks/use_submit.ts';
import type { PrinterBrand, PrinterSpec } from '../../models/printer/printer_response.ts';
import { printerManageViewModelProvider } from '../../providers/printer_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { afterPaint } from '../../utils/turns.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import {
  addForm,
  createRequestOf,
  EMPTY_FORM,
  formOfDetail,
  preselectedBrand,
  PRINTER_NAME_MAX,
  PRINTER_NAME_REQUIRED,
  updateRequestOf,
  type PrinterForm,
} from './edit_printer_rules.ts';
import { showPrinterPicker } from './printer_picker.tsx';
import './printer_manage.css';

export interface EditPrinterScreenProps {
  /** Edit mode: the printer's id. */
  printerId?: string | null;
  /** Add mode: the text read from the printer's label ("SN,key"); never logged. */
  scanContent?: string | null;
}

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
  const isAdd = scanContent !== null;
  const viewModel = useAtomValue(printerManageViewModelProvider);
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const [initial] = useState<PrinterForm>(() => (isAdd ? addForm(scanContent) : EMPTY_FORM));
  const [form, setForm] = useState<PrinterForm>(initial);
  const [brands, setBrands] = useState<readonly PrinterBrand[]>([]);
  const [specs, setSpecs] = useState<readonly PrinterSpec[]>([]);
  const [nameController] = useState(() => new TextEditingController(initial.name));
  useEffect(() => () => nameController.dispose(), [nameController]);
  const toast = (text: string | null): void => {
    if (text !== null && context.mounted) Toast.showText(text);
  };
  const latest = useRef({ toast, navigation });
  latest.current = { toast, navigation };

  useEffect(() => {
    const show = (text: string | null) => latest.current.toast(text);
    const loadBrandsAndSpecs = async (): Promise<{ brands: readonly PrinterBrand[]; specs: readonly PrinterSpec[] }> => {
      try {
        await viewModel.loadBrandsAndSpecs();
      } catch (error) {
        show(failureText(error, { text: '加载品牌和规格失败' }));
        return { brands: [], specs: [] };
      }
      if (!context.mounted) return { brands: [], specs: [] };
      const { brandList, specList } = viewModel.state;
      if (brandList.length === 0) show('品牌列表为空');
      else setBrands(brandList);
      if (specList.length === 0) show('规格列表为空');
      else setSpecs(specList);
      if (isAdd) {
        setForm((current) => {
          let next = current;
          const brand = preselectedBrand(brandList);
          if (current.brandId === '' && brand !== null) next = { ...next, brandId: brand.id, brandName: brand.name };
          const spec = specList[0];
          if (current.specId === '' && spec !== undefined) next = { ...next, specId: spec.id, specName: spec.name };
          return next;
        });
      }
      return { brands: brandList, specs: specList };
    };
    const loadDetail = async (lists: { brands: readonly PrinterBrand[]; specs: readonly PrinterSpec[] }): Promise<void> => {
      if (printerId === null) return;
      try {
        const detail = await viewModel.loadPrinterDetail(printerId);
        if (detail === null || !context.mounted) return;
        const loaded = formOfDetail(detail, lists.brands, lists.specs);
        nameController.text = loaded.name;
        setForm(loaded);
      } catch (error) {
        show(failureText(error, { text: '加载失败，请重试' }));
        void latest.current.navigation.pop();
      }
    };
    void afterPaint().then(async () => {
      const lists = await loadBrandsAndSpecs();
      if (!isAdd) await loadDetail(lists);
    });
  }, [viewModel, context, isAdd, printerId, nameController]);

  const { submit } = useSubmit({
    checks: [() => (nameController.text.trim() === '' ? PRINTER_NAME_REQUIRED : null)],
    run: async () => {
      const name = nameController.text.trim();
      if (isAdd) {
        await viewModel.createPrinter(createRequestOf(name, form));
        if (context.mounted) await navigation.pop({ result: true });
      } else {
        await viewModel.updatePrinter(updateRequestOf(printerId ?? '', name, form));
        if (context.mounted) await navigation.pop();
      }
    },
    onError: async (error) => toast(failureText(error, { text: isAdd ? '添加失败，请重试' : '更新失败，请重试' })),
  });

  const selectBrand = async (): Promise<void> => {
    if (brands.length === 0) return toast('暂无可选品牌');
    const brand = await showPrinterPicker(context, brands, '选择品牌');
    if (brand !== null && context.mounted) setForm((current) => ({ ...current, brandId: brand.id, brandName: brand.name }));
  };
  const selectSpec = async (): Promise<void> => {
    if (specs.length === 0) return toast('暂无可选规格');
    const spec = await showPrinterPicker(context, specs, '选择规格');
    if (spec !== null && context.mounted) setForm((current) => ({ ...current, specId: spec.id, specName: spec.name }));
  };
  const switchRow = (label: string, key: 'printReceipt' | 'printKitchen' | 'printDeliverySlip') => (
    <LabelSwitchRow label={label} value={form[key]} onChanged={(value) => setForm((current) => ({ ...current, [key]: value }))} />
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
