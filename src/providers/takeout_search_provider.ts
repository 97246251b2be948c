import type { PageModelFactory } from '../utils/page_model.ts';
import { TakeoutOrderSearchViewModel } from '../screens/takeout_management/search/takeout_order_search_view_model.ts';
import { takeoutOrderApiServiceProvider } from './takeout_order_provider.ts';

/** One per search page: each visit starts empty, and the page disposes it when it goes. */
export const takeoutOrderSearchPageModel: PageModelFactory<TakeoutOrderSearchViewModel> = (read, ports) => new TakeoutOrderSearchViewModel(read(takeoutOrderApiServiceProvider), ports);
