import { useModalPop } from '../../components/modal/show_modal.tsx';
import type { PlatformType } from '../../models/coupon/coupon_model.ts';
import { picture } from '../../res/pictures/picture.ts';

/** One radio option: the checked, unchecked or disabled icon and its label. */
export function RadioOption({ label, selected, disabled = false, onTap }: { label: string; selected: boolean; disabled?: boolean; onTap: () => void }) {
  const icon = disabled ? picture('assets/image/select-disabled.png') : selected ? picture('assets/image/check.png') : picture('assets/image/uncheck.png');
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      className={`coupon-radio${disabled ? ' coupon-radio--disabled' : ''}`}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      <img src={icon} alt="" />
      <span>{label}</span>
    </button>
  );
}

/** "选择渠道": the platform types by name, the current one highlighted; "暂无渠道数据" without any. */
export function ChannelSheet({ types, current }: { types: readonly PlatformType[]; current: string }) {
  const pop = useModalPop<PlatformType>();
  const named = types.filter((type) => type.name !== null && type.name !== '');
  return (
    <div className="coupon-channels">
      <div className="coupon-channels__head">
        <span className="coupon-channels__title">选择渠道</span>
        <button type="button" className="coupon-channels__cancel" onClick={() => pop()}>
          取消
        </button>
      </div>
      {named.length === 0 ? (
        <p className="coupon-channels__empty">暂无渠道数据</p>
      ) : (
        <div role="listbox" aria-label="选择渠道">
          {named.map((type, index) => {
            const chosen = type.name === current;
            return (
              <button key={`${type.code ?? ''}-${index}`} type="button" role="option" aria-selected={chosen} className={`coupon-channels__row${chosen ? ' coupon-channels__row--chosen' : ''}`} onClick={() => pop(type)}>
                <span>{type.name}</span>
                {chosen && <img src={picture('assets/image/check.png')} alt="" />}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
