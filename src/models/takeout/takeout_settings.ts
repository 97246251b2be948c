import { ApiResponse } from '../../network/api_response.ts';
import { bool, nullable, record, string, textMap } from '../../utils/json_reader.ts';

/** The store's takeout reminder switches as the server keeps them: texts under fixed keys. */
export const TakeoutSettingsData = record('TakeoutSettingsData', { branchId: nullable(string()), settings: nullable(textMap()) });
export type TakeoutSettingsData = InstanceType<typeof TakeoutSettingsData>;

export class TakeoutSettingsResponse extends ApiResponse.of(TakeoutSettingsData) {}

/** The body of a save: every switch, "1" or "0". */
export const TakeoutSettingsSaveRequest = record('TakeoutSettingsSaveRequest', { settings: textMap() });
export type TakeoutSettingsSaveRequest = InstanceType<typeof TakeoutSettingsSaveRequest>;

/** `data`: whether the switches were saved. */
export class TakeoutSettingsSaveResponse extends ApiResponse.of(bool()) {}
