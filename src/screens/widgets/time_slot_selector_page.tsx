/*
 * Lets the user build a short list of time slots and hands it back through the navigation service.
 * The slots live in local state, copied from the caller's; adding and editing both run the range
 * sheet, then check the range by itself, then against the other slots, and change the state when
 * both checks pass. Deleting asks first. Nothing leaves the page until "确定", which validates the
 * whole list once more, because slots given by the caller were not checked on opening.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { showTimeRangeSelector } from '../../components/time_range_selector/time_range_selector.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { TimeSlot } from '../../models/selector/selector_records.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { TimeSlotValidator } from '../../utils/time_slot_validator.ts';
import { picture } from '../../res/pictures/picture.ts';
import '../widgets/selector_pages.css';

/**
 * maxCount limits adding; a longer initial list is still shown in full. itemLabel is put into the
 * card labels, the add button and the toasts, followed by a number where a card is meant.
 */
export interface TimeSlotSelectorPageProps {
  title: string;
  itemLabel: string;
  maxCount: number;
  initialTimeSlots?: readonly TimeSlot[];
}

/**
 * A short list of daily time slots, pushed as a page without a path: "确定" closes it with the
 * list; any other way out closes it with none, the caller's slots untouched.
 */
export function TimeSlotSelectorPage({ title, itemLabel, maxCount, initialTimeSlots }: TimeSlotSelectorPageProps) {
  const store = useStore();
  const navigationService = useAtomValue(navigationProvider);
  const context = useBuildContext();
  // New TimeSlot objects are built once, on the first render, so a later change of the
  // initialTimeSlots prop does not reset what the user has edited.
  const [slots, setSlots] = useState<readonly TimeSlot[]>(() => (initialTimeSlots ?? []).map((s) => new TimeSlot(s.id, s.startTime, s.endTime)));
  const full = slots.length >= maxCount;

  const pick = (initial?: TimeSlot) =>
    showTimeRangeSelector(context, store, initial === undefined ? {} : { initialStartTime: initial.startTime, initialEndTime: initial.endTime });

  const add = async (): Promise<void> => {
    // The add button drops its handler when full, but the empty card calls this too, so with a
    // maxCount of 0 the toast comes from here.
    if (full) {
      Toast.showText(`${itemLabel}最多只能设置${maxCount}个`);
      return;
    }
    const range = await pick();
    // A null range means that nothing was picked. The page may also have closed while the sheet
    // was open, and then there is no state left to change.
    if (range === null || !context.mounted) return;
    const error = TimeSlotValidator.getSingleTimeRangeError(range.startTime, range.endTime);
    if (error !== null) return Toast.showText(error);
    const slot = TimeSlot.create(range.startTime, range.endTime);
    // The new slot is tested as part of the list, since an overlap is a matter between slots. It
    // enters the state further down, so a refusal leaves the list as it was.
    const overlap = TimeSlotValidator.validateTimeSlotsOverlap([...slots, slot]);
    if (overlap !== null) return Toast.showText(overlap);
    setSlots((now) => [...now, slot]);
  };

  const edit = async (slot: TimeSlot, index: number): Promise<void> => {
    const range = await pick(slot);
    if (range === null || !context.mounted) return;
    const error = TimeSlotValidator.getSingleTimeRangeError(range.startTime, range.endTime);
    if (error !== null) return Toast.showText(error);
    // The copy keeps the slot's id, so the caller can still match an edited slot to its own.
    const changed = slot.copyWith({ startTime: range.startTime, endTime: range.endTime });
    // The changed slot takes the place of its old form for the check; with both in the list,
    // moving 09:00-10:00 to 09:30-10:30 would collide with itself.
    const overlap = TimeSlotValidator.validateTimeSlotsOverlap(slots.map((s, i) => (i === index ? changed : s)));
    if (overlap !== null) return Toast.showText(overlap);
    setSlots((now) => now.map((s, i) => (i === index ? changed : s)));
  };

  const remove = (index: number): void => {
    void CommonDialog.show(context, `确定要删除${itemLabel}${index + 1}吗？`, {
      onConfirm: () => {
        // Later slots move up by one, and their labels follow because these are built from the
        // index.
        setSlots((now) => now.filter((_, i) => i !== index));
        Toast.showText(`${itemLabel}已删除，请点击确定保存修改`);
      },
    });
  };

  const save = (): void => {
    // An empty list is a valid answer and skips the validator; it reaches the caller as [],
    // distinct from the null of leaving without saving.
    if (slots.length > 0) {
      const message = TimeSlotValidator.validateAllTimeSlots(slots);
      if (message !== null) {
        // The message comes in a dialog with one button, and the return keeps the page open for
        // correction.
        void CommonDialog.show(context, message, { showCancel: false, confirmText: '我知道了' });
        return;
      }
    }
    void navigationService.pop([...slots]);
  };

  // A null time shows the grey hint, and a missing onDelete hides the delete button. The key
  // matters for the mapped cards; it joins id and index, so two slots sharing an id still get
  // different keys.
  const card = (label: string, time: string | null, onTime: () => void, onDelete?: () => void, key?: string) => (
    <section className="sel-card" key={key} aria-label={label}>
      <div className="sel-card__head">
        <span>{label}</span>
        {onDelete && (
          <button type="button" className="sel-icon" aria-label={`删除${label}`} onClick={onDelete}>
            <img src={picture('assets/image/ic_clean.png')} alt="" />
          </button>
        )}
      </div>
      <button type="button" className="sel-card__line" onClick={onTime}>
        <span>时间</span>
        <span className={time === null ? 'sel-card__hint' : 'sel-card__value'}>{time ?? '开始时间-结束时间'}</span>
        <img src={picture('assets/image/icon_right_arrow.png')} alt="" />
      </button>
    </section>
  );

  return (
    <div className="sel-page">
      <TitleView title={title} />
      <div className="sel-body">
        {slots.length === 0
          ? card(`${itemLabel}1`, null, () => void add())
          : slots.map((slot, i) =>
              card(`${itemLabel}${i + 1}`, `${slot.startTime}-${slot.endTime}`, () => void edit(slot, i), i === 0 ? undefined : () => remove(i), slot.id + String(i)),
            )}
        <button type="button" className="sel-add" data-disabled={full || undefined} aria-disabled={full} onClick={full ? undefined : () => void add()}>
          <img src={picture('assets/image/ic_item_add.png')} alt="" />
          {`添加${itemLabel} ${slots.length}/${maxCount}`}
        </button>
      </div>
      <BottomBar className="sel-footer">
        <CommonButton text="确定" height={80} onPressed={save} />
      </BottomBar>
    </div>
  );
}
