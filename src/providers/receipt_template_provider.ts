import { ReceiptTemplateListViewModel } from '../screens/receipt_template/receipt_template_list_view_model.ts';
import { notifierProvider } from './notifier_provider.ts';
import { printerApiServiceProvider } from './printer_provider.ts';

/** Outlives the list screen: a later visit shows the last templates at once. */
export const receiptTemplateListViewModelProvider = notifierProvider((get) => new ReceiptTemplateListViewModel(get(printerApiServiceProvider)));
