import { errorToText } from '../../exceptions/error_kind.ts';
import type { BranchInfo } from '../../models/branch/branch_records.ts';
import type { BusinessHour } from '../../models/branch/business_hour.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { fields, text, type FieldTable, type TextHandle } from '../../utils/form_fields.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import {
  BranchSaveQueue,
  convertBusinessHoursToString,
  convertHolidayNamesToNumbers,
  formatPhoneNumber,
  ImprovedPhoneNumberInputFormatter,
  parseBusinessHours,
  parseDisplayAddress,
  parseHolidayToNames,
  validatePhone,
  type BranchChange,
  type BranchRecordStore,
} from './store_detail_logic.ts';

/** The shown parts of the record that a save changes, taken from it again after a failed save. */
export interface Shown {
  readonly businessOpen: boolean | null;
  readonly restDays: readonly string[];
  readonly hours: readonly BusinessHour[];
  readonly displayAddress: string;
  readonly picturePath: string | null;
}

const shownOf = (info: BranchInfo): Shown => ({
  businessOpen: info.businessStatus !== '0',
  restDays: info.holiday !== null && info.holiday !== '' ? parseHolidayToNames(info.holiday) : [],
  hours: info.businessHours !== null && info.businessHours !== '' ? parseBusinessHours(info.businessHours) : [],
  displayAddress: parseDisplayAddress(info.address ?? ''),
  picturePath: info.picUrl,
});

export interface StoreDetailState extends PageState {
  /** The record has been loaded: until then no row takes a tap. */
  readonly loaded: boolean;
  /** The switch shows its first position without sliding into it. */
  readonly instant: boolean;
  readonly storeName: string;
  readonly baseUrl: string;
  readonly shown: Shown;
  /** A picture picked on the device, shown until the page goes or its save fails. */
  readonly pickedImage: string | null;
}

/** The texts a save of the typed rows sends: the contact, the phone's digits. */
export interface ContactValues {
  readonly contact?: string;
  readonly phone?: string;
}

/** The first failing check of the typed rows given, or null. */
export function validate(values: ContactValues): string | null {
  if (values.contact !== undefined && values.contact === '') return '联系人不允许为空';
  if (values.phone !== undefined) return validatePhone(values.phone);
  return null;
}

/** What the page draws for the model: the choices opened over it, and the next frame. */
export interface StoreDetailView {
  pickRestDays(days: readonly string[]): Promise<string[] | null>;
  pickHours(hours: readonly BusinessHour[]): Promise<BusinessHour[] | null>;
  pickAddress(address: string): Promise<Record<string, unknown> | null>;
  nextFrame(): Promise<void>;
}

/** The app's parts the page uses. */
export interface StoreDetailApp {
  readonly branch: BranchRecordStore;
  baseUrl(): string;
  pickImage(): Promise<{ path: string } | null>;
  /** Uploads a local picture; the stored path ("" when the answer named none). */
  upload(path: string): Promise<string>;
}

const PHONE_FORMATTERS = [new ImprovedPhoneNumberInputFormatter()];
const NOTHING_SHOWN: Shown = { businessOpen: null, restDays: [], hours: [], displayAddress: '', picturePath: null };

type TypedField = 'contact' | 'phone';

/**
 * "门店详情": every change is saved at once as the whole record, then the record is read again.
 * Until the record has loaded no row takes a tap: a change would be saved over values the merchant
 * never saw. `H`: the handle the text boxes fill.
 */
export class StoreDetailModel<H extends TextHandle = TextHandle> extends PageModel<StoreDetailState> {
  readonly form: FieldTable<TypedField, H> = fields({ contact: text<H>(), phone: text<H>({ formatters: PHONE_FORMATTERS }) });
  private readonly queue: BranchSaveQueue;
  private readonly saved = { contact: '', phone: '' };
  private loading = false;

  constructor(
    private readonly app: StoreDetailApp,
    private readonly view: StoreDetailView,
    ports: PagePorts,
  ) {
    super({ busy: false, loaded: false, instant: true, storeName: '', baseUrl: '', shown: NOTHING_SHOWN, pickedImage: null }, ports);
    this.queue = new BranchSaveQueue(app.branch);
  }

  private update(change: Partial<StoreDetailState>): void {
    this.state = { ...this.state, ...change };
  }

  private show(change: Partial<Shown>): void {
    this.update({ shown: { ...this.state.shown, ...change } });
  }

