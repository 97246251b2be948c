/*
 * Lets the user edit a list of daily opening periods and returns it through navigation. Adding and
 * editing both pass through one picker step that checks the single range, then test the whole
 * candidate list for overlaps before touching state. Deleting asks for confirmation first. These
 * changes stay in local state until saving validates the complete list and pops the page with it;
 * a failed check keeps the page open with the edits intact.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { showDialogError } from '../../components/dialog/dialogs.tsx';
import { showTimeRangeSelector } from '../../components/time_range_selector/time_range_selector.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { BusinessHour } from '../../models/branch/business_hour.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { BusinessHoursValidator } from '../../utils/business_hours_validator.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import '../widgets/selector_pages.css';

const MAX_PERIODS = 7;

/**
 * "每日营业时段": the store's daily periods on a copy of their own; "确定" closes the page with the
 * list when every rule holds, any other way out with none.
 */
export function BusinessHoursPage({ initialBusinessHours }: { initialBusinessHours?: readonly BusinessHour[] }) {
  const store = useStore();
  const navigation = useAtomValue(navigationProvider);
  const context = useBuildContext();
  // The initialiser runs once, so later changes to the prop are not picked up. A missing list
  // starts with one default period, while an empty list starts with no cards.
  const [hours, setHours] = useState<readonly BusinessHour[]>(() =>
    initialBusinessHours === undefined ? [new BusinessHour('1', '09:00', '18:00')] : initialBusinessHours.map((h) => new BusinessHour(h.id, h.startTime, h.endTime)),
  );

  // Null covers a cancelled picker, a page that has gone and a range that failed its check, so
  // callers need one test to stop. The check's message has already been shown by then.
  const pick = async (initial?: BusinessHour) => {
    const range = await showTimeRangeSelector(context, store, initial === undefined ? {} : { initialStartTime: initial.startTime, initialEndTime: initial.endTime });
    if (range === null || !context.mounted) return null;
    const error = BusinessHoursValidator.getSingleTimeRangeError(range.startTime, range.endTime);
    if (error !== null) {
      Toast.showText(error);
      return null;
    }
    return range;
  };

  const add = async () => {
    // Checked before the picker opens, so the user does not choose a range that could not be
    // added.
    if (hours.length >= MAX_PERIODS) return Toast.showText('营业时段最多只能设置7个');
    const range = await pick();
    if (range === null) return;
    const hour = new BusinessHour(String(Date.now()), range.startTime, range.endTime);
    // Tests the list as it would become, and a conflict leaves the state unchanged.
    const overlap = BusinessHoursValidator.validateBusinessHoursOverlap([...hours, hour]);
    if (overlap !== null) return Toast.showText(overlap);
    // The picker was awaited, so this appends to the state as it stands now rather than to the
    // list from the tap.
    setHours((now) => [...now, hour]);
  };

  const edit = async (index: number) => {
    const range = await pick(hours[index]);
    if (range === null) return;
    const changed = hours[index]!.copyWith({ startTime: range.startTime, endTime: range.endTime });
    // The changed period takes its old one's place in the check. Otherwise moving 09:00-18:00 to
    // 10:00-18:00 would collide with itself.
    const overlap = BusinessHoursValidator.validateBusinessHoursOverlap(hours.map((h, i) => (i === index ? changed : h)));
    if (overlap !== null) return Toast.showText(overlap);
    setHours((now) => now.map((h, i) => (i === index ? changed : h)));
  };

  // The index is zero-based and the label starts at 1, so index 1 asks about period 2.
  const remove = (index: number) =>
    void CommonDialog.show(context, `确定要删除营业时段${index + 1}吗？`, {
      confirmText: '删除',
      onConfirm: () => {
        // Later periods move up one place: removing index 1 of three turns the third card into
        // period 2.
        setHours((now) => now.filter((_, i) => i !== index));
        Toast.showText('营业时段已删除，请点击确定保存修改');
      },
    });

  const save = () => {
    // Repeats the checks over everything, because periods handed in at the start have not been
    // through the picker step.
    const message = BusinessHoursValidator.validateAllBusinessHours(hours);
    if (message !== null) return void showDialogError(context, message, { title: '营业时段设置错误' });
    debugPrint(`保存营业时段: [${hours.map(String).join(', ')}]`);
    // A new array is handed over, so the receiver does not hold the one in state.
    void navigation.pop([...hours]);
  };

  // The first card has no delete button, so a list that starts with a period keeps at least one.
  // Adding the index to the key keeps cards distinct even if two periods share an id.
  return (
    <div className="sel-page">
      <TitleView title="每日营业时段" />
      <div className="sel-body">
        {hours.map((hour, i) => (
          <section className="sel-card" key={hour.id + String(i)} aria-label={`营业时段${i + 1}`}>
            <div className="sel-card__head">
              <span>营业时段{i + 1}</span>
              {i > 0 && (
                <button type="button" className="sel-icon" aria-label={`删除营业时段${i + 1}`} onClick={() => remove(i)}>
                  <img src={picture('assets/image/ic_clean.png')} alt="" />
                </button>
              )}
            </div>
            <button type="button" className="sel-card__line" onClick={() => void edit(i)}>
              <span>时间</span>
              <span className="sel-card__value">{`${hour.startTime} - ${hour.endTime}`}</span>
              <img src={picture('assets/image/icon_right_arrow.png')} alt="" />
            </button>
          </section>
        ))}
        <button type="button" className="sel-add" onClick={() => void add()}>
          <img src={picture('assets/image/ic_item_add.png')} alt="" />
          {`添加营业时段 ${hours.length}/${MAX_PERIODS}`}
        </button>
      </div>
      <BottomBar className="sel-footer">
        <CommonButton text="确定" height={80} onPressed={save} />
      </BottomBar>
    </div>
  );
}
