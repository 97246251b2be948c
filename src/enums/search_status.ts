import { namedEnum, type EnumMember } from './enum_of.ts';

/** Where a keyword search stands; shared by the order and the member search. */
export const SearchStatus = namedEnum('SearchStatus', ['idle', 'searching', 'success', 'failure']);
export type SearchStatus = EnumMember<typeof SearchStatus>;
