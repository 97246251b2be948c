import { picture } from '../../res/pictures/picture.ts';

/**
 * The pictures of the home page's first frame (its tab bar and the workbench, signed in),
 * fetched and decoded as its code loads during the splash.
 */
export const HOME_PICTURES: readonly string[] = [
  picture('assets/image/icon_shop_cart_s.png'),
  picture('assets/image/icon_report.png'),
  picture('assets/image/icon_order.png'),
  picture('assets/image/icon_mine.png'),
  picture('assets/image/icon_loading.png'),
  picture('assets/image/img_tableware.png'),
  picture('assets/image/icon_question.png'),
  picture('assets/image/icon_broadcast.png'),
  picture('assets/image/icon_collection.png'),
  picture('assets/image/icon_qr_code.png'),
  picture('assets/image/icon_dish.png'),
  picture('assets/image/icon_coupon.png'),
  picture('assets/image/icon_vip.png'),
  picture('assets/image/icon_marketing.png'),
  picture('assets/image/icon_takeout.png'),
  picture('assets/image/icon_right_arrow.png'),
  picture('assets/image/icon_top1.png'),
  picture('assets/image/icon_top2.png'),
  picture('assets/image/icon_top3.png'),
  picture('assets/image/icon_trophy.png'),
  picture('assets/image/ic_empty_order.png'),
  picture('assets/image/icon_print.png'),
  picture('assets/image/icon_agenda.png'),
];
