import { PrinterApiService } from '../api/printer_api_service.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const printerApiServiceProvider = serviceProvider('printerApiServiceProvider', (get) => new PrinterApiService(get(networkProvider)));
