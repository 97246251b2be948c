/**
 * Every picture the screens name, under the asset name the design gives it, and what it is:
 * a lucide icon in one colour, a lucide glyph on a coloured disc or tile, or an SVG of our own
 * (`public/assets/image/`, drawn by hand). `npx tsx scripts/draw_pictures.ts`
 * writes the icon files; `pictures.test.ts` checks the files against this table.
 */

/** A lucide icon drawn in one colour; `size` is the picture's own size in pixels. */
interface IconPicture {
  /**
   * Tells the members of `PictureSource` apart. `drawIcon` branches on it: this kind gets the bare
   * strokes on a transparent ground, and TypeScript then knows that `background` and `shape` do
   * not exist here.
   */
  readonly kind: 'icon';
  /**
   * The icon's name in lucide's own hyphenated spelling, such as 'chevron-left'. The type is a
   * plain string, so the compiler accepts a misspelt name. `drawIcon` does not look at it: its
   * caller passes the shapes in separately.
   */
  readonly icon: string;
  /**
   * Becomes the stroke of the group around the shapes, whose fill is none, so the icon is drawn in
   * outline. The value goes into the SVG text as it stands and can be any colour an SVG attribute
   * accepts.
   */
  readonly color: string;
  /**
   * Sets the width and height of the SVG while its grid stays 24 units. At 96 a unit is 4 pixels,
   * so the 2-unit stroke is 8 pixels wide; at 48 it is 4 pixels. The size changes the scale and
   * not the proportions.
   */
  readonly size: number;
}

/** A lucide glyph in `color` on a filled disc or rounded tile of `background`. */
interface BadgePicture {
  /**
   * Makes `drawIcon` put a filled ground under the glyph. It tests for 'icon' first and treats
   * what remains as a badge, so a further drawn kind would need a branch of its own there.
   */
  readonly kind: 'badge';
  /**
   * The glyph's lucide name. Its 24-unit grid is scaled by 0.6 to 14.4 units and moved by 4.8,
   * which centres it on the ground: 4.8 + 14.4 + 4.8 = 24.
   */
  readonly icon: string;
  /**
   * Fills the disc or tile. Outside the ground the picture stays transparent, so the page shows
   * through at the corners.
   */
  readonly background: string;
  /**
   * The glyph's stroke. It is drawn 2.5 units wide before scaling, which leaves 2.5 × 0.6 = 1.5
   * units; at size 96 that is 6 pixels. It needs enough contrast with `background`, or the glyph
   * disappears into it.
   */
  readonly color: string;
  /**
   * A disc is a circle of radius 12 that touches all four edges of the grid. A tile is the full
   * square with corners of radius 6, a quarter of its side: at size 64 the corners have a radius
   * of 16 pixels.
   */
  readonly shape: 'disc' | 'tile';
  /**
   * The size of the ground, not of the glyph. At 120 the glyph's grid is 120 × 0.6 = 72 pixels
   * wide, so a badge shows a smaller glyph than a plain icon of the same size.
   */
  readonly size: number;
}

/** An SVG of our own, kept beside the generated ones. */
interface DrawingPicture {
  /**
   * There is no icon, colour or size to give, because the SVG file itself holds them. `drawIcon`
   * does not accept this kind, but `findPictureProblems` asks for the file of a drawing just as it
   * does for the others.
   */
  readonly kind: 'drawing';
}

/**
 * A union told apart by `kind`. `drawIcon` takes the 'icon' and 'badge' members out of it by that
 * field, so a new kind added here is not accepted there until its name is added to that list too.
 */
export type PictureSource = IconPicture | BadgePicture | DrawingPicture;

/**
 * The same value as `AppColors.text`, but written out here, so a change to one does not reach the
 * other. The colours in this table end up inside the SVG files, and a changed constant shows on
 * screen once those files are written again.
 */
const DARK = '#31353C';
/**
 * The same value as `AppColors.iconGrey`. Besides the quieter icons it colours the unselected tab
 * pictures, whose `_s` partners use the same icon in `ACCENT`; change the icon of such a pair in
 * both entries.
 */
const GREY = '#91949F';
/**
 * A stroke colour, for quiet chevrons and for the glyph of img_item, whose tile is too pale to
 * carry the default white.
 */
const LIGHT_GREY = '#B8BABE';
/**
 * Mostly a ground under white glyphs, as on the clear buttons. select-disabled has the same glyph,
 * shape and size as check, so this ground instead of `ACCENT` is what tells the two apart.
 */
