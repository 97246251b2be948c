import { picture } from '../../res/pictures/picture.ts';

/** The pictures dish management draws as it opens (its first frame and its first rows), decoded ahead with its code. */
export const DISH_MANAGE_PICTURES: readonly string[] = [
  picture('assets/image/ic_back.png'),
  picture('assets/image/icon_property.png'),
  picture('assets/image/query.png'),
  picture('assets/image/icon_sort.png'),
  picture('assets/image/icon_add.png'),
  picture('assets/image/icon_no_item.png'),
  picture('assets/image/ic_item_default.png'),
];
