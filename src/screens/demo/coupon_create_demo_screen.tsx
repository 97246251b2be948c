import { useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import './dish_select_demo_screen.css';

/** Opens the coupon type choice over a page, as the coupon list will, and shows how it closed. */
export function CouponCreateDemoScreen() {
  const navigation = useBuildContextExtension();
  const [result, setResult] = useState('');
  return (
    <div className="dish-select-demo">
      <TitleView title="新建优惠券示例" background="#FFFFFF" />
      <div className="dish-select-demo__body">
        <CommonButton text="新建优惠券" onPressed={() => void navigation.push('/coupon_type_select').then((closed) => setResult(closed === null ? '已关闭' : String(closed)))} />
        <p className="dish-select-demo__result" role="status" aria-label="返回结果">
          {result}
        </p>
      </div>
    </div>
  );
}
