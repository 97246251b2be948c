import { ApiResponse } from '../../network/api_response.ts';
import { int, nullable, record, string } from '../../utils/json_reader.ts';

/** 1 is bound; any other status, or none, is not. */
export const BOUND_STATUS = 1;

export const TakeoutBindResultSingleRequest = record('TakeoutBindResultSingleRequest', { platformType: int() });
export type TakeoutBindResultSingleRequest = InstanceType<typeof TakeoutBindResultSingleRequest>;

export const MeituanUnbindUrlRequest = record('MeituanUnbindUrlRequest', { token: string() });
export type MeituanUnbindUrlRequest = InstanceType<typeof MeituanUnbindUrlRequest>;

/** Both platforms' binding status and token. */
export const TakeoutBindResultAllData = record('TakeoutBindResultAllData', {
  meituanBindStatus: nullable(int()),
  meituanToken: nullable(string()),
  taobaoBindStatus: nullable(int()),
  taobaoToken: nullable(string()),
});
export type TakeoutBindResultAllData = InstanceType<typeof TakeoutBindResultAllData>;

/** One platform's binding status and token. */
export const TakeoutBindResultSingleData = record('TakeoutBindResultSingleData', { bindStatus: nullable(int()), token: nullable(string()) });
export type TakeoutBindResultSingleData = InstanceType<typeof TakeoutBindResultSingleData>;

export class TakeoutBindResultAllResponse extends ApiResponse.of(TakeoutBindResultAllData) {}
export class TakeoutBindResultSingleResponse extends ApiResponse.of(TakeoutBindResultSingleData) {}

/** `data`: a page address. */
export class TakeoutBindUrlResponse extends ApiResponse.of(string()) {}
/** `data`: present when the unbinding went through. */
export class TakeoutTaobaoUnbindResponse extends ApiResponse.of(int()) {}
