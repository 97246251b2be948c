/*
 * Builds the coupon form's model from a coupon type and its page's ports. What the form does
 * outside itself is passed in as callbacks. Those that need a service look it up when they run,
 * not when the form opens.
 */
import type { CustomTextBoxHandle } from '../components/text_box/custom_text_box.tsx';
import { Toast } from '../components/toast/toast.ts';
import { CouponFormModel } from '../screens/marketing/coupon_create/coupon_form_model.ts';
import { debugPrint } from '../utils/debug_print.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { cachedBranchInfoProvider } from './branch_provider.ts';
import { couponListViewModelProvider } from './coupon_list_provider.ts';
import { marketingApiServiceProvider } from './marketing_provider.ts';

/** The coupon form of one opening for a coupon type's value, disposed with its page. */
export const couponFormPageModel =
  (couponType: number): PageModelFactory<CouponFormModel<CustomTextBoxHandle>> =>
  (read, ports) =>
    new CouponFormModel<CustomTextBoxHandle>(
      couponType,
      {
        createCoupon: (request) => read(marketingApiServiceProvider).createCoupon(request),
        // The atom holds a function, hence the second pair of parentheses. A failed read resolves
        // to the fallback record without an id.
        readBranch: () => read(cachedBranchInfoProvider)(),
        refreshList: () => read(couponListViewModelProvider).refresh(),
        showSuccess: (text) => Toast.showSuccess(text),
        log: debugPrint,
      },
      ports,
    );