const PALE_GREY = '#C9CDD4';
/**
 * The same value as `AppColors.accent`. It serves both as a ground under white glyphs and as a
 * stroke, on plain icons and on pale tiles such as '#FFF3E6'.
 */
const ACCENT = '#FF7700';
/**
 * The glyph colour of a badge unless its entry names another. A plain icon in this colour has no
 * ground of its own, so it shows up only where the screen puts something darker behind it.
 */
const WHITE = '#FFFFFF';
/**
 * Used as a ground under white glyphs, and once as the stroke on a pale tile, for the used coupon.
 */
const GREEN = '#1AC855';
const BLUE = '#3D7BF7';
/**
 * Not the value of `AppColors.red`, which is '#F74D3B'; the entries that want that one write it
 * out, as the coupon tiles do.
 */
const RED = '#F24B4B';

/**
 * The second argument is the stroke here, but the ground in `disc` and `tile`. Turning an entry
 * from one helper into another without moving its colours still compiles, since each of them is a
 * string.
 */
const icon = (name: string, color: string, size: number): IconPicture => ({ kind: 'icon', icon: name, color, size });
/**
 * The size comes before the optional glyph colour: disc('x', RED, 96) is a white cross on a red
 * disc 96 pixels wide.
 */
const disc = (name: string, background: string, size: number, color = WHITE): BadgePicture => ({ kind: 'badge', icon: name, background, color, shape: 'disc', size });
/**
 * Takes the same arguments as `disc`. A pale ground needs the fourth one: tile('receipt-text',
 * '#FFF3E6', 200, ACCENT) would otherwise draw white on cream.
 */
const tile = (name: string, background: string, size: number, color = WHITE): BadgePicture => ({ kind: 'badge', icon: name, background, color, shape: 'tile', size });
/**
 * One object shared by the hand-drawn entries; it can be shared because it says nothing about a
 * single picture.
 */
const drawing: DrawingPicture = { kind: 'drawing' };

/**
 * The keys are the names that code passes to `picture()`, which swaps a final .png for .svg:
 * 'assets/image/ic_back.png' is served as 'assets/image/ic_back.svg', and a key that ends in .svg
 * stays as it is. Two keys that differ only in that ending would therefore share one file.
 * `satisfies` checks each entry but keeps the exact keys; a plain `Record<string, PictureSource>`
 * annotation would widen them to string.
 */
