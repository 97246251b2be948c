/*
 * Provides file uploads: the API service sends over the shared network provider, and the view
 * model adds the platform's local files, from which a path can be read.
 */
import { FileApiService } from '../api/file_api_service.ts';
import { FileViewModel } from '../screens/file/file_view_model.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const fileApiService = serviceProvider('fileApiService', (get) => new FileApiService(get(networkProvider)));

/** The last upload's stored file, kept for the app's life. */
export const fileViewModel = notifierProvider((get) => new FileViewModel(get(fileApiService), get(platformProvider).localFiles));
