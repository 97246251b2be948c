import { TabPlaceholder } from '../common/tab_placeholder.tsx';

/** The business report tab; a placeholder until the report is built. */
export function ReportPage() {
  return <TabPlaceholder title="报表" />;
}
