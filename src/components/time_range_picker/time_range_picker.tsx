/*
 * Renders the period picker: tabs, a scrolling list of month or year blocks, and a confirm button.
 * One selection (type, start, end, focus) is shared by the tabs; taps replace its dates, tab
 * changes only its type, and confirming hands it to the caller and closes the sheet. Blocks have
 * fixed heights, so the scroll position of the focus month is computed instead of measured and
 * only blocks near the viewport are rendered. Scrolling runs through refs, timers and animation
 * frames, so the effects must see the latest selection and clean up on unmount. The two exported
 * pickers differ in their upper bound and the button's placement.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TimeRangeType } from '../../enums/time_range_type.ts';
import { sp, w } from '../../res/design_units.ts';
import { isSameDay } from '../../utils/date_range_util.ts';
import { CommonButton } from '../common/common_button.tsx';
import { useModalPop } from '../modal/show_modal.tsx';
import { TruncatedText } from '../truncated_text/truncated_text.tsx';
import {
  DAY_BLOCK_HEIGHT,
  dayViewScrollOffset,
  FIRST_YEAR,
  formatWeekDate,
  generateCalendarDays,
  generateWeeks,
  generateYearGroups,
  isDateSelectable,
  isMonthSelectable,
  isSameWeek,
  isWeekSelectable,
  lastOfMonth,
  firstOfMonth,
  monthViewScrollOffset,
  startOfDay,
  weekBlockHeight,
  weekViewScrollOffset,
  yearBlockHeight,
  type MonthItem,
  type WeekPeriod,
  type YearGroup,
} from './time_range_model.ts';
import { picture } from '../../res/pictures/picture.ts';
import './time_range_picker.css';

/** Every caller ignores a confirmation in which one of the three is missing. */
type TimeRangeConfirm = (startDate: Date | null, endDate: Date | null, type: TimeRangeType) => void;

export interface TimeRangePickerProps {
  onConfirm: TimeRangeConfirm;
  initialType?: TimeRangeType | null;
  initialStartDate?: Date | null;
  initialEndDate?: Date | null;
}

export interface ActivityTimeRangePickerProps extends TimeRangePickerProps {
  /** Latest selectable day, week and month; read once. */
  maxDate: Date;
}

/**
 * Without `maxDate` the bound is the moment of the first render.
 */
interface PeriodPickerProps extends TimeRangePickerProps {
  maxDate?: Date;
  /** "确定" directly at the bottom of the panel instead of clear of the system's bottom inset. */
  confirmAtPanelBottom?: boolean;
}

/**
 * Duration of the animated scroll to the focus month, in milliseconds.
 */
const SCROLL_MS = 250;
/**
 * Wait before scrolling after a tab tap, and between attempts while the list element does not
 * exist yet.
 */
const RETRY_MS = 100;
/** Viewport height assumed before the list is laid out, and the margin rendered around it (design units). */
const PANE_HEIGHT = 1310;
/**
 * More than one day block (642), so a neighbouring block is already rendered when it scrolls into
 * view; it also absorbs the rounding of the view position to 100 units.
 */
const OVERSCAN = 700;
/**
 * Monday first, matching the Monday to which a month's leading days reach back.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
/** Measured and drawn by the truncating title. */
const TITLE_STYLE = { fontSize: sp(34), fontWeight: 600, color: 'var(--fw-color-text)' } as const;

/**
 * Shared by all panes. `start` and `end` are what gets confirmed, `end` being null between the two
 * taps of a custom range; `focus` only decides where the list scrolls.
 */
interface Selection {
  type: TimeRangeType;
  start: Date | null;
  end: Date | null;
  focus: Date;
}

/** The opening selection: the initial values, else the opening moment; `day` over two days opens as custom. */
export function initialSelection(props: Omit<TimeRangePickerProps, 'onConfirm'>, now: Date): Selection {
  const { initialType, initialStartDate, initialEndDate } = props;
  const start = initialStartDate ?? now;
  // Both dates must be given: a missing one falls back below and never turns the type into custom.
  const differentDays = initialType === TimeRangeType.day && initialStartDate && initialEndDate && !isSameDay(initialStartDate, initialEndDate);
  return {
    type: differentDays ? TimeRangeType.custom : (initialType ?? TimeRangeType.day),
    start,
    end: initialEndDate ?? initialStartDate ?? now,
    focus: start,
  };
}

