import { OcrApiService } from '../api/ocr_api_service.ts';
import { OcrViewModel } from '../screens/ocr/ocr_view_model.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const ocrApiServiceProvider = serviceProvider('ocrApiServiceProvider', (get) => new OcrApiService(get(networkProvider)));

/** Kept for the app's life: the last recognition stays after its screen closes. */
export const ocrViewModel = notifierProvider((get) => new OcrViewModel(get(ocrApiServiceProvider)));
