import { picture } from '../../res/pictures/picture.ts';

/** The pictures the takeout list draws as it opens (its first frame and its first cards), decoded ahead with its code. */
export const TAKEOUT_MANAGEMENT_PICTURES: readonly string[] = [
  picture('assets/image/ic_back.png'),
  picture('assets/image/icon_search.png'),
  picture('assets/image/icon_property.png'),
  picture('assets/image/icon_loading.png'),
  picture('assets/image/icon_phone.png'),
  picture('assets/image/icon_location.png'),
  picture('assets/image/icon_down.png'),
];