/** The custom pane's tap: a first day, a restart after a full range, or the second day in order. */
export function customTap(start: Date | null, end: Date | null, day: Date): { start: Date | null; end: Date | null } {
  // The order of the checks matters: a set `end` means the range is complete, so the tap begins a
  // new one. Only with a start alone is the day compared; an equal day passes the strict `<` and
  // gives a one-day range. Example: start 10 March, tap 5 March, result 5 to 10 March.
  if (!start) return { start: day, end };
  if (end) return { start: day, end: null };
  return day < start ? { start: day, end: start } : { start, end: day };
}

/**
 * Offset in design units of the focus block in the pane of `type`. Day and custom share one
 * layout, and a month that is not listed yields 0.
 */
function scrollOffset(type: TimeRangeType, groups: readonly YearGroup[], focus: Date, now: Date, upper: Date): number {
  if (type === TimeRangeType.week) return weekViewScrollOffset(groups, focus);
  if (type === TimeRangeType.month) {
    const year = focus.getFullYear();
    // A focus year outside the listed ones would give 0, so the month pane uses the current date
    // instead: focus 2023 with now in March 2025 scrolls to 2025.
    return monthViewScrollOffset(groups, year >= FIRST_YEAR && year <= upper.getFullYear() ? focus : now);
  }
  return dayViewScrollOffset(groups, focus);
}

/** CSS pixels per design unit, from the list's width (the panel is the 750-unit column). */
function unitPixels(el: HTMLElement): number {
  // A list 375 pixels wide gives 0.5. It is 0 until the element has a layout, so code that divides
  // by it checks first.
  return el.clientWidth / 750;
}

/**
 * Fast at first, slow at the end: halfway through the time, 1 - 0.5 ** 3 = 0.875 of the way is
 * done.
 */
const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/**
 * Serves as title, React key and accessible name of a month block, so it has to be unique in the
 * list.
 */
const monthTitle = (m: MonthItem): string => `${m.year}年${m.month}月`;
const dayLabel = (d: Date): string => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

/** Blocks of fixed heights of which only those near the viewport are rendered; spacers keep the offsets. */
function LazyBlocks(props: { heights: readonly number[]; viewTop: number; viewHeight: number; render: (index: number) => ReactNode }) {
  // All three are in design units, and each height must equal the one the block is rendered with,
  // or the spacers shift the list. For fifteen day blocks, a view at 8988 and a height of 1310,
  // the window runs from 8288 to 10998: indexes 12 to 14 are rendered under a spacer of 12 * 642 =
  // 7704.
  const { heights, viewTop, viewHeight } = props;
  const from = viewTop - OVERSCAN;
  const to = viewTop + viewHeight + OVERSCAN;
  let top = 0;
  let before = 0;
  let after = 0;
  const shown: ReactNode[] = [];
  heights.forEach((height, index) => {
    const bottom = top + height;
    // Tops only grow, so skipped blocks form one run above and one below, and two sums are enough.
    // A block that just touches the window is kept.
    if (bottom < from) before += height;
    else if (top > to) after += height;
    else shown.push(props.render(index));
    top = bottom;
  });
  return (
    <>
      {before > 0 ? <div style={{ height: w(before) }} aria-hidden="true" /> : null}
      {shown}
      {after > 0 ? <div style={{ height: w(after) }} aria-hidden="true" /> : null}
    </>
  );
}

