import type { MarketingActivityModel } from '../../../models/marketing/marketing_activity_model.ts';

/** One search by name: its keyword and the pages found so far. */
export interface RegisterGiftSearchState {
  readonly keyword: string;
  readonly searchResults: readonly MarketingActivityModel[];
  readonly page: number;
  readonly rows: number;
  readonly totalPage: number;
  readonly totalRecord: number;
  readonly isLoading: boolean;
  /** A search has ended, with or without success. */
  readonly isLoaded: boolean;
}

export const initialRegisterGiftSearchState: RegisterGiftSearchState = {
  keyword: '',
  searchResults: [],
  page: 1,
  rows: 20,
  totalPage: 1,
  totalRecord: 0,
  isLoading: false,
  isLoaded: false,
};

export const hasSearchData = (s: RegisterGiftSearchState): boolean => s.isLoaded && s.searchResults.length > 0;
export const showNoResult = (s: RegisterGiftSearchState): boolean => s.isLoaded && s.searchResults.length === 0;
export const showSearchHint = (s: RegisterGiftSearchState): boolean => !s.isLoaded && s.searchResults.length === 0;
