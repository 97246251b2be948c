/*
 * Draws the rows of the store detail page from the model's state and turns taps into model calls,
 * keeping no state of its own. Until `loaded` is true the buttons and text boxes are disabled and
 * a placeholder takes the switch's place. The contact and phone texts are not part of that state:
 * they live in the model's form, which the boxes are tied to by handle and controller.
 */
import { PillSwitch } from '../../components/choice/pill_switch.tsx';
import { SafeNetworkImage } from '../../components/common/picture_views.tsx';
import { RequiredMark } from '../../components/input/required_mark.tsx';
import { CustomTextBox, type CustomTextBoxHandle } from '../../components/text_box/custom_text_box.tsx';
import { picture } from '../../res/pictures/picture.ts';
import type { StoreDetailModel, StoreDetailState } from './store_detail_model.ts';
import { businessDaysDisplay, businessHoursDisplay, safeNetworkImageUrl } from './store_detail_logic.ts';

interface SectionProps {
  readonly state: StoreDetailState;
  /**
   * Fixed to the handle type of CustomTextBox, so that the form's handles fit as refs in
   * ContactSection.
   */
  readonly model: StoreDetailModel<CustomTextBoxHandle>;
}

/** The logo: the picked picture, the stored one or the add icon, and its remove button. */
export function LogoSection({ state, model, localPicture }: SectionProps & { readonly localPicture: string | null }) {
  const { pickedImage, shown, loaded } = state;
  // A logo never set (null) and one removed (saved as '') both become '', so one test covers them.
  const stored = shown.picturePath ?? '';
  const addIcon = <img className="store-detail__add-image" src={picture('assets/image/icon_add_image.png')} alt="添加门店logo" />;
  // A picked picture wins over the stored one. While its bytes are not available, `localPicture`
  // is null and the add icon shows instead. When a save fails the model sets `pickedImage` to null
  // and restores the path, which brings the stored logo back. The stored path may also yield a
  // null address, for instance with an empty base URL; the add icon is handed along as the
  // fallback.
  const logo =
    pickedImage !== null ? (
      localPicture !== null ? <img className="store-detail__logo-image" src={localPicture} alt="门店logo" /> : addIcon
    ) : stored !== '' ? (
      <SafeNetworkImage src={safeNetworkImageUrl(stored, state.baseUrl)} fallback={addIcon} alt="门店logo" className="store-detail__logo-image" />
    ) : (
      addIcon
    );
  // The remove button is a sibling of the logo button, not its child: HTML forbids nested buttons,
  // and a click on it would bubble up and open the picker too. It appears as soon as a picture is
  // picked, even if its preview is still missing.
  return (
    <div className="store-detail__row store-detail__row--logo">
      <span className="store-detail__label">门店logo</span>
      <div className="store-detail__logo">
        <button type="button" className="store-detail__logo-tap" aria-label="门店logo" disabled={!loaded} onClick={() => void model.pickImage()}>
          {logo}
        </button>
        {(pickedImage !== null || stored !== '') && (
          <button type="button" className="store-detail__logo-close" aria-label="删除门店logo" disabled={!loaded} onClick={() => void model.clearImage()}>
            <img src={picture('assets/image/icon_close_branch.png')} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The whole row is one button, so `disabled` blocks a tap anywhere on it. `lines` only selects the
 * class of the value; the opening hours use 'lines' because their text has one period per line,
 * such as 09:00-12:00 above 14:00-18:00.
 */
function ChoiceRow({ label, value, lines, enabled, onTap }: { label: string; value: string; lines: 'two-lines' | 'lines'; enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className="store-detail__row" disabled={!enabled} onClick={onTap}>
      <span className="store-detail__label">{label}</span>
      <span className={`store-detail__value store-detail__value--${lines}`}>{value}</span>
      <img className="store-detail__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
    </button>
  );
}

/** The name, the open switch and the rows that open a choice. */
export function RecordSection({ state, model }: SectionProps) {
  const { loaded, shown, storeName } = state;
  // The switch gets no disabled flag, so before loading it is left out altogether. `businessOpen`
  // is null only in the initial state; a loaded record gives true for every status except '0'.
  // With nothing set, the rest days show an empty value, while the hours show a prompt to set
  // them.
  return (
    <>
      <div className="store-detail__row">
        <span className="store-detail__label">门店名称</span>
        <span className="store-detail__value store-detail__value--grey">{storeName === '' ? <span className="store-detail__hint">请输入门店名称</span> : storeName}</span>
      </div>
      <div className="store-detail__row">
        <span className="store-detail__label">营业状态</span>
        {loaded && shown.businessOpen !== null ? (
          <span className={state.instant ? 'store-detail__switch store-detail__switch--instant' : 'store-detail__switch'}>
            <PillSwitch on={shown.businessOpen} label="营业状态" onTap={() => void model.toggleStatus()} />
          </span>
        ) : (
          <span className="store-detail__switch-stand-in" aria-hidden />
        )}
      </div>
      <ChoiceRow label="公休日" value={businessDaysDisplay(shown.restDays)} lines="two-lines" enabled={loaded} onTap={() => void model.selectRestDays()} />
      <ChoiceRow label="每日营业时段" value={businessHoursDisplay(shown.hours)} lines="lines" enabled={loaded} onTap={() => void model.selectHours()} />
      <div className="store-detail__gap" />
      <ChoiceRow label="门店地址" value={shown.displayAddress} lines="two-lines" enabled={loaded} onTap={() => void model.selectAddress()} />
    </>
  );
}

/** The contact and the phone, each saved when it loses its focus. */
export function ContactSection({ state, model }: SectionProps) {
  // `as const` keeps each `field` as the literal 'contact' or 'phone', which indexing the form and
  // calling `leaveRow` both require. The length limit of 5 exists only here, since the model
  // checks a contact just for being empty. The phone's formatter comes from the form and groups
  // digits, so 13800138000 reads 138 0013 8000.
  const rows = [
    { field: 'contact', label: '联系人', hint: '请输入联系人', extra: { maxLength: 5 } },
    { field: 'phone', label: '联系电话', hint: '请输入联系电话', extra: { keyboardType: 'phone', inputFormatters: model.form.phone.formatters } },
  ] as const;
  // Losing focus is the only trigger for saving these rows. The model skips an unchanged text,
  // puts the saved one back when the check refuses it, and leaves the typed text in place when the
  // save itself fails, so leaving the row again retries it.
  return rows.map(({ field, label, hint, extra }) => (
    <div key={field} className="store-detail__row store-detail__row--input">
      <RequiredMark left={12} top={36} />
      <span className="store-detail__label">{label}</span>
      <div className="store-detail__box">
        <CustomTextBox
          ref={model.form[field].handle}
          text={model.form[field].controller.text}
          borderColor="transparent"
          hintText={hint}
          ariaLabel={label}
          enabled={state.loaded}
          textAlign="end"
          textFontSize={30}
          hintTextFontSize={30}
          {...extra}
          onLostFocus={() => void model.leaveRow(field)}
        />
      </div>
    </div>
  ));
}
