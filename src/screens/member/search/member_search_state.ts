/*
 * Defines the immutable state of the member search and the conversion of a service hit into the
 * row the screen shows. The view model replaces the state object as a whole, starting from
 * initial() and returning to it on a clear.
 */
import { SearchStatus } from '../../../enums/search_status.ts';
import { memberStatusOf, type MemberStatus } from '../../../enums/member_status.ts';
import type { MemberSearchDto } from '../../../models/member/member_records.ts';
import type { PageState } from '../../../utils/page_model.ts';

/** One member row of the search hits. */
export interface MemberInfo {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  /**
   * Null when the hit carries no full number; the screen then formats phone instead.
   */
  readonly fullPhone: string | null;
  readonly cardNo: string;
  readonly levelName: string | null;
  readonly balance: number;
  readonly status: MemberStatus;
}

/**
 * A missing name becomes an empty string, while a missing level stays null for the card to handle.
 */
export function memberInfoOf(hit: MemberSearchDto): MemberInfo {
  return {
    id: hit.id,
    name: hit.name ?? '',
    phone: hit.phone,
    fullPhone: hit.fullPhone,
    cardNo: hit.cardNo,
    levelName: hit.levelName,
    balance: hit.balance,
    status: memberStatusOf(hit.status),
  };
}

export interface MemberSearchState extends PageState {
  /** The last keyword handed to a search. */
  readonly keyword: string;
  /**
   * Hits of the last successful search, kept while another runs or fails.
   */
  readonly members: readonly MemberInfo[];
  readonly totalCount: number;
  /**
   * Also the lock for requests: a search asked for while this is true is not started.
   */
  readonly isLoading: boolean;
  /** A search has ended, with or without success, since the last reset. */
  readonly isLoaded: boolean;
  readonly status: SearchStatus;
  /**
   * Null at the start, '' once a search begins or the error is cleared, and text only after a
   * failure.
   */
  readonly errorMessage: string | null;
}

export const MemberSearchState = {
  initial: (): MemberSearchState => ({ busy: false, keyword: '', members: [], totalCount: 0, isLoading: false, isLoaded: false, status: SearchStatus.idle, errorMessage: null }),
  // Only a failure falls back to idle; clearing the message during a running search leaves its
  // status alone.
  clearError: (state: MemberSearchState): MemberSearchState => ({ ...state, errorMessage: '', status: state.status === SearchStatus.failure ? SearchStatus.idle : state.status }),
};
