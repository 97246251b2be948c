import { picture } from '../../res/pictures/picture.ts';

/** The icon of a to-do type; unknown types take the payment icon. */
export function todoIconPath(type: number): string {
  switch (type) {
    case 2:
      return picture('assets/image/ic_todo_verify.png');
    case 3:
      return picture('assets/image/ic_todo_dish.png');
    case 4:
      return picture('assets/image/ic_todo_qr_table.png');
    case 5:
      return picture('assets/image/ic_todo_printer.png');
    default:
      return picture('assets/image/ic_todo_pay.png');
  }
}