export const PICTURE_TABLE = {
  // Title bars, arrows and chevrons.
  'assets/image/ic_back.png': icon('chevron-left', DARK, 72),
  'assets/image/back.png': icon('chevron-left', DARK, 72),
  'assets/image/icon_right_arrow.png': icon('chevron-right', LIGHT_GREY, 96),
  'assets/image/icon_right_arrow_bound.png': icon('chevron-right', GREY, 96),
  'assets/image/right.png': icon('chevron-right', LIGHT_GREY, 96),
  'assets/image/icon_pre.png': icon('chevron-left', DARK, 48),
  'assets/image/icon_next.png': icon('chevron-right', DARK, 48),
  'assets/image/icon_pre_report.png': icon('chevron-left', GREY, 96),
  'assets/image/icon_next_report.png': icon('chevron-right', GREY, 96),
  'assets/image/icon_down_new.png': icon('chevron-down', GREY, 48),
  'assets/image/icon_down.png': icon('chevron-down', GREY, 96),
  'assets/image/icon_up.png': icon('chevron-up', GREY, 96),
  'assets/image/ic_expand.png': icon('chevron-down', GREY, 96),

  // The agreement editor's toolbar (drawn through a mask in the button's colour).
  'assets/image/ic_editor_copy.png': icon('copy', DARK, 48),
  'assets/image/ic_editor_cut.png': icon('scissors', DARK, 48),
  'assets/image/ic_editor_paste.png': icon('clipboard-paste', DARK, 48),
  'assets/image/ic_editor_select_all.png': icon('text-select', DARK, 48),
  'assets/image/ic_editor_bold.png': icon('bold', DARK, 48),
  'assets/image/ic_editor_italic.png': icon('italic', DARK, 48),
  'assets/image/ic_editor_underline.png': icon('underline', DARK, 48),
  'assets/image/ic_editor_strike.png': icon('strikethrough', DARK, 48),
  'assets/image/ic_editor_ordered_list.png': icon('list-ordered', DARK, 48),
  'assets/image/ic_editor_bullet_list.png': icon('list', DARK, 48),
  'assets/image/ic_editor_color.png': icon('palette', DARK, 48),
  'assets/image/ic_editor_align_left.png': icon('text-align-start', DARK, 48),
  'assets/image/ic_editor_align_center.png': icon('text-align-center', DARK, 48),
  'assets/image/ic_editor_align_right.png': icon('text-align-end', DARK, 48),
  'assets/image/ic_editor_indent_decrease.png': icon('list-indent-decrease', DARK, 48),
  'assets/image/ic_editor_indent_increase.png': icon('list-indent-increase', DARK, 48),

  // Fields, keypad and choices.
  'assets/image/query.png': icon('search', GREY, 96),
  'assets/image/icon_search.png': icon('search', DARK, 96),
  'assets/image/ic_scan.png': icon('scan-line', DARK, 96),
  'assets/image/clear.png': disc('x', PALE_GREY, 96),
  'assets/image/icon_clear.png': disc('x', PALE_GREY, 96),
  'assets/image/ic_clear.png': disc('x', PALE_GREY, 96),
  'assets/image/ic_eye_hide.png': icon('eye-off', GREY, 96),
  'assets/image/ic_eye_show.png': icon('eye', GREY, 96),
  'assets/image/ic_keyboard_del.png': icon('delete', DARK, 96),
  'assets/image/check.png': disc('check', ACCENT, 96),
  'assets/image/uncheck.png': icon('circle', PALE_GREY, 96),
  'assets/image/select-disabled.png': disc('check', PALE_GREY, 96),
  'assets/image/ic_lock.svg': drawing,
  'assets/image/ic_rule_pass.svg': drawing,
  'assets/image/ic_rule_fail.svg': drawing,
  'assets/image/ic_count_add.svg': drawing,
  'assets/image/ic_count_sub.svg': drawing,

  // Closing, deleting, adding.
  'assets/image/ic_close.png': icon('x', GREY, 96),
  'assets/image/icon_close.png': disc('x', '#7A7E87', 96),
  'assets/image/ic_del_upgrade.png': icon('circle-x', WHITE, 56),
  'assets/image/ic_clean.png': icon('circle-minus', RED, 96),
  'assets/image/ic_clean2.png': icon('trash-2', GREY, 96),
  'assets/image/ic_item_add.png': icon('circle-plus', ACCENT, 36),
  'assets/image/icon_add.png': icon('plus', WHITE, 48),
  'assets/image/ic_add.png': icon('circle-plus', WHITE, 48),

  // Hints, dialogs and toasts.
  'assets/image/icon_question.png': icon('circle-help', GREY, 64),
  'assets/image/ic_notify.png': icon('info', GREY, 96),
  'assets/image/about-icon.png': disc('info', ACCENT, 48),
  'assets/image/ic_info.svg': drawing,
  'assets/image/icon_fail.png': disc('x', RED, 96),
  'assets/image/icon_warn.png': disc('triangle-alert', '#FFB020', 96),
  'assets/image/ic_toast_success.png': icon('circle-check', WHITE, 192),
  'assets/image/icon_loading.png': icon('loader-circle', GREY, 48),
  'assets/image/icon_broadcast.png': icon('megaphone', ACCENT, 64),
  'assets/image/icon_notice.png': icon('bell-ring', ACCENT, 96),

  // Start, sign-in, home and upgrade.
  'assets/image/ic_background.png': drawing,
  'assets/image/ic_logo.png': drawing,
  'assets/image/ic_upgrade_top.png': drawing,
  'assets/image/login_bg.svg': drawing,
  'assets/image/login_logo.svg': drawing,
  'assets/image/login_tab_code.svg': drawing,
  'assets/image/login_tab_password.svg': drawing,
  'assets/image/ic_login_banner_button.png': icon('log-in', WHITE, 64),
  'assets/image/icon_shop_cart.png': icon('shopping-cart', GREY, 64),
  'assets/image/icon_shop_cart_s.png': icon('shopping-cart', ACCENT, 64),
  'assets/image/icon_report.png': icon('chart-column', GREY, 64),
  'assets/image/icon_report_s.png': icon('chart-column', ACCENT, 64),
  'assets/image/icon_order.png': icon('clipboard-list', GREY, 64),
  'assets/image/icon_order_s.png': icon('clipboard-list', ACCENT, 64),
  'assets/image/icon_mine.png': icon('user', GREY, 64),
  'assets/image/icon_mine_s.png': icon('user', ACCENT, 64),

  // Workbench.
  'assets/image/icon_collection.png': tile('hand-coins', ACCENT, 64),
  'assets/image/icon_qr_code.png': tile('qr-code', BLUE, 64),
  'assets/image/icon_dish.png': tile('utensils-crossed', '#FF9F1A', 64),
  'assets/image/icon_coupon.png': tile('ticket', '#F74D3B', 64),
  'assets/image/icon_vip.png': tile('crown', '#C98A2E', 64),
  'assets/image/icon_marketing.png': tile('megaphone', '#E8505B', 64),
  // Coupon type choice: the cards show them in a white circle.
  'assets/image/ic_voucher_new.png': icon('badge-percent', ACCENT, 64),
  'assets/image/ic_coupon_dish_new.png': icon('utensils-crossed', ACCENT, 64),
  'assets/image/icon_takeout.png': tile('bike', GREEN, 64),
  'assets/image/icon_print.png': icon('printer', DARK, 64),
  'assets/image/icon_agenda.png': icon('clipboard-list', DARK, 64),
  'assets/image/img_tableware.png': icon('utensils-crossed', '#FFB27A', 64),
  'assets/image/img_item.png': tile('utensils', '#EEF0F4', 64, LIGHT_GREY),
  'assets/image/icon_trophy.png': icon('trophy', '#F5B700', 64),

  // Members.
  'assets/image/ic_vip_lever.png': tile('crown', '#C98A2E', 64),
  'assets/image/ic_vip_info.png': tile('contact', BLUE, 64),
  'assets/image/ic_vip_recharge_plan.png': tile('wallet', ACCENT, 64),
  'assets/image/ic_eyes.png': icon('eye', GREY, 96),
  'assets/image/icon_top1.png': drawing,
  'assets/image/icon_top2.png': drawing,
  'assets/image/icon_top3.png': drawing,
  'assets/image/ic_empty_order.png': drawing,
  'assets/image/ic_empty_todo.png': drawing,
  'assets/image/ic_todo_pay.png': tile('wallet', GREEN, 64),
  'assets/image/ic_todo_verify.png': tile('id-card', BLUE, 64),
  'assets/image/ic_todo_dish.png': tile('utensils', '#FF9F1A', 64),
  'assets/image/ic_todo_qr_table.png': tile('qr-code', '#8E5BF7', 64),
  'assets/image/ic_todo_printer.png': tile('printer', DARK, 64),

  // Orders, refunds and payments.
  'assets/image/ic_order_suc.png': drawing,
  'assets/image/ic_order_refund.png': drawing,
  'assets/image/ic_pay_success.svg': drawing,
  'assets/image/ic_pay_fail.svg': drawing,
  'assets/image/ic_pay_processing.svg': drawing,
  'assets/image/ic_pay_timeout.svg': drawing,
  'assets/image/ic_pay_cash.svg': drawing,
  'assets/image/ic_pay_vyr.svg': drawing,
  'assets/image/ic_camera.svg': drawing,

  // Takeout.
  'assets/image/image_ic_takeout_bg.png': drawing,
  'assets/image/image_icon_meituan.png': drawing,
  'assets/image/image_icon_taobao.png': drawing,
  'assets/image/image_icon_takeout_manage.png': tile('clipboard-list', ACCENT, 120),
  'assets/image/takeout-top-bg-01.png': tile('zap', ACCENT, 96),
  'assets/image/takeout-top-bg-02.png': tile('utensils', '#FF9F1A', 96),
  'assets/image/takeout-top-bg-03.png': tile('receipt', BLUE, 96),
  'assets/image/icon_phone.png': icon('phone', ACCENT, 96),
  'assets/image/icon_location.png': icon('map-pin', GREY, 96),
  'assets/image/icon_property.png': icon('sliders-horizontal', DARK, 96),

  // Dishes.
  'assets/image/icon_no_item.png': drawing,
  'assets/image/icon_no_dish.png': icon('image-off', '#C8CCD4', 48),
  'assets/image/ic_item_default.png': icon('image', '#C8CCD4', 48),
  'assets/image/icon_add_image.png': icon('image-plus', LIGHT_GREY, 96),
  'assets/image/icon_add_dish.png': tile('plus', ACCENT, 96),
  'assets/image/icon_camera.png': tile('camera', BLUE, 96),
  'assets/image/icon_Pinned.png': icon('arrow-up-to-line', ACCENT, 48),
  'assets/image/icon_pinned_disable.png': icon('arrow-up-to-line', '#B5B8BF', 48),
  'assets/image/icon_sort.png': icon('arrow-up-down', DARK, 48),
  'assets/image/icon_sort_dish.png': icon('grip-vertical', ACCENT, 48),
  'assets/image/icon_spec.png': tile('ruler', BLUE, 96),
  'assets/image/icon_cooking.png': tile('chef-hat', '#FF9F1A', 96),
  'assets/image/icon_condiment.png': tile('salad', GREEN, 96),
  'assets/image/icon_edit.png': icon('square-pen', GREY, 48),
  'assets/image/icon_clean2.png': icon('trash-2', GREY, 48),
  'assets/image/icon_sort2.png': icon('grip-vertical', GREY, 48),

  // Categories, the stock image library and menu recognition.
  'assets/image/icon_cls.png': icon('layers', '#C8CCD4', 200),
  'assets/image/icon_empty_member.png': icon('images', '#C8CCD4', 200),
  'assets/image/empty_coupon.png': icon('ticket', '#C8CCD4', 200),
  'assets/image/photo_sample_menu.png': tile('receipt-text', '#FFF3E6', 200, ACCENT),
  'assets/image/photo_sample_bad.png': tile('image-off', '#F6F7FB', 200, GREY),
  'assets/image/ic_empty_cooking_method.png': icon('chef-hat', '#C8CCD4', 200),
  'assets/image/icon_delete.png': icon('trash-2', RED, 48),
  'assets/image/ic_empty_ingredient.png': icon('salad', '#C8CCD4', 200),
  'assets/image/ic_empty_specification.png': icon('list-tree', '#C8CCD4', 200),
  'assets/image/icon_recognition_empty.png': icon('scan-text', '#C8CCD4', 200),
  'assets/image/icon_swipe_guide.png': icon('move-left', WHITE, 200),

  // Members: the detail's header and card, and the search box.
  'assets/image/ic_avatar.png': disc('user-round', '#FFB266', 96),
  'assets/image/ic_birthday.png': icon('cake', ACCENT, 32),
  'assets/image/ic_male.png': icon('mars', BLUE, 32),
  'assets/image/ic_female.png': icon('venus', '#F2559A', 32),
  'assets/image/ic_copy.png': icon('copy', DARK, 32),
  'assets/image/ic_order_clear.png': disc('x', PALE_GREY, 96),
  // Printers and receipt templates: the list's empty state, the edit banner, the kinds' icons and the fallback receipts.
  'assets/image/ic_empty_printer.png': icon('printer', '#C8CCD4', 250),
  'assets/image/ic_edit_printer_top_bg.png': tile('printer', '#FFF3E6', 280, ACCENT),
  'assets/image/ic_ticket_template.png': icon('receipt-text', ACCENT, 96),
  'assets/image/ic_cashier.png': icon('receipt', ACCENT, 96),
  'assets/image/ic_production.png': icon('chef-hat', ACCENT, 96),
  'assets/image/ic_refund.png': icon('undo-2', ACCENT, 96),
  'assets/image/ic_ticket_cashier.png': drawing,
  'assets/image/ic_ticket_production.png': drawing,
  'assets/image/ic_ticket_refund.png': drawing,
  'assets/image/ic_ticket_quickCashier.png': drawing,

  // The detail reports' table button (full screen, and back from it).
  'assets/image/full-screen.png': icon('maximize', DARK, 32),

  // The business report: its tiles, the ranking's fourth and fifth places and the chart's point.
  'assets/image/icon_money.png': tile('banknote', '#FF8A3D', 64),
  'assets/image/icon_count.png': tile('receipt-text', '#40A3FF', 64),
  'assets/image/icon_money_member.png': tile('wallet', '#A268F2', 64),
  'assets/image/icon_count_member.png': tile('credit-card', '#53DB7C', 64),
  'assets/image/ic_oder_num.png': tile('clipboard-list', '#40A3FF', 64),
  'assets/image/ic_receivable_amount.png': tile('hand-coins', '#FF8A3D', 64),
  'assets/image/really-money.png': tile('circle-dollar-sign', '#F77777', 64),
  'assets/image/voucher_nums.png': tile('ticket', '#5D76FB', 64),
  'assets/image/icon_top4.png': drawing,
  'assets/image/icon_top5.png': drawing,
  'assets/image/icon_point.png': drawing,

  // Group-buy: the platforms, their badges, the service card and the coupon rules.
  'assets/image/ic_meituan.png': drawing,
  'assets/image/ic_tiktok.png': drawing,
  'assets/image/ic_coupon_open.png': drawing,
  'assets/image/ic_bound.png': disc('check', GREEN, 40),
  'assets/image/ic_unbound.png': disc('minus', PALE_GREY, 40),
  'assets/image/icon_right_arrow__unbound.png': icon('chevron-right', ACCENT, 96),
  'assets/image/ic_coupon_dish.png': tile('utensils-crossed', ACCENT, 120),
  'assets/image/icon_coupon_background.png': icon('ticket', '#C8CCD4', 200),
  'assets/image/ic_voucher.png': tile('badge-japanese-yen', '#F74D3B', 48),
  'assets/image/ic_dish.png': tile('soup', ACCENT, 48),
  // The "my" tab and its pages: header, entries, feedback types and the store logo row.
  'assets/image/icon_head.png': disc('user-round', '#FFB266', 120),
  'assets/image/icon_exit.png': icon('log-out', DARK, 48),
  'assets/image/icon_merchant.png': tile('user-round', BLUE, 64),
  'assets/image/icon_feedback.png': tile('message-square-text', GREEN, 64),
  'assets/image/icon_about.png': tile('info', '#8C6CF2', 64),
  'assets/image/ic_launcher_ios.png': tile('utensils-crossed', ACCENT, 160),
  'assets/image/icon_func_issues.png': icon('bug', ACCENT, 64),
  'assets/image/icon_func_suggestions.png': icon('lightbulb', ACCENT, 64),
  'assets/image/icon_use_experience.png': icon('smile', ACCENT, 64),
  'assets/image/icon_other_issues.png': icon('circle-help', ACCENT, 64),
  'assets/image/icon_add_image2.png': icon('image-plus', LIGHT_GREY, 120),
  'assets/image/icon_close_branch.png': disc('x', 'rgba(0, 0, 0, 0.45)', 40),

  // Table QR codes: the title bar's scan, the store code card, the table and store rows.
  'assets/image/ic_table_qr_scan.png': icon('scan-qr-code', DARK, 48),
  'assets/image/ic_branch_qr_code.png': tile('qr-code', ACCENT, 96),
  'assets/image/icon_table.png': tile('utensils', BLUE, 96),
  'assets/image/icon_branch.png': tile('store', ACCENT, 96),

  // Issued coupons: the held coupon's state badges, the counter, the grant's success.
  'assets/image/ic_coupon_unused.png': tile('badge-check', '#FFE8D6', 176, ACCENT),
  'assets/image/ic_coupon_used.png': tile('check-check', '#E3F7EA', 176, GREEN),
  'assets/image/ic_coupon_expired.png': tile('clock-alert', '#EEEFF1', 176, GREY),
  'assets/image/ic_qty_reduce.png': disc('minus', PALE_GREY, 96),
  'assets/image/ic_qty_add.png': disc('plus', ACCENT, 96),
  // The reward counters' steps; the minus asset's name holds a zero-width non-joiner.
  'assets/image/add-button.png': disc('plus', ACCENT, 96),
  'assets/image/\u200Cminus-button.png': disc('minus', ACCENT, 96),
  'assets/image/ic_congratulations.png': disc('party-popper', ACCENT, 240),

  // The marketing hub's entries.
  'assets/image/coupon.png': tile('ticket-percent', '#F74D3B', 96),
  'assets/image/ic_register_gift.png': tile('user-plus', '#8C6CF2', 96),
  'assets/image/consumption_gift.png': tile('gift', ACCENT, 96),
  'assets/image/coupon_report.png': tile('chart-column', BLUE, 96),
} as const satisfies Record<string, PictureSource>;

/**
 * The union of the table's exact keys, and the parameter type of `picture()`. Removing or renaming
 * an entry therefore turns each call that still uses the old name into a compile error, and a new
 * picture needs its entry here before a screen can name it. It is a type, so importing it with
 * `import type` brings none of the table along at run time.
 */
export type PictureName = keyof typeof PICTURE_TABLE;
