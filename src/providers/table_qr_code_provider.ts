/*
 * Wires the table code pages to their API service, the shared code list, the poster helper and
 * local storage. The management and batch pages take the list from one shared holder and hand it
 * back through a release callback, so a deletion made on the batch page goes through the same list
 * view model that the management page uses. The single code page and the batch page save posters
 * through one helper, which writes to the platform's gallery.
 */
import { atom } from 'jotai';
import { TableQrCodeApiService } from '../api/table_qr_code_api_service.ts';
import { Toast } from '../components/toast/toast.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import { StorageKeys } from '../local_storages/storage_keys.ts';
import type { TableQrCodeItem } from '../models/table_qr_code/table_qr_code_records.ts';
import { AddMultipleQrCodeModel } from '../screens/table_qr_code_manage/add_multiple_qr_code_model.ts';
import { BatchManageTableQrCodeModel } from '../screens/table_qr_code_manage/batch_manage_table_qr_code_model.ts';
import { TableQrCodeManageModel, type TableQrCodeManagePath, type TableQrCodeManageView } from '../screens/table_qr_code_manage/table_qr_code_manage_model.ts';
import { TableQrCodeManageViewModel } from '../screens/table_qr_code_manage/table_qr_code_manage_view_model.ts';
import { ViewTableQrCodeModel } from '../screens/table_qr_code_manage/view_table_qr_code_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { QrCodeHelper } from '../utils/qr_code_helper.ts';
import { debugPrint } from '../utils/debug_print.ts';
import { SharedNotifier } from '../utils/shared_notifier.ts';
import { localStorageProvider } from './local_storage_provider.ts';
import { logProvider } from './log_provider.ts';
import { networkProvider } from './network_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const tableQrCodeApiServiceProvider = serviceProvider('tableQrCodeApiService', (get) => new TableQrCodeApiService(get(networkProvider)));

/** The store's table codes, shared by the management and batch pages while either is open. */
export const tableQrCodeManageViewModelProvider = atom((get) => {
  const log = get(logProvider);
  const api = get(tableQrCodeApiServiceProvider);
  // The callback only logs a failed list refresh; it shows the user nothing.
  return new SharedNotifier(() => new TableQrCodeManageViewModel(api, (error) => log.logError(`点单码列表刷新失败: ${errorToText(error)}`)));
});

/** Posters drawn in the page (the encoder and the drawing load with these pages) and saved to the gallery. */
export const qrCodeHelperProvider = serviceProvider('qrCodeHelper', (get) => {
  const gallery = get(platformProvider).gallery;
  return new QrCodeHelper({
    gallery,
    // The import runs with the first poster, and later ones reuse the loaded module. If loading
    // fails, the draw call rejects just as a failed drawing would.
    draw: async (tableName, qrContent, isStoreCode) => (await import('../utils/qr_code_poster.ts')).drawTableQrCodePoster(tableName, qrContent, isStoreCode),
    debug: debugPrint,
    now: () => Date.now(),
    // A real timer delay; like `now`, it is handed in, so the helper can be run with a controlled
    // clock.
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
});

/**
 * The outer call only binds the view. The shared list is acquired when the returned factory runs,
 * so creating a factory without running it holds nothing.
 */
export const tableQrCodeManagePageModel =
  (view: TableQrCodeManageView): PageModelFactory<TableQrCodeManageModel, TableQrCodeManagePath> =>
  (read, ports) => {
    const shared = read(tableQrCodeManageViewModelProvider);
    const codes = shared.acquire();
    // The release must get the very instance acquired above, and each acquire needs its own
    // release, or the shared list's count of users no longer matches the open pages.
    return new TableQrCodeManageModel(codes, view, ports, () => shared.release(codes));
  };

export const viewTableQrCodePageModel =
  (item: TableQrCodeItem | null, isStoreCode: boolean): PageModelFactory<ViewTableQrCodeModel> =>
  (read, ports) =>
    new ViewTableQrCodeModel(
      item,
      isStoreCode,
      {
        getShopQrcodeInfo: () => read(tableQrCodeApiServiceProvider).getShopQrcodeInfo(),
        // Storage arrives as a promise, so it is awaited once and both values come from the same
        // store. They are read when asked for, not when the page opens, so a branch changed in
        // between is seen.
        branch: async () => {
          const storage = await read(localStorageProvider);
          return { id: storage.read(StorageKeys.branchId), name: storage.read(StorageKeys.branchName) };
        },
        save: (tableName, storeCode, qrContent) => read(qrCodeHelperProvider).saveTableQrCodeToGallery(tableName, storeCode, qrContent),
        openAppSettings: () => read(platformProvider).gallery.openAppSettings(),
      },
      ports,
    );

export const batchManageTableQrCodePageModel =
  (list: readonly TableQrCodeItem[]): PageModelFactory<BatchManageTableQrCodeModel> =>
  (read, ports) => {
    const shared = read(tableQrCodeManageViewModelProvider);
    // Acquired for this page in its own right, even when the management page beneath already holds
    // the list: either page may then close first.
    const codes = shared.acquire();
    return new BatchManageTableQrCodeModel(
      list,
      {
        batchDelete: (ids) => codes.batchDeleteTableQrCodes(ids),
        batchSave: (items) => read(qrCodeHelperProvider).batchSaveTableQrCodes(items),
        openAppSettings: () => read(platformProvider).gallery.openAppSettings(),
        success: (text) => Toast.showSuccess(text),
        // Passed as a callback because the model gets no direct access to the holder; it has to
        // call this once when its page goes.
        release: () => shared.release(codes),
      },
      ports,
    );
  };

/**
 * Reads no provider, so this model depends on nothing but its page's ports.
 */
export const addMultipleQrCodePageModel: PageModelFactory<AddMultipleQrCodeModel> = (_read, ports) => new AddMultipleQrCodeModel(ports);
