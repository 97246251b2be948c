/*
 * Draws the top of a coupon picker and keeps no state of its own. A tapped chip reports its type
 * through `onType`, and the mark moves only when the caller passes that type back as
 * `selectedType`.
 */
import { TitleView } from '../../components/common/title_view.tsx';
import { CouponTypeEnum } from '../../enums/coupon_type_enum.ts';
import { CouponPills } from './coupon_pills.tsx';
import './coupon_picker_header.css';

/**
 * Null stands for no filter; chips are matched to `selectedType` with `===`, so the caller must
 * pass null, not undefined, for 全部 to show as selected.
 */
const TYPES = [
  { label: '全部', type: null },
  { label: '代金券', type: CouponTypeEnum.voucher },
  { label: '菜品券', type: CouponTypeEnum.dish },
] as const;

/** Both coupon pickers' top: the title bar "选择优惠券" with "新建", and the type chips. */
export function CouponPickerHeader({ selectedType, onBack, onCreate, onType }: { selectedType: CouponTypeEnum | null; onBack: () => void; onCreate: () => void; onType: (type: CouponTypeEnum | null) => void }) {
  return (
    <>
      <TitleView
        title="选择优惠券"
        onBack={onBack}
        background="var(--fw-color-white)"
        rightContent={
          <span className="coupon-picker-header__create">
            <span className="coupon-picker-header__add" aria-hidden="true" />
            新建
          </span>
        }
        onRightTap={onCreate}
      />
      <CouponPills label="券类型" pills={TYPES.map((pill) => ({ label: pill.label, selected: pill.type === selectedType, onTap: () => onType(pill.type) }))} />
    </>
  );
}
