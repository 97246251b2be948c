import { ApiResponse } from '../../network/api_response.ts';
import { defaulted, record, string } from '../../utils/json_reader.ts';

/** A stored file: `path` is what callers save; absent members read as "". */
export const UploadFileData = record(
  'UploadFileData',
  {
    path: defaulted(string(), ''),
    baseUrl: defaulted(string(), ''),
    fullUrl: defaulted(string(), ''),
    message: defaulted(string(), ''),
  },
  { empty: 'defaults' },
);
export type UploadFileData = InstanceType<typeof UploadFileData>;

export class UploadFileResponse extends ApiResponse.of(UploadFileData) {}
