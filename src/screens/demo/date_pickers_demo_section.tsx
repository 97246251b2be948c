/*
 * Lets each date and time picker be opened and reports its outcome in one shared line of text, so
 * a newer result replaces the older one. Each button awaits its picker and then writes the note,
 * while the birthday row reports through its change callback and can also be set from outside
 * through a ref.
 */
import { Provider, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { CustomBirthday, type CustomBirthdayHandle } from '../../components/date_picker/custom_birthday.tsx';
import { showDatePicker } from '../../components/date_picker/date_picker_widget.tsx';
import { DateRangeSelector } from '../../components/date_range/date_range_selector.tsx';
import { StartEndDatePicker } from '../../components/date_range/start_end_date_picker.tsx';
import { showModal } from '../../components/modal/show_modal.tsx';
import { showTimeRangeSelector } from '../../components/time_range_selector/time_range_selector.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { dayOf, formatYmd, startOfDay } from '../../utils/date_math.ts';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY_MS = 86_400_000;

/** The date and time wheels, each with what it last returned. */
export function DatePickersDemoSection() {
  const context = useBuildContext();
  const store = useStore();
  const birthday = useRef<CustomBirthdayHandle>(null);
  const [note, setNote] = useState('尚未选择');

  // A function rather than a stored value, so the day is read when a button is pressed and not
  // when the section was rendered.
  const today = () => startOfDay(new Date());
  // Pairs of label and action; the label is both the button text and its React key, so it must be
  // unique.
  const buttons: [string, () => Promise<void>][] = [
    [
      '日期（今天起十年内）',
      async () => {
        // The end lies 3650 days of 24 hours after the press, which is ten times 365 with no leap
        // days added.
        const text = await showDatePicker(context, store, { beginDate: today(), endDate: new Date(Date.now() + 3650 * DAY_MS), initialDate: new Date() });
        setNote(`日期：${text ?? '未选择'}`);
      },
    ],
    [
      '时段',
      async () => {
        const range = await showTimeRangeSelector(context, store, { initialStartTime: '09:00', initialEndTime: '18:00' });
        setNote(range ? `时段：${range.startTime} - ${range.endTime}` : '时段：未选择');
      },
    ],
    [
      '日期范围',
      async () => {
        const range = await DateRangeSelector.show(context, store, {
          minDate: today(),
          maxDate: new Date(Date.now() + 366 * DAY_MS),
          title: '选择日期',
          // Nothing is done here because the chosen range is read from the value the call resolves
          // with.
          onConfirm: () => {},
        });
        setNote(range ? `日期范围：${formatYmd(range.startDate)} 至 ${formatYmd(range.endDate)}` : '日期范围：未选择');
      },
    ],
    [
      '开始与结束日期',
      async () => {
        // Preset to the "not chosen" text, which onConfirm overwrites. If the sheet closes without
        // a confirmation, this text is what gets shown.
        let picked = '开始与结束日期：未选择';
        // The Provider hands this section's store to the sheet's content, so atoms used inside
        // read and write the same state. The note waits for the modal to close, after which
        // `picked` holds its final text.
        await showModal(
          context,
          <Provider store={store}>
            <StartEndDatePicker
              title="选择活动时间"
              onConfirm={(start, end) => (picked = `开始与结束日期：${start ? formatYmd(start) : '空'} 至 ${end ? formatYmd(end) : '空'}`)}
            />
          </Provider>,
          { kind: 'bottom', barrierDismissible: true, closeOnSwipe: true, ariaLabel: '选择活动时间' },
        );
        setNote(picked);
      },
    ],
  ];

  return (
    <section className="inputs-demo__section" aria-label="日期与时段">
      <h2 className="inputs-demo__section-title">日期与时段</h2>
      <div className="inputs-demo__card inputs-demo__card--padded">
        <CustomBirthday ref={birthday} label="生日" onChanged={(text) => setNote(`生日：${text}`)} />
        <div className="inputs-demo__wrap-row">
          <CommonButton text="设为 1990-01-01" type={ButtonType.outlined} height={64} fontSize={26} onPressed={() => birthday.current?.setBirthday(dayOf(1990, 1, 1))} />
          {buttons.map(([label, run]) => (
            <CommonButton key={label} text={label} type={ButtonType.outlined} height={64} fontSize={26} onPressed={() => void run()} />
          ))}
        </div>
        <p id="date-pickers-note" className="inputs-demo__picker-note" aria-live="polite">
          {note}
        </p>
      </div>
    </section>
  );
}
