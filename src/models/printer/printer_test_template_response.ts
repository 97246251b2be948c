import { ApiResponse } from '../../network/api_response.ts';
import { int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

/** A test-print template; its kind goes back with a test print. */
export const PrinterTemplate = record('PrinterTemplate', {
  id: string(),
  name: string(),
  /** Read by nothing in the app. */
  paperSize: int(),
  templateType: int(),
  tmpImgUrl: nullable(string()),
  updateTime: string(),
});
export type PrinterTemplate = InstanceType<typeof PrinterTemplate>;

export const PrinterTemplateListData = record('PrinterTemplateListData', { templates: list(nested(PrinterTemplate)), total: int() }, { empty: { templates: [], total: 0 } });
export type PrinterTemplateListData = InstanceType<typeof PrinterTemplateListData>;

/** Written as "code", "message" and "data", in that order. */
export class GetPrinterTestTemplateListResponse extends ApiResponse.of(PrinterTemplateListData) {}
