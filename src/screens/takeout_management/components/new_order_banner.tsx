import { picture } from '../../../res/pictures/picture.ts';

/** Tells the user that pushed orders wait; the pull of the list loads them. */
export function NewOrderBanner() {
  return (
    <div className="new-order-banner" role="status">
      <img src={picture('assets/image/icon_notice.png')} alt="" />
      <span>您有新的订单，请下拉刷新</span>
    </div>
  );
}
