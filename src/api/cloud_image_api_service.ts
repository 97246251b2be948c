import { CloudImageResponse, type CloudImagePageData, type CloudImageRequest } from '../models/cloud_image/cloud_image.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const CLOUD_IMAGE_SEARCH_PATH = '/pt/yuntu/search';

const search = Endpoints.post(CLOUD_IMAGE_SEARCH_PATH, CloudImageResponse, 'empty');

/** The stock dish picture library the local server searches. */
export class CloudImageApiService {
  constructor(private readonly network: NetworkService) {}

  /** One page holds every result; a success without data is an empty page. */
  searchImages(request: CloudImageRequest): Promise<CloudImagePageData> {
    return this.network.call(search, { body: request.toJson() });
  }
}
