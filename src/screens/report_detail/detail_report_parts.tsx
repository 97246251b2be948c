/*
 * Draws the fixed pieces of a report page: the full-screen button, the tabs over the title bar,
 * the two-figure summary and the empty and error states. None of them keeps state. Texts and
 * figures come in ready to show through props and taps go out through callbacks, so the caller
 * owns the selected tab, the formatting and the retry.
 */
import { picture } from '../../res/pictures/picture.ts';
import { TitleView } from '../../components/common/title_view.tsx';

export const FULL_SCREEN = picture('assets/image/full-screen.png');

/** The table header's button: into the full-screen table, or back out of it. */
export function FullScreenButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="report-table__action" aria-label={label} onClick={onTap}>
      <img src={FULL_SCREEN} alt="" />
    </button>
  );
}

/** The title bar with the platform tabs laid over its middle. */
export function PlatformTabsHeader({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect: (index: number) => void }) {
  // Labels double as keys and must differ from each other. A `selected` outside the list marks no
  // tab.
  return (
    <div className="detail-report__head">
      <TitleView title="" rightShow={false} background="#FFFFFF" />
      <div className="detail-report__tabs" role="tablist">
        {labels.map((label, index) => (
          <button key={label} type="button" role="tab" aria-selected={index === selected} className={index === selected ? 'detail-report__tab detail-report__tab--active' : 'detail-report__tab'} onClick={() => onSelect(index)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * `label` is also the key and the accessible name, so the two halves need different ones. The
 * suffix stays out of that name, which is why a group is found by the same name with or without
 * it.
 */
export interface SummaryHalf {
  readonly label: string;
  readonly value: string;
  /** Drawn in red after the label. */
  readonly suffix?: string | null;
}

export function SummaryCard({ halves }: { halves: readonly [SummaryHalf, SummaryHalf] }) {
  return (
    <div className="detail-report__summary">
      {halves.map((half) => (
        <div key={half.label} className="detail-report__summary-half" role="group" aria-label={half.label}>
          <span className="detail-report__summary-label">
            {half.label}
            {half.suffix ? <span className="detail-report__summary-suffix">{half.suffix}</span> : null}
          </span>
          <span className="detail-report__summary-value">{half.value}</span>
        </div>
      ))}
    </div>
  );
}

/** "暂无数据" under a picture, shrunk to fit a small area. */
export function DetailEmptyState({ image, top, size }: { image: string; top: number; size: number }) {
  // `top` and `size` are multiples of the CSS variable `--w`, not pixels.
  return (
    <div className="detail-report__empty" style={{ paddingTop: `calc(${top} * var(--w))` }}>
      <img src={image} alt="" style={{ width: `calc(${size} * var(--w))`, height: `calc(${size} * var(--w))` }} />
      <span>暂无数据</span>
    </div>
  );
}

export function DetailErrorState({ image, message, onRetry }: { image: string; message: string; onRetry: () => void }) {
  // The message is shown as given, so a prefix such as "加载失败: " has to come from the caller.
  return (
    <div className="detail-report__error" role="alert">
      <img src={image} alt="" />
      <p>{message}</p>
      <button type="button" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
