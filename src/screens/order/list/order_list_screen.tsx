import { TabPlaceholder } from '../../common/tab_placeholder.tsx';

/** The order list tab; a placeholder until the order screens are built. */
export function OrderListScreen() {
  return <TabPlaceholder title="订单" />;
}