/** The period picker, with the current moment (or `maxDate`) as the upper bound. */
function PeriodPicker(props: PeriodPickerProps) {
  const pop = useModalPop();
  // The initializer runs once, so neither a redraw with another `maxDate` nor the passing of time
  // moves the bound while the picker is open.
  const [upper] = useState(() => props.maxDate ?? new Date());
  const [selection, setSelection] = useState<Selection>(() => initialSelection(props, new Date()));
  // Top of the rendered window in design units. It can run ahead of the element's real scrollTop
  // while an animated scroll is on its way.
  const [viewTop, setViewTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(PANE_HEIGHT);
  // Counts tab taps. A tap on the open tab leaves the type unchanged, so the type alone could not
  // trigger the scroll back; 0 means no tap yet.
  const [tabTick, setTabTick] = useState(0);
  const listRef = useRef<HTMLDivElement | null>(null);
  // The type last scrolled for; it keeps the same pane from being scrolled again until a tab tap
  // resets it to null.
  const lastScrolledType = useRef<TimeRangeType | null>(null);
  const isScrolling = useRef(false);
  // True while mounted; timers and frames consult it before acting.
  const shown = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frame = useRef<number | null>(null);
  // Copy of the selection for code that runs later from timers, so the scroll callback need not
  // depend on the selection and be recreated with each tap.
  const latest = useRef(selection);

  const now = new Date();
  const groups = generateYearGroups(now, upper);
  const { type, start, end } = selection;

  // Has no dependency list and so runs after each commit. Layout effects come before ordinary
  // effects, so the scroll effects below already read the new selection.
  useLayoutEffect(() => {
    latest.current = selection;
  });

  // A setTimeout that is registered for cancelling on unmount and removes itself once it fires.
  const later = useCallback((run: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (shown.current) run();
    }, ms);
    timers.current.add(id);
  }, []);

  // Animates the list to the focus block. Both dependencies are stable, so the function keeps its
  // identity and the mount effect does not run again on a redraw.
  const scrollToCurrentPosition = useCallback((): void => {
    const current = latest.current;
    if (isScrolling.current || current.type === lastScrolledType.current) return;
    const today = new Date();
    const offset = scrollOffset(current.type, generateYearGroups(today, upper), current.focus, today, upper);
    // 0 stands for the first block as well as for a month that is not listed; either way the list
    // is left alone and the type is not recorded as scrolled.
    if (offset === 0) return;
    const list = listRef.current;
    if (!list) {
      later(scrollToCurrentPosition, RETRY_MS);
      return;
    }
    isScrolling.current = true;
    lastScrolledType.current = current.type;
    // Renders the blocks at the destination before the animation reaches them; otherwise the list
    // would arrive at an empty spacer.
    setViewTop(offset);
    const unit = unitPixels(list);
    const from = list.scrollTop;
    // From design units to pixels: 8988 units on a list 375 pixels wide are 4494 pixels.
    const to = offset * unit;
    const began = performance.now();
    let placed = from;
    const step = (time: number): void => {
      // The user (or anything else) moved the list meanwhile: the scroll is theirs, stop ours.
      if (Math.abs(list.scrollTop - placed) > 2) {
        frame.current = null;
        isScrolling.current = false;
        return;
      }
      // Clamped below because a frame's timestamp can be slightly earlier than the
      // performance.now() read before it was requested.
      const progress = Math.min(1, Math.max(0, (time - began) / SCROLL_MS));
      list.scrollTop = from + (to - from) * easeOut(progress);
      // Read back instead of using the computed value: the browser may round or clamp scrollTop,
      // and the 2-pixel check in the next frame would take that for a user's scroll.
      placed = list.scrollTop;
      if (progress < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        frame.current = null;
        if (shown.current) isScrolling.current = false;
      }
    };
    frame.current = requestAnimationFrame(step);
  }, [later, upper]);

  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode runs cleanup and effect once
    // more on the same refs; the flag would otherwise stay false.
    shown.current = true;
    const pending = timers.current;
    scrollToCurrentPosition();
    return () => {
      shown.current = false;
      for (const id of pending) clearTimeout(id);
      pending.clear();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [scrollToCurrentPosition]);

  // After the frame that shows a newly chosen tab: forget the last scroll, then scroll 100 ms later.
  useEffect(() => {
    // Skips the first run, as the mount effect has already started the opening scroll.
    if (tabTick === 0) return;
    lastScrolledType.current = null;
    isScrolling.current = false;
    // Resetting the flag alone would leave the old animation running beside the new one, both
    // writing scrollTop.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    later(scrollToCurrentPosition, RETRY_MS);
  }, [tabTick, later, scrollToCurrentPosition]);

  // An inline ref callback is new on each render, so React calls it again after each commit and
  // the height is measured anew. Setting an equal height causes no further render. Without a
  // layout the assumed height stays.
  const onList = (el: HTMLDivElement | null): void => {
    listRef.current = el;
    if (el && el.clientHeight > 0 && unitPixels(el) > 0) setViewHeight(el.clientHeight / unitPixels(el));
  };

  const onScroll = (): void => {
    const list = listRef.current;
    if (!list) return;
    const unit = unitPixels(list);
    // Rounded to steps of 100 units, so most scroll events leave the state unchanged and cause no
    // render. The error of at most 50 units is well within the 700 of margin. Example: 4494 pixels
    // at 0.5 are 8988 units, stored as 9000.
    if (unit > 0) setViewTop(Math.round(list.scrollTop / unit / 100) * 100);
  };

  const onTab = (tab: TimeRangeType): void => {
    setSelection((s) => ({ ...s, type: tab }));
    // A new tab's list starts at its top; the open tab's list stays where it is until the scroll back
    // (taking its blocks to the top blanked it).
    if (tab !== type) setViewTop(0);
    setTabTick((t) => t + 1);
  };

  // Merges into the current selection, so a tap never changes the type.
  const select = (next: Partial<Selection>): void => setSelection((s) => ({ ...s, ...next }));
  const onDaySelected = (day: Date) => select({ start: day, end: day, focus: day });
  // The focus is the Monday, which lies in the month that lists the week: 12.30-1.5 keeps December
  // in view.
  const onWeekSelected = (week: WeekPeriod) => select({ start: week.start, end: week.end, focus: week.start });
  const onMonthSelected = (m: MonthItem) => select({ start: firstOfMonth(m), end: lastOfMonth(m), focus: firstOfMonth(m) });
  // Computed from the state inside the updater, so two quick taps build on each other even before
  // a render.
  const onCustomDateSelected = (day: Date) => setSelection((s) => ({ ...s, ...customTap(s.start, s.end, day), focus: day }));

  const onConfirm = (): void => {
    // The callback runs first; `finally` closes the sheet even if it throws, and the error still
    // propagates. `end` may be null here when a custom range has only its first day.
    try {
      props.onConfirm(start, end, type);
    } finally {
      pop();
    }
  };

  // Flat list whose index is the one LazyBlocks passes to the day and week renderers, so heights
  // and blocks must both be derived from it in this order.
  const months = groups.flatMap((g) => g.months);

  const dayCell = (day: Date, block: MonthItem, custom: boolean) => {
    const selectable = isDateSelectable(day, upper);
    // Comparing the month number is enough, since the only foreign days in a block come from the
    // month before.
    const inMonth = day.getMonth() === block.month - 1;
    let mark: string | null = null;
    let state = '';
    if (custom) {
      const isStart = start !== null && isSameDay(day, start);
      const isEnd = end !== null && isSameDay(day, end);
      if (isStart || isEnd) {
        // When both ends fall on one day, the start mark wins.
        mark = isStart ? '开始' : '结束';
        state = 'selected';
      } else if (start && end && day > startOfDay(start) && day < startOfDay(end)) {
        // The ends are cut to midnight for this test because they may carry a time: with a start
        // at 14:00 on the 3rd, cells at 00:00 compare against the 3rd at 00:00.
        state = 'between';
      }
    } else if (type === TimeRangeType.day && start !== null && isSameDay(day, start)) {
      state = 'selected';
      // The mark appears only on the selected cell, so today stays unmarked while another day is
      // chosen.
      if (isSameDay(day, now)) mark = '今日';
    }
    return (
      <button
        key={day.getTime()}
        type="button"
        className="trp__day"
        data-state={state || undefined}
        data-dim={!inMonth || !selectable || undefined}
        aria-label={dayLabel(day)}
        aria-pressed={state === 'selected'}
        aria-disabled={!selectable}
        onClick={() => {
          // The button is only aria-disabled and still receives clicks, so this check is what
          // keeps days beyond the bounds from being chosen.
          if (selectable) (custom ? onCustomDateSelected : onDaySelected)(day);
        }}
      >
        <span className="trp__day-number">
          {day.getDate()}
        </span>
        {mark ? (
          <span className="trp__day-mark">
            {mark}
          </span>
        ) : null}
      </button>
    );
  };

  const blockTitle = (text: string, pane: 'day' | 'week' | 'month') => (
    <div className="trp__block-title" data-pane={pane}>
      {text}
    </div>
  );

  // Returns the renderer for LazyBlocks. The section's height is the same constant as in the
  // heights list; even the longest month, 6 leading days + 31 = 37, needs only six rows.
  const dayBlock = (custom: boolean) => (index: number) => {
    const m = months[index]!;
    return (
      <section key={monthTitle(m)} role="group" aria-label={monthTitle(m)} className="trp__block" style={{ height: w(DAY_BLOCK_HEIGHT) }}>
        {blockTitle(monthTitle(m), 'day')}
        <div className="trp__days" data-custom={custom || undefined}>
          {generateCalendarDays(m).map((day) => dayCell(day, m, custom))}
        </div>
      </section>
    );
  };

  // Receives the weeks already generated for the heights, so a block's height and its number of
  // rows cannot disagree.
  const weekBlock = (weeksOf: WeekPeriod[][]) => (index: number) => {
    const m = months[index]!;
    return (
      <section key={monthTitle(m)} role="group" aria-label={monthTitle(m)} className="trp__block" style={{ height: w(weekBlockHeight(weeksOf[index]!.length)) }}>
        {blockTitle(monthTitle(m), 'week')}
        <div className="trp__grid4" data-pane="week">
          {weeksOf[index]!.map((week) => {
            const selectable = isWeekSelectable(week, upper);
            // Only the start counts: after a custom range over several weeks, the week tab
            // highlights just the one that holds the first day.
            const selected = type === TimeRangeType.week && start !== null && isSameWeek(week.start, start);
            return (
              <button
                key={week.start.getTime()}
                type="button"
                className="trp__cell"
                data-state={selected ? 'selected' : undefined}
                aria-pressed={selected}
                aria-disabled={!selectable}
                onClick={() => {
                  if (selectable) onWeekSelected(week);
                }}
              >
                <span className="trp__week-number">第{week.weekNumber}周</span>
                <span className="trp__week-dates">{formatWeekDate(week)}</span>
              </button>
            );
          })}
        </div>
      </section>
    );
  };

  const yearBlock = (index: number) => {
    const g = groups[index]!;
    return (
      <section key={g.year} role="group" aria-label={`${g.year}年`} className="trp__block" style={{ height: w(yearBlockHeight(g.months.length)) }}>
        {blockTitle(`${g.year}年`, 'month')}
        <div className="trp__grid4" data-pane="month">
          {g.months.map((m) => {
            const selectable = isMonthSelectable(m, upper);
            // Goes by the start as well, so a period running from March into April highlights
            // March.
            const selected = type === TimeRangeType.month && start !== null && start.getFullYear() === m.year && start.getMonth() === m.month - 1;
            return (
              <button
                key={m.month}
                type="button"
                className="trp__cell"
                data-state={selected ? 'selected' : undefined}
                aria-pressed={selected}
                aria-disabled={!selectable}
                onClick={() => {
                  if (selectable) onMonthSelected(m);
                }}
              >
                <span className="trp__month-label">{m.month}月</span>
              </button>
            );
          })}
        </div>
      </section>
    );
  };

  // Each branch pairs a heights array with a renderer using the same indexes: months for weeks and
  // days, year groups for the month pane.
  let pane: ReactNode;
  if (type === TimeRangeType.week) {
    const weeksOf = months.map(generateWeeks);
    pane = <LazyBlocks heights={weeksOf.map((weeks) => weekBlockHeight(weeks.length))} viewTop={viewTop} viewHeight={viewHeight} render={weekBlock(weeksOf)} />;
  } else if (type === TimeRangeType.month) {
    pane = <LazyBlocks heights={groups.map((g) => yearBlockHeight(g.months.length))} viewTop={viewTop} viewHeight={viewHeight} render={yearBlock} />;
  } else {
    // Day and custom differ only in marks and tap behaviour, so they share blocks, heights and
    // offsets.
    const custom = type === TimeRangeType.custom;
    pane = <LazyBlocks heights={months.map(() => DAY_BLOCK_HEIGHT)} viewTop={viewTop} viewHeight={viewHeight} render={dayBlock(custom)} />;
  }
  // The weekday row belongs to the two panes laid out in seven columns and stays outside the
  // scrolling list.
  const daysHeader = type === TimeRangeType.day || type === TimeRangeType.custom;

  return (
    <div className="trp">
      <div className="trp__title">
        <TruncatedText text="时间选择" style={TITLE_STYLE} maxWidth={550} />
        <button type="button" className="trp__close" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/ic_close.png')} alt="" />
        </button>
      </div>
      <div role="tablist" aria-label="时间类型" className="trp__tabs">
        {TimeRangeType.values.map((tab) => (
          <button
            key={tab.name}
            type="button"
            role="tab"
            aria-selected={tab === type}
            className="trp__tab"
            onClick={() => onTab(tab)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {daysHeader ? (
        <div className="trp__weekdays" data-custom={type === TimeRangeType.custom || undefined}>
          {WEEKDAYS.map((d) => (
            <span key={d}>{d}</span>
          ))}
        </div>
      ) : null}
      {/* A swipe in the list scrolls it; only the rest of the panel drags the sheet closed. */}
      <div
        key={type.name}
        ref={onList}
        className="trp__list"
        role="region"
        aria-label={`${type.label}列表`}
        onScroll={onScroll}
        onPointerDown={(event) => event.stopPropagation()}
      >
        {pane}
      </div>
      <div className="trp__confirm" data-clear-of-inset={!props.confirmAtPanelBottom || undefined}>
        <CommonButton text="确定" onPressed={onConfirm} />
      </div>
    </div>
  );
}

/** Day, week, month or custom period between 2024-01-01 and now, shown in the period-picker sheet. */
export function TimeRangePicker(props: TimeRangePickerProps) {
  // Passes no `maxDate`, so the bound becomes the moment of opening.
  return <PeriodPicker {...props} />;
}

/** The same picker bounded by `maxDate` (read once), for periods that may lie ahead. */
export function ActivityTimeRangePicker(props: ActivityTimeRangePickerProps) {
  return <PeriodPicker {...props} confirmAtPanelBottom />;
}
