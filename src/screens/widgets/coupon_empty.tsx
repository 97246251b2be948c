import { picture } from '../../res/pictures/picture.ts';
import '../../components/search_page/search_page.css';
import './coupon_common.css';

/** The coupon lists' empty view: the picture and its lines of text. */
export function CouponEmpty({ texts }: { texts: readonly string[] }) {
  return (
    <div className="search-page__empty coupon-empty">
      <img src={picture('assets/image/empty_coupon.png')} alt="" />
      {texts.map((text) => (
        <p key={text}>{text}</p>
      ))}
    </div>
  );
}
