/*
 * Draws the cards of the coupon detail page and the sheet that lists its dishes. Each section
 * takes the record, gets its texts from the formatting functions and lays them out as rows, grids
 * or switches inside a titled card. The sections hold no state and change nothing: the dish rows
 * report a tap through callbacks, and the page decides what to open. Where a list is empty, its
 * grid or chip is left out and only the label row remains.
 */
import type { ReactNode } from 'react';
import { QuestionIcon } from '../../../components/common/question_icon.tsx';
import { useModalPop } from '../../../components/modal/show_modal.tsx';
import { UnavailableDishTypeEnum } from '../../../enums/coupon_dish_scope_enums.ts';
import type { CouponDetailVO, CouponDishVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { MoneyUtil } from '../../../utils/money_util.ts';
import { SectionTitle } from '../coupon_create/sections/coupon_form_components.tsx';
import { CouponDetailFormatting as F, gridCells, namedLines } from './coupon_detail_formatting.ts';
import './coupon_detail_sections.css';

/** The thin line between two rows. */
export function CouponDivider() {
  return <div className="coupon-divider" role="separator" />;
}

/** The same line with wider margins, closing a grid or a cycle chip. */
export function CouponInnerDivider() {
  return <div className="coupon-divider coupon-divider--inner" role="separator" />;
}

/** A label and its value; with the arrow shown and an action given, the whole row is a tap. */
export function CouponInfoRow({ label, value, showArrow = false, onTap, labelWidth }: { label: string; value: string; showArrow?: boolean; onTap?: () => void; labelWidth?: number }) {
  // Built once because the same content goes into either a button or a plain div. The label width
  // is a number multiplied by the CSS variable --w, and without one the stylesheet decides.
  const content = (
    <>
      <span className="coupon-info-row__label" style={labelWidth === undefined ? undefined : { width: `calc(${labelWidth} * var(--w))` }}>
        {label}
      </span>
      <span className="coupon-info-row__value">{value}</span>
      {showArrow ? <img className="coupon-info-row__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" /> : null}
    </>
  );
  // Both conditions are needed: an arrow without an action must not render a button that does
  // nothing, and an action without an arrow gives no sign that it can be tapped.
  if (showArrow && onTap !== undefined) {
    return (
      <button type="button" className="coupon-info-row coupon-info-row--tap" onClick={onTap}>
        {content}
      </button>
    );
  }
  return <div className="coupon-info-row">{content}</div>;
}

/** A switch that only shows its state. */
function CouponSwitch({ on, label }: { on: boolean; label: string }) {
  // A span with the switch role and aria-readonly tells assistive technology the state without
  // offering a control; it has no click handler.
  return <span className={on ? 'coupon-detail-switch coupon-detail-switch--on' : 'coupon-detail-switch'} role="switch" aria-checked={on} aria-readonly="true" aria-label={label} />;
}

/**
 * Pairs the read-only switch with a question icon that carries the explanation. The gap element
 * sits between them, and the label is passed on to the switch as its accessible name.
 */
export function CouponSwitchRow({ label, on, tip }: { label: string; on: boolean; tip: string }) {
  return (
    <div className="coupon-info-row" aria-label={label}>
      <span className="coupon-info-row__label coupon-detail-switch-row__label">{label}</span>
      <QuestionIcon tipContent={tip} buttonText="我知道了" />
      <span className="coupon-detail-switch-row__gap" />
      <CouponSwitch on={on} label={label} />
    </div>
  );
}

/** Dates or time slots: one chip across, two side by side, else rows of three. */
export function CouponGridDisplay({ texts }: { texts: readonly string[] }) {
  // Null entries are padding from the layout helper and become cells without the chip style, so a
  // short last row keeps its columns. With five texts the second row holds two chips and one empty
  // cell.
  const rows = gridCells(texts);
  // No texts means no wrapper either, so an empty list leaves no grid element behind.
  if (rows.length === 0) return null;
  return (
    <div className="coupon-grid">
      {rows.map((row, i) => (
        <div key={i} className="coupon-grid__row">
          {row.map((text, k) => (text === null ? <span key={k} className="coupon-grid__cell" /> : <span key={k} className="coupon-grid__cell coupon-chip">{text}</span>))}
        </div>
      ))}
    </div>
  );
}

/** One chip holding every text, at most two lines. */
export function CouponCycleDisplay({ texts }: { texts: readonly string[] }) {
  // Weekdays arrive as separate texts and are joined here, such as 周一、周三; days of the month arrive
  // already joined as one text. It has no check for an empty list, so the caller must make it.
  return (
    <div className="coupon-grid">
      <span className="coupon-chip coupon-chip--cycle">{texts.join('、')}</span>
    </div>
  );
}

/**
 * Common frame of the sections: the title is both the visible heading and the accessible name of
 * the section, and trailing is passed on to the heading.
 */
function Card({ title, trailing, children }: { title: string; trailing?: ReactNode; children: ReactNode }) {
  return (
    <section className="coupon-detail-card" aria-label={title}>
      <SectionTitle title={title} trailing={trailing} />
      {children}
    </section>
  );
}

/**
 * The name is shown as stored; the threshold text depends on the coupon's type and sub-type
 * together.
 */
export function CouponBasicInfoSection({ coupon }: { coupon: CouponDetailVO }) {
  return (
    <Card title="基础信息">
      <CouponInfoRow label="券名称" value={coupon.couponName} />
      <CouponDivider />
      <CouponInfoRow label="使用门槛" value={F.getUsageThresholdText(coupon)} />
    </Card>
  );
}

/**
 * The lists are worked out first because their length decides the layout. A filled list is
 * followed by the inner divider and an empty one by the plain divider, so exactly one line
 * separates each group from the next. The time slots come last and need no line after them.
 */
export function CouponActivityTimeSection({ coupon }: { coupon: CouponDetailVO }) {
  const dates = F.getUnavailableDateList(coupon);
  const cycle = F.getAvailableCycleList(coupon);
  const slots = F.getAvailableTimeList(coupon);
  return (
    <Card title="活动时间">
      <CouponInfoRow label="有效期" value={F.getValidityText(coupon)} />
      <CouponDivider />
      <CouponInfoRow label="不可用日期" value={F.getUnavailableDateTypeText(coupon)} />
      {dates.length > 0 ? (
        <>
          <CouponGridDisplay texts={dates} />
          <CouponInnerDivider />
        </>
      ) : (
        <CouponDivider />
      )}
      <CouponInfoRow label="可用周期" value={F.getAvailableCycleTypeText(coupon)} />
      {cycle.length > 0 ? (
        <>
          <CouponCycleDisplay texts={cycle} />
          <CouponInnerDivider />
        </>
      ) : (
        <CouponDivider />
      )}
      <CouponInfoRow label="可用时段" value={F.getAvailableTimeTypeText(coupon)} />
      {slots.length > 0 ? <CouponGridDisplay texts={slots} /> : null}
    </Card>
  );
}

/**
 * Shows the applicable dishes and, only for a coupon that excludes by dish, a second row for the
 * excluded ones. Opening the full list is left to the callbacks, since the page owns the dialog.
 */
export function CouponApplicableDishesSection({ coupon, onViewAvailable, onViewUnavailable }: { coupon: CouponDetailVO; onViewAvailable: () => void; onViewUnavailable: () => void }) {
  // With two or more named lines the row shows only the first name and a count, so it gets the
  // arrow to the full list; a single name is already shown whole.
  const many = namedLines(coupon.availableTargetList).length >= 2;
  // Any other type hides the excluded row completely, so its "不启用" text does not appear on this
  // page.
  const excluding = coupon.unavailableDishType !== null && UnavailableDishTypeEnum.parse(coupon.unavailableDishType) === UnavailableDishTypeEnum.byDish;
  // Counted the same way as the applicable dishes, independently of them: one row may be tappable
  // while the other is not.
  const manyExcluded = namedLines(coupon.unavailableTargetList).length >= 2;
  return (
    <Card title="适用菜品">
      <CouponInfoRow label="适用菜品" value={F.getAvailableDishText(coupon)} showArrow={many} onTap={many ? onViewAvailable : undefined} />
      {excluding ? (
        <>
          <CouponDivider />
          <CouponInfoRow label="不可用菜品" value={F.getUnavailableDishText(coupon)} showArrow={manyExcluded} onTap={manyExcluded ? onViewUnavailable : undefined} />
        </>
      ) : null}
    </Card>
  );
}

/**
 * Passed as labelWidth and scaled by --w; both rows of the limits card share it, which keeps their
 * labels equally wide.
 */
const WIDE_LABEL = 280;

/**
 * The two limits read different rules: the daily one depends on its type field, the per-order one
 * on the count alone.
 */
export function CouponUsageRestrictionsSection({ coupon }: { coupon: CouponDetailVO }) {
  return (
    <Card title="使用限制">
      <CouponInfoRow label="每人每天使用张数" value={F.getDailyLimitText(coupon)} labelWidth={WIDE_LABEL} />
      <CouponDivider />
      <CouponInfoRow label="每张订单可使用张数" value={F.getPerOrderLimitText(coupon)} labelWidth={WIDE_LABEL} />
    </Card>
  );
}

/**
 * Each switch is on only when its field equals 1, so a missing value shows as off.
 */
export function CouponDiscountRulesSection({ coupon }: { coupon: CouponDetailVO }) {
  return (
    <Card title="优惠规则">
      <CouponSwitchRow label="与其他券叠加使用" on={F.isStackable(coupon)} tip="开启后，用户可在同一订单中同时使用多张优惠券" />
      <CouponDivider />
      <CouponSwitchRow label="与其他优惠活动共享" on={F.isShareable(coupon)} tip="开启后，用户可在享受其他营销活动优惠的同时使用此券" />
    </Card>
  );
}

/**
 * The text comes from the page and not from the coupon record, so this card looks the same for any
 * coupon.
 */
export function CouponApplicableStoresSection({ storeText }: { storeText: string }) {
  return (
    <Card title="适用门店">
      <CouponInfoRow label="适用门店" value={storeText} />
    </Card>
  );
}

/**
 * An empty note and a missing one both show "无", so the card never appears blank. The question
 * image in the heading is plain decoration with an empty alt text.
 */
export function CouponAdditionalNotesSection({ coupon }: { coupon: CouponDetailVO }) {
  return (
    <Card title="补充说明" trailing={<img className="coupon-detail-card__question" src={picture('assets/image/icon_question.png')} alt="" />}>
      <p className="coupon-detail-card__note">{coupon.usageNote === null || coupon.usageNote === '' ? '无' : coupon.usageNote}</p>
    </Card>
  );
}

/** The bottom sheet of a coupon's dishes: name, and the price when there is one. */
export function CouponDishListDialog({ title, lines }: { title: string; lines: readonly CouponDishVO[] }) {
  // The sheet closes itself through the modal's own pop, so it must be rendered inside a modal.
  // Lines without a price leave the price out instead of showing 0.
  const pop = useModalPop();
  return (
    <div className="coupon-dish-sheet">
      <header className="coupon-dish-sheet__bar">
        <h2>{title}</h2>
        <button type="button" className="coupon-dish-sheet__close" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/ic_close.png')} alt="" />
        </button>
      </header>
      <ul className="coupon-dish-sheet__list">
        {lines.map((line, i) => (
          <li key={`${line.targetId ?? ''}-${i}`}>
            <span className="coupon-dish-sheet__name">{line.targetName ?? '未知菜品'}</span>
            {line.price === null ? null : <span className="coupon-dish-sheet__price">¥{MoneyUtil.format(line.price)}</span>}
          </li>
        ))}
      </ul>
      <div className="coupon-dish-sheet__inset" />
    </div>
  );
}
