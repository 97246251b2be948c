import { w } from '../../res/design_units.ts';
import { picture } from '../../res/pictures/picture.ts';

/** The sheet's title bar: no back icon, the close image at the right. */
export function PickerHeaderTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="city-picker__header" style={{ height: w(100) }}>
      <h2 className="city-picker__title">{title}</h2>
      <button type="button" className="city-picker__close" aria-label="关闭" onClick={onClose}>
        <img src={picture('assets/image/ic_close.png')} alt="" style={{ width: w(48), height: w(48) }} />
      </button>
    </div>
  );
}
