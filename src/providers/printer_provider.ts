import { atom } from 'jotai';
import { PrinterApiService } from '../api/printer_api_service.ts';
import { EditPrinterModel, type PrinterTarget } from '../screens/printer_manage/edit_printer_model.ts';
import { PrinterManageViewModel } from '../screens/printer_manage/printer_manage_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { deviceProvider } from './device_provider.ts';
import { envProvider } from './env_provider.ts';
import { logProvider } from './log_provider.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceEndpointProvider } from './service_endpoint_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const printerApiServiceProvider = serviceProvider('printerApiServiceProvider', (get) => new PrinterApiService(get(networkProvider)));

/** The printer list, brands and specifications; app-lived, so a second visit shows the last list at once. */
export const printerManageViewModelProvider = notifierProvider((get) => new PrinterManageViewModel(get(printerApiServiceProvider), get(logProvider)));

/** The add or edit form of one printer, over the printer list's view model. */
export const editPrinterPageModel =
  (target: PrinterTarget): PageModelFactory<EditPrinterModel, never> =>
  (read, ports) =>
    new EditPrinterModel(read(printerManageViewModelProvider), target, ports);

/**
 * The add-printer article ("PrinterGuideUrl"): a whole address as it is, a path taken from the
 * local server's address (read when asked, as the port is found at start).
 */
export const printerGuideUrlProvider = atom((get) => {
  const env = get(envProvider);
  const endpoint = get(serviceEndpointProvider);
  const device = get(deviceProvider);
  return (): string => {
    const setting = env.env.get('PrinterGuideUrl') ?? '';
    if (!setting.startsWith('/')) return setting;
    const { http, host } = endpoint.state;
    return `${http}://${host}:${String(device.state.port)}${setting}`;
  };
});