  /** Loads the record after the first frame; a second call while it loads does nothing. */
  async open(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      await this.app.branch.getBranchInfoFromSaas();
      if (!this.ports.mounted()) return;
      const info = this.app.branch.state;
      this.saved.contact = info.contact ?? '';
      this.saved.phone = info.contactMobile ?? '';
      this.form.load({ contact: this.saved.contact, phone: formatPhoneNumber(this.saved.phone) });
      this.update({ baseUrl: this.app.baseUrl(), storeName: info.branchName ?? '', shown: shownOf(info), loaded: true, instant: false });
    } catch {
      if (this.ports.mounted()) this.ports.notices.toast('加载门店信息失败');
    } finally {
      this.loading = false;
    }
  }

  /**
   * Saves one change; a failure shows the stored values of what it changed again (the typed
   * contact and phone stay, unsaved). Resolves whether it was stored.
   */
  private async autoSave(change: BranchChange, successText = '门店信息修改成功'): Promise<boolean> {
    const stored = await this.queue.save(change, (error) => debugPrint(`门店信息自动保存失败: ${errorToText(error)}`));
    if (!this.ports.mounted()) return stored;
    if (stored) {
      debugPrint('门店信息自动保存成功');
      this.ports.notices.toast(successText);
      return true;
    }
    this.ports.notices.toast('保存失败，请重试');
    const again = shownOf(this.app.branch.state);
    const now = this.state.shown;
    this.show({
      businessOpen: 'businessStatus' in change ? again.businessOpen : now.businessOpen,
      restDays: 'holiday' in change ? again.restDays : now.restDays,
      hours: 'businessHours' in change ? again.hours : now.hours,
      displayAddress: 'address' in change ? again.displayAddress : now.displayAddress,
      picturePath: 'picUrl' in change ? again.picturePath : now.picturePath,
    });
    if ('picUrl' in change) this.update({ pickedImage: null });
    return false;
  }

  /** A row's step once the record is there; its failure is the failure dialog under `title`. */
  private async tapped(title: string | undefined, step: () => Promise<void>): Promise<void> {
    if (!this.state.loaded) return;
    try {
      await step();
    } catch (error) {
      if (this.ports.mounted()) await this.ports.notices.error(errorToText(error), title);
    }
  }

  pickImage(): Promise<void> {
    return this.tapped(undefined, async () => {
      let picked: { path: string } | null;
      try {
        picked = await this.app.pickImage();
      } catch (error) {
        if (this.ports.mounted()) await this.ports.notices.error(errorToText(error), '选择图片失败，请重试');
        return;
      }
      if (picked === null || !this.ports.mounted()) return;
      this.ports.notices.toast('正在压缩图片...');
      this.update({ pickedImage: picked.path });
      this.show({ picturePath: null });
      const path = await this.app.upload(picked.path);
      if (path === '' || !this.ports.mounted()) return;
      await this.autoSave({ picUrl: path });
    });
  }

  clearImage(): Promise<void> {
    return this.tapped(undefined, async () => {
      this.update({ pickedImage: null });
      this.show({ picturePath: null });
      await this.autoSave({ picUrl: '' });
    });
  }

  toggleStatus(): Promise<void> {
    return this.tapped('营业状态更新失败', async () => {
      const open = this.state.shown.businessOpen;
      if (open === null) return;
      this.show({ businessOpen: !open });
      await this.autoSave({ businessStatus: open ? '0' : '1' });
    });
  }

  selectRestDays(): Promise<void> {
    return this.tapped('公休日设置失败', async () => {
      const days = await this.view.pickRestDays(this.state.shown.restDays);
      if (days === null || !this.ports.mounted()) return;
      this.show({ restDays: days });
      await this.autoSave({ holiday: convertHolidayNamesToNumbers(days) });
    });
  }

  selectHours(): Promise<void> {
    return this.tapped('营业时间设置失败', async () => {
      const hours = await this.view.pickHours(this.state.shown.hours);
      if (hours === null || hours.length === 0 || !this.ports.mounted()) return;
      this.show({ hours });
      await this.autoSave({ businessHours: convertBusinessHoursToString(hours) });
    });
  }

  selectAddress(): Promise<void> {
    return this.tapped('地址选择失败', async () => {
      const result = await this.view.pickAddress(this.app.branch.state.address ?? '');
      if (result === null || !this.ports.mounted()) return;
      const address = result.address;
      if (address === undefined || address === null || address === '') return;
      if (typeof address !== 'string') throw new Error('地址格式不正确');
      this.show({ displayAddress: parseDisplayAddress(address) });
      await this.autoSave({ address }, '地址已更新');
    });
  }

  /**
   * A typed row that lost its focus: saved when it changed and passes its check; refused, it shows
   * the check's text and gets the saved text back.
   */
  async leaveRow(field: TypedField): Promise<void> {
    const typed = this.form.readTexts()[field];
    const value = field === 'phone' ? typed.replace(/ /g, '') : typed;
    if (value === this.saved[field]) return;
    const refusal = validate({ [field]: value });
    if (refusal !== null) {
      const shown = field === 'phone' ? formatPhoneNumber(this.saved.phone) : this.saved.contact;
      this.ports.notices.toast(refusal);
      // After the frame: the box may still report the refused text when it lost its focus.
      await this.view.nextFrame();
      this.form.load({ [field]: shown });
      return;
    }
    if (await this.autoSave(field === 'phone' ? { contactMobile: value } : { contact: value })) this.saved[field] = value;
  }
}
