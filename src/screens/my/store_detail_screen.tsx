import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PillSwitch } from '../../components/choice/pill_switch.tsx';
import { SafeNetworkImage, useLocalPicture } from '../../components/common/picture_views.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { showDialogError } from '../../components/dialog/dialogs.tsx';
import { RequiredMark } from '../../components/input/required_mark.tsx';
import { showModal } from '../../components/modal/show_modal.tsx';
import { CustomTextBox, type CustomTextBoxHandle } from '../../components/text_box/custom_text_box.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import type { BranchInfo } from '../../models/branch/branch_records.ts';
import type { BusinessHour } from '../../models/branch/business_hour.ts';
import { branchViewModel } from '../../providers/branch_provider.ts';
import { fileViewModel } from '../../providers/file_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { platformProvider } from '../../providers/platform_provider.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import { r } from '../../res/design_units.ts';
import { picture } from '../../res/pictures/picture.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { BranchAddressScreen } from './branch_address_screen.tsx';
import { BusinessHoursPage } from './business_hours_page.tsx';
import { PublicHolidaySelectScreen } from './public_holiday_select_screen.tsx';
import {
  BranchSaveQueue,
  businessDaysDisplay,
  businessHoursDisplay,
  convertBusinessHoursToString,
  convertHolidayNamesToNumbers,
  formatPhoneNumber,
  ImprovedPhoneNumberInputFormatter,
  parseBusinessHours,
  parseDisplayAddress,
  parseHolidayToNames,
  safeNetworkImageUrl,
  validatePhone,
  type BranchChange,
} from './store_detail_logic.ts';
import './store_detail.css';

const PHONE_FORMATTERS = [new ImprovedPhoneNumberInputFormatter()];

/** The shown parts of the record that a save changes, taken from it again after a failed save. */
interface Shown {
  businessOpen: boolean | null;
  restDays: readonly string[];
  hours: readonly BusinessHour[];
  displayAddress: string;
  picturePath: string | null;
}

const shownOf = (info: BranchInfo): Shown => ({
  businessOpen: info.businessStatus !== '0',
  restDays: info.holiday !== null && info.holiday !== '' ? parseHolidayToNames(info.holiday) : [],
  hours: info.businessHours !== null && info.businessHours !== '' ? parseBusinessHours(info.businessHours) : [],
  displayAddress: parseDisplayAddress(info.address ?? ''),
  picturePath: info.picUrl,
});

/**
 * "门店详情": every change is saved at once as the whole record, then the record is read again.
 * Until this page has loaded the record no row takes a tap: a change would be saved over values
 * the merchant never saw.
 */
