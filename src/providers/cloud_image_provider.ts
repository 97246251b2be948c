/*
 * Connects the cloud image search to the HTTP client: the container keeps one API service, and the
 * factory gives that service and the page's own ports to a new view model on each call.
 */
import { CloudImageApiService } from '../api/cloud_image_api_service.ts';
import { CloudImageViewModel } from '../screens/cloud_image/cloud_image_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const cloudImageApiServiceProvider = serviceProvider('cloudImageApiServiceProvider', (get) => new CloudImageApiService(get(networkProvider)));

/** One search per screen: every opening starts from the initial state. */
export const cloudImageViewModelProvider: PageModelFactory<CloudImageViewModel> = (read, ports) => new CloudImageViewModel(read(cloudImageApiServiceProvider), ports);
