import { failureText } from '../../exceptions/failure_text.ts';
import type { CreatePrinterRequest, UpdatePrinterRequest } from '../../models/printer/printer_request.ts';
import type { PrinterBrand, PrinterDetail, PrinterSpec } from '../../models/printer/printer_response.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { addForm, createRequestOf, EMPTY_FORM, formOfDetail, preselectedBrand, PRINTER_NAME_REQUIRED, updateRequestOf, type PrinterForm } from './edit_printer_rules.ts';

/** The printer list's view model as the form uses it. */
export interface PrinterEditing {
  readonly state: { readonly brandList: readonly PrinterBrand[]; readonly specList: readonly PrinterSpec[] };
  loadBrandsAndSpecs(): Promise<void>;
  loadPrinterDetail(id: string): Promise<PrinterDetail | null>;
  createPrinter(request: CreatePrinterRequest): Promise<void>;
  updatePrinter(request: UpdatePrinterRequest): Promise<void>;
}

export interface EditPrinterState extends PageState {
  readonly form: PrinterForm;
  readonly brands: readonly PrinterBrand[];
  readonly specs: readonly PrinterSpec[];
}

/** Edit mode takes the printer's id; add mode the label's scanned text ("SN,key"), never logged. */
export type PrinterTarget = { readonly printerId: string | null; readonly scanContent: string | null };

/**
 * A printer's form: added from a scanned label (closes with true once created) or edited by id
 * (closes with none once saved). A save the server accepted is done, whatever its list reload did.
 */
export class EditPrinterModel extends PageModel<EditPrinterState, never> {
  readonly isAdd: boolean;

  constructor(
    private readonly printers: PrinterEditing,
    private readonly target: PrinterTarget,
    ports: PagePorts<never>,
  ) {
    const isAdd = target.scanContent !== null;
    super({ busy: false, form: isAdd ? addForm(target.scanContent ?? '') : EMPTY_FORM, brands: [], specs: [] }, ports);
    this.isAdd = isAdd;
  }

  private toast(text: string | null): void {
    if (text !== null && this.ports.mounted()) this.ports.notices.toast(text);
  }

  /** The brands and specifications, then (edit mode) the printer; its name goes to `name`. A failed detail closes the page. */
  async open(name: (text: string) => void): Promise<void> {
    const lists = await this.loadLists();
    const { printerId } = this.target;
    if (this.isAdd || printerId === null) return;
    const detail = await this.printers.loadPrinterDetail(printerId).catch((error: unknown) => {
      this.toast(failureText(error, { text: '加载失败，请重试' }));
      void this.ports.pop();
      return null;
    });
    if (detail === null || !this.ports.mounted()) return;
    const loaded = formOfDetail(detail, lists.brands, lists.specs);
    name(loaded.name);
    this.state = { ...this.state, form: loaded };
  }

  private async loadLists(): Promise<{ brands: readonly PrinterBrand[]; specs: readonly PrinterSpec[] }> {
    const none = { brands: [], specs: [] };
    const loaded = await this.printers.loadBrandsAndSpecs().then(
      () => true,
      (error: unknown) => (this.toast(failureText(error, { text: '加载品牌和规格失败' })), false),
    );
    if (!loaded || !this.ports.mounted()) return none;
    const { brandList, specList } = this.printers.state;
    if (brandList.length === 0) this.toast('品牌列表为空');
    if (specList.length === 0) this.toast('规格列表为空');
    let form = this.state.form;
    if (this.isAdd) {
      const brand = preselectedBrand(brandList);
      if (form.brandId === '' && brand !== null) form = { ...form, brandId: brand.id, brandName: brand.name };
      const spec = specList[0];
      if (form.specId === '' && spec !== undefined) form = { ...form, specId: spec.id, specName: spec.name };
    }
    this.state = { ...this.state, form, brands: brandList.length === 0 ? this.state.brands : brandList, specs: specList.length === 0 ? this.state.specs : specList };
    return { brands: brandList, specs: specList };
  }

  change(values: Partial<PrinterForm>): void {
    this.state = { ...this.state, form: { ...this.state.form, ...values } };
  }

  /** "确定" with the typed name: checked, then created or updated once, closing the page. */
  async submit(typedName: string): Promise<void> {
    const name = typedName.trim();
    await this.run(
      async () => {
        if (this.isAdd) {
          await this.printers.createPrinter(createRequestOf(name, this.state.form));
          if (this.ports.mounted()) await this.ports.pop(true);
        } else {
          await this.printers.updatePrinter(updateRequestOf(this.target.printerId ?? '', name, this.state.form));
          if (this.ports.mounted()) await this.ports.pop();
        }
      },
      { checks: [() => (name === '' ? PRINTER_NAME_REQUIRED : null)], text: this.isAdd ? '添加失败，请重试' : '更新失败，请重试', closes: true },
    );
  }
}
