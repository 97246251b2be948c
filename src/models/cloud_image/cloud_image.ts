/*
 * Describes a search for stock pictures: the keyword body that is sent and the page of results
 * that comes back.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { int, list, nested, nullable, record, string, type JsonObject } from '../../utils/json_reader.ts';

/** One stock picture; `id` is required and must be a text. */
export const CloudImage = record('CloudImage', {
  id: string(),
  imageName: nullable(string()),
  imageUrl: nullable(string()),
  thumbnailUrl: nullable(string()),
  width: nullable(int()),
  height: nullable(int()),
  shape: nullable(string()),
  sizeLevel: nullable(string()),
  description: nullable(string()),
});
export type CloudImage = InstanceType<typeof CloudImage>;

/**
 * Results may be null as well as an empty list, and the empty form uses null, so a reader must
 * handle both.
 */
export const CloudImagePageData = record(
  'CloudImagePageData',
  { page: nullable(int()), rows: nullable(int()), totalPage: nullable(int()), totalRecord: nullable(int()), results: nullable(list(nested(CloudImage))) },
  { empty: { page: null, rows: null, totalPage: null, totalRecord: null, results: null } },
);
export type CloudImagePageData = InstanceType<typeof CloudImagePageData>;

export class CloudImageResponse extends ApiResponse.of(CloudImagePageData) {}

/** The search body: keys without a value are left out, so this app sends {"keyword"} alone. */
export class CloudImageRequest extends record('CloudImageRequest', {
  keyword: string(),
  pageNo: nullable(int()),
  pageSize: nullable(int()),
  shape: nullable(string()),
  sizeLevel: nullable(string()),
}) {
  override toJson(): JsonObject {
    // Drops null alone: a pageNo of 0 or an empty keyword would still be sent. With keyword "fish"
    // and the other four null, the body is {"keyword":"fish"}.
    return Object.fromEntries(Object.entries(super.toJson()).filter(([, value]) => value !== null)) as JsonObject;
  }
}
