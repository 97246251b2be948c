/*
 * Tells the user how many coupons were issued and waits on the dialog route, handing over to the
 * caller through the button. The barrier cannot dismiss it, so `onConfirm` is not skipped by a tap
 * outside.
 */
import { CommonButton } from '../../../components/common/common_button.tsx';
import { showDialogRoute } from '../../../components/dialog/dialog_route.tsx';
import { AppColors } from '../../../res/app_colors.ts';
import { picture } from '../../../res/pictures/picture.ts';
import type { BuildContext } from '../../../router/build_context.ts';
import './coupon_success_dialog.css';

/** "成功发放 N 张优惠券": closed only by its button, which then calls `onConfirm`. */
export async function showCouponSuccessDialog(context: BuildContext, count: number, onConfirm: () => void): Promise<void> {
  await showDialogRoute<never>(
    context,
    (close) => (
      <div className="coupon-success">
        <img className="coupon-success__picture" src={picture('assets/image/ic_congratulations.png')} alt="" />
        <p className="coupon-success__text">成功发放 {count} 张优惠券</p>
        <CommonButton
          text="确定"
          width={400}
          height={80}
          radius={40}
          onPressed={() => {
            // Closing comes first, so an `onConfirm` that navigates itself runs after the dialog
            // was told to go.
            close();
            onConfirm();
          }}
        />
      </div>
    ),
    { barrierDismissible: false, barrierColor: AppColors.defaultBarrier, barrierLabel: 'CouponSuccessDialog' },
  );
}