export function StoreDetailScreen() {
  const context = useBuildContext();
  const navigation = useAtomValue(navigationProvider);
  const branch = useAtomValue(branchViewModel);
  const files = useAtomValue(fileViewModel);
  const platform = useAtomValue(platformProvider);
  const session = useAtomValue(userDataNotifierProvider);
  const queue = useMemo(() => new BranchSaveQueue(branch), [branch]);
  const contactKey = useRef<CustomTextBoxHandle>(null);
  const phoneKey = useRef<CustomTextBoxHandle>(null);
  const loading = useRef(false);
  const [loaded, setLoaded] = useState(false);
  const [instant, setInstant] = useState(true);
  const [storeName, setStoreName] = useState('');
  const [baseUrl, setBaseUrl] = useState('');
  const [shown, setShown] = useState<Shown>({ businessOpen: null, restDays: [], hours: [], displayAddress: '', picturePath: null });
  const [pickedImage, setPickedImage] = useState<string | null>(null);
  const text = useRef({ contact: '', phone: '', savedContact: '', savedPhone: '' });
  const [contact, setContact] = useState('');
  const [phone, setPhone] = useState('');
  const localPicture = useLocalPicture(pickedImage, platform.localFiles.readBytes.bind(platform.localFiles));

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (loading.current) return;
      loading.current = true;
      void (async () => {
        try {
          await branch.getBranchInfoFromSaas();
          if (!context.mounted) return;
          const info = branch.state;
          setBaseUrl(session.state.baseUrl);
          setStoreName(info.branchName ?? '');
          text.current = { contact: info.contact ?? '', phone: info.contactMobile ?? '', savedContact: info.contact ?? '', savedPhone: info.contactMobile ?? '' };
          setContact(info.contact ?? '');
          setPhone(formatPhoneNumber(info.contactMobile ?? ''));
          setShown(shownOf(info));
          setLoaded(true);
          setInstant(false);
        } catch {
          if (context.mounted) Toast.showText('加载门店信息失败');
        } finally {
          loading.current = false;
        }
      })();
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Saves one change; a failure shows the stored values of what it changed again (the typed
   * contact and phone stay, unsaved). Resolves whether it was stored.
   */
  const autoSave = async (change: BranchChange, successText = '门店信息修改成功'): Promise<boolean> => {
    const stored = await queue.save(change, (error) => debugPrint(`门店信息自动保存失败: ${errorToText(error)}`));
    if (!context.mounted) return stored;
    if (stored) {
      debugPrint('门店信息自动保存成功');
      Toast.showText(successText);
      return true;
    }
    Toast.showText('保存失败，请重试');
    const again = shownOf(branch.state);
    setShown((now) => ({
      businessOpen: 'businessStatus' in change ? again.businessOpen : now.businessOpen,
      restDays: 'holiday' in change ? again.restDays : now.restDays,
      hours: 'businessHours' in change ? again.hours : now.hours,
      displayAddress: 'address' in change ? again.displayAddress : now.displayAddress,
      picturePath: 'picUrl' in change ? again.picturePath : now.picturePath,
    }));
    if ('picUrl' in change) setPickedImage(null);
    return false;
  };

  const failing = (title: string, run: () => Promise<void>) => () =>
    void run().catch((error: unknown) => {
      if (context.mounted) void showDialogError(context, errorToText(error), { title });
    });

  const pickImage = async () => {
    let picked;
    try {
      picked = await platform.imagePicker.pickImage({ maxWidth: 800, maxHeight: 800 });
    } catch (error) {
      if (context.mounted) void showDialogError(context, errorToText(error), { title: '选择图片失败，请重试' });
      return;
    }
    if (picked === null || !context.mounted) return;
    Toast.showText('正在压缩图片...');
    setPickedImage(picked.path);
    setShown((now) => ({ ...now, picturePath: null }));
    let path = '';
    try {
      await files.uploadFile(picked.path);
      path = files.state.path ?? '';
    } catch (error) {
      if (context.mounted) void showDialogError(context, errorToText(error));
      return;
    }
    if (path === '' || !context.mounted) return;
    await autoSave({ picUrl: path });
  };

  const clearImage = () => {
    setPickedImage(null);
    setShown((now) => ({ ...now, picturePath: null }));
    void autoSave({ picUrl: '' });
  };

  const toggleStatus = failing('营业状态更新失败', async () => {
    if (!loaded || shown.businessOpen === null) return;
    const open = !shown.businessOpen;
    setShown((now) => ({ ...now, businessOpen: open }));
    await autoSave({ businessStatus: open ? '1' : '0' });
  });

  const selectHolidays = failing('公休日设置失败', async () => {
    const days = await showModal<string[]>(context, <PublicHolidaySelectScreen initialSelectedDays={shown.restDays} />, {
      kind: 'bottom',
      barrierDismissible: true,
      closeOnSwipe: true,
      ariaLabel: '选择公休日',
      bodyStyle: { borderTopLeftRadius: r(20), borderTopRightRadius: r(20), overflow: 'hidden', maxHeight: r(759) },
    });
    if (days === null || !context.mounted) return;
    setShown((now) => ({ ...now, restDays: days }));
    await autoSave({ holiday: convertHolidayNamesToNumbers(days) });
  });

  const selectHours = failing('营业时间设置失败', async () => {
    const hours = await navigation.push<BusinessHour[]>(<BusinessHoursPage initialBusinessHours={shown.hours} />);
    if (hours === null || hours.length === 0 || !context.mounted) return;
    setShown((now) => ({ ...now, hours }));
    await autoSave({ businessHours: convertBusinessHoursToString(hours) });
  });

  const selectAddress = failing('地址选择失败', async () => {
    const result = await navigation.push<Record<string, unknown>>(<BranchAddressScreen address={branch.state.address ?? ''} />);
    if (result === null || !context.mounted) return;
    const address = result.address;
    if (address === undefined || address === null || address === '') return;
    if (typeof address !== 'string') throw new Error('地址格式不正确');
    setShown((now) => ({ ...now, displayAddress: parseDisplayAddress(address) }));
    await autoSave({ address }, '地址已更新');
  });

  const revertText = (key: typeof contactKey, value: string) => requestAnimationFrame(() => key.current?.setTextValueNotOnTextChanged(value));

  const saveContact = async () => {
    const now = text.current;
    if (now.contact === now.savedContact) return;
    if (now.contact === '') {
      now.contact = now.savedContact;
      setContact(now.savedContact);
      revertText(contactKey, now.savedContact);
      Toast.showText('联系人不允许为空');
      return;
    }
    const value = now.contact;
    if (await autoSave({ contact: value })) text.current.savedContact = value;
  };

  const savePhone = async () => {
    const now = text.current;
    if (now.phone === now.savedPhone) return;
    const refusal = validatePhone(now.phone);
    if (refusal !== null) {
      now.phone = now.savedPhone;
      setPhone(formatPhoneNumber(now.savedPhone));
      revertText(phoneKey, formatPhoneNumber(now.savedPhone));
      Toast.showText(refusal);
      return;
    }
    const value = now.phone;
    if (await autoSave({ contactMobile: value })) text.current.savedPhone = value;
  };

  const networkLogo = safeNetworkImageUrl(shown.picturePath ?? '', baseUrl);
  const addIcon = <img className="store-detail__add-image" src={picture('assets/image/icon_add_image.png')} alt="添加门店logo" />;
  const hasImage = pickedImage !== null || (shown.picturePath ?? '') !== '';
  const logo =
    pickedImage !== null ? (
      localPicture !== null ? <img className="store-detail__logo-image" src={localPicture} alt="门店logo" /> : addIcon
    ) : (shown.picturePath ?? '') !== '' ? (
      <SafeNetworkImage src={networkLogo} fallback={addIcon} alt="门店logo" className="store-detail__logo-image" />
    ) : (
      addIcon
    );

  return (
    <div className="store-detail" onPointerDown={(event) => event.target === event.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      <TitleView title="门店详情" />
      <div className="store-detail__body">
        <div className="store-detail__row store-detail__row--logo">
          <span className="store-detail__label">门店logo</span>
          <div className="store-detail__logo">
            <button type="button" className="store-detail__logo-tap" aria-label="门店logo" disabled={!loaded} onClick={() => void pickImage()}>
              {logo}
            </button>
            {hasImage && (
              <button type="button" className="store-detail__logo-close" aria-label="删除门店logo" disabled={!loaded} onClick={clearImage}>
                <img src={picture('assets/image/icon_close_branch.png')} alt="" />
              </button>
            )}
          </div>
        </div>
        <div className="store-detail__block">
          <div className="store-detail__row">
            <span className="store-detail__label">门店名称</span>
            <span className="store-detail__value store-detail__value--grey">{storeName === '' ? <span className="store-detail__hint">请输入门店名称</span> : storeName}</span>
          </div>
          <div className="store-detail__row">
            <span className="store-detail__label">营业状态</span>
            {loaded && shown.businessOpen !== null ? (
              <span className={instant ? 'store-detail__switch store-detail__switch--instant' : 'store-detail__switch'}>
                <PillSwitch on={shown.businessOpen} label="营业状态" onTap={toggleStatus} />
              </span>
            ) : (
              <span className="store-detail__switch-stand-in" aria-hidden />
            )}
          </div>
          <button type="button" className="store-detail__row" disabled={!loaded} onClick={selectHolidays}>
            <span className="store-detail__label">公休日</span>
            <span className="store-detail__value store-detail__value--two-lines">{businessDaysDisplay(shown.restDays)}</span>
            <img className="store-detail__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
          </button>
          <button type="button" className="store-detail__row" disabled={!loaded} onClick={selectHours}>
            <span className="store-detail__label">每日营业时段</span>
            <span className="store-detail__value store-detail__value--lines">{businessHoursDisplay(shown.hours)}</span>
            <img className="store-detail__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
          </button>
          <div className="store-detail__gap" />
          <button type="button" className="store-detail__row" disabled={!loaded} onClick={selectAddress}>
            <span className="store-detail__label">门店地址</span>
            <span className="store-detail__value store-detail__value--two-lines">{shown.displayAddress}</span>
            <img className="store-detail__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
          </button>
          <div className="store-detail__row store-detail__row--input">
            <RequiredMark left={12} top={36} />
            <span className="store-detail__label">联系人</span>
            <div className="store-detail__box">
              <CustomTextBox
                ref={contactKey}
                text={contact}
                borderColor="transparent"
                hintText="请输入联系人"
                ariaLabel="联系人"
                enabled={loaded}
                textAlign="end"
                maxLength={5}
                textFontSize={30}
                hintTextFontSize={30}
                onTextChanged={(value) => (text.current.contact = value)}
                onLostFocus={() => {
                  text.current.contact = contactKey.current?.getTextValue() ?? text.current.contact;
                  void saveContact();
                }}
              />
            </div>
          </div>
          <div className="store-detail__row store-detail__row--input">
            <RequiredMark left={12} top={36} />
            <span className="store-detail__label">联系电话</span>
            <div className="store-detail__box">
              <CustomTextBox
                ref={phoneKey}
                text={phone}
                borderColor="transparent"
                hintText="请输入联系电话"
                ariaLabel="联系电话"
                enabled={loaded}
                textAlign="end"
                keyboardType="phone"
                inputFormatters={PHONE_FORMATTERS}
                textFontSize={30}
                hintTextFontSize={30}
                onTextChanged={(value) => (text.current.phone = value.replace(/ /g, ''))}
                onLostFocus={() => {
                  text.current.phone = (phoneKey.current?.getTextValue() ?? text.current.phone).replace(/ /g, '');
                  void savePhone();
                }}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
