/*
 * Lets the user mark days as unusable, either as the public holidays or as a list of single days,
 * and pops the route with the choice as a record. Each row holds a Date, or null while it still
 * awaits a pick. Tap handlers read the rendered `state`, but whatever finishes after a wait (the
 * date wheels, the delete dialog) reads `latest`, so it works on the rows as they stand by then.
 * Changes go through `update`, which keeps the two in step.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { showDatePicker } from '../../components/date_picker/date_picker_widget.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { UnavailableDateConfig } from '../../models/selector/selector_records.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { formatYmd, parseYmd } from '../../utils/date_math.ts';
import { isSameDay } from '../../utils/date_range_util.ts';
import { picture } from '../../res/pictures/picture.ts';
import '../widgets/selector_pages.css';

export const MAX_UNAVAILABLE_DATES = 10;
/**
 * Counted from the moment the wheels open; 3650 days end two or three days short of ten calendar
 * years.
 */
const DAYS_AHEAD = 3650;

interface DateState {
  includeHolidays: boolean;
  /** null: a row added and not yet filled. */
  dates: readonly (Date | null)[];
}

const slashed = (date: Date): string => formatYmd(date).replaceAll('-', '/');

/**
 * The days something may not be used: the public holidays, or up to 10 single days in the order
 * added. Pushed without a path; only "确定" closes it with a configuration.
 */
export function UnavailableDateSelectorPage({ initialConfig }: { initialConfig?: UnavailableDateConfig | null }) {
  const store = useStore();
  const navigationService = useAtomValue(navigationProvider);
  const context = useBuildContext();
  // The initialiser runs for the first render only, so a later `initialConfig` does not reach the
  // rows. Without a configuration the page starts with nothing ticked.
  const [state, setState] = useState<DateState>(() => ({
    includeHolidays: initialConfig?.includeHolidays ?? false,
    dates: [...(initialConfig?.customDates ?? [])],
  }));
  const latest = useRef(state);
  latest.current = state;
  // Writes `latest` at once instead of waiting for the render, so a second update made before it
  // still builds on the first.
  const update = (next: DateState): void => {
    latest.current = next;
    setState(next);
  };
  // Derived from the rows, with no flag of its own: removing the last row unticks the option and
  // hides the list.
  const customTicked = state.dates.length > 0;
  // `>=` also covers a configuration that arrives with more rows than the limit, since the rows
  // are not trimmed on entry.
  const full = state.dates.length >= MAX_UNAVAILABLE_DATES;

  /** Opens the wheels for row `index` (the end of the list: a new row) and stores the day unless another row holds it. */
  const pickFor = async (index: number, append: boolean): Promise<void> => {
    const now = new Date();
    const end = new Date(now.getTime() + DAYS_AHEAD * 86_400_000);
    // An index at the end of the list gives undefined and an unfilled row gives null; both open
    // the wheels at today.
    const initialDate = latest.current.dates[index] ?? now;
    const text = await showDatePicker(context, store, { beginDate: now, endDate: end, initialDate });
    // Closing the wheels without a day changes nothing: an append adds no row, and an unfilled row
    // stays unfilled.
    if (text === null || !context.mounted) return;
    const day = parseYmd(text);
    if (day === null) return Toast.showText('日期格式错误');
    const dates = latest.current.dates;
    // The row's own day is left out of the comparison, so confirming a row unchanged is no
    // duplicate.
    if (dates.some((d, j) => j !== index && d !== null && isSameDay(d, day))) return Toast.showText('该日期已存在');
    update({ ...latest.current, dates: append ? [...dates, day] : dates.map((d, j) => (j === index ? day : d)) });
  };

  const tapHolidays = (): void => {
    // Ticking the holidays drops the single days; unticking leaves the rows alone.
    update(state.includeHolidays ? { ...state, includeHolidays: false } : { includeHolidays: true, dates: [] });
  };

  const tapCustom = (): void => {
    if (customTicked) return;
    // No row is added yet: `pickFor` appends it once a day is chosen, so cancelling leaves both
    // options unticked.
    update({ ...state, includeHolidays: false });
    void pickFor(state.dates.length, true);
  };

  const tapAdd = (): void => {
    // Allows one unfilled row at a time, and is checked before the limit.
    if (state.dates.some((d) => d === null)) return Toast.showText('请先完成当前日期选择');
    if (full) return Toast.showText(`最多只能添加${MAX_UNAVAILABLE_DATES}个日期`);
    // Taken before the update, this is where the null row lands; `pickFor` then fills that row
    // instead of appending another.
    const index = state.dates.length;
    update({ ...state, dates: [...state.dates, null] });
    void pickFor(index, false);
  };

  const remove = (index: number): void => {
    void CommonDialog.show(context, '确定要删除该日期吗？', {
      onConfirm: () => update({ ...latest.current, dates: latest.current.dates.filter((_, j) => j !== index) }),
    });
  };

  const save = (): void => {
    const filled = state.dates.filter((d): d is Date => d !== null);
    // With nothing but unfilled rows this message wins; the next one is for filled and unfilled
    // rows mixed. Holidays without rows pass both checks.
    if (!state.includeHolidays && filled.length === 0) return Toast.showText('请选择不可用日期');
    if (filled.length !== state.dates.length) return Toast.showText('有时间没选');
    void navigationService.pop(new UnavailableDateConfig(state.includeHolidays, filled));
  };

  const option = (label: string, ticked: boolean, onTap: () => void) => (
    <button type="button" className="sel-option" role="checkbox" aria-checked={ticked} onClick={onTap}>
      <span>{label}</span>
      <span className="sel-tick" data-ticked={ticked || undefined} />
    </button>
  );

  return (
    <div className="sel-page">
      <TitleView title="不可用日期" />
      <div className="sel-body">
        {option('法定节假日', state.includeHolidays, tapHolidays)}
        {option('指定日期', customTicked, tapCustom)}
        {customTicked && (
          <>
            <section className="sel-card" aria-label="不可用日期列表">
              {state.dates.map((date, i) => (
                <div className="sel-date" key={i} data-testid="date-row">
                  <span>{`日期${i + 1}`}</span>
                  <button type="button" className="sel-date__value" data-empty={date === null || undefined} onClick={() => void pickFor(i, false)}>
                    {date === null ? '请选择' : slashed(date)}
                  </button>
                  <span className="sel-date__rule" />
                  <button type="button" className="sel-icon" aria-label={`删除日期${i + 1}`} onClick={() => remove(i)}>
                    <img src={picture('assets/image/ic_clean.png')} alt="" />
                  </button>
                </div>
              ))}
            </section>
            <button type="button" className="sel-add" data-disabled={full || undefined} aria-disabled={full} onClick={full ? undefined : tapAdd}>
              <img src={picture('assets/image/ic_item_add.png')} alt="" />
              {`添加不可用日期 ${state.dates.length}/${MAX_UNAVAILABLE_DATES}`}
            </button>
          </>
        )}
      </div>
      <BottomBar className="sel-footer">
        <CommonButton text="确定" height={80} onPressed={save} />
      </BottomBar>
    </div>
  );
}
