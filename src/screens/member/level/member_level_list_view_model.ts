import type { MemberLevelItem } from '../../../models/member/member_level_records.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';

export interface MemberLevelListState {
  readonly levels: readonly MemberLevelItem[];
  /** Kept, not shown. */
  readonly isLoading: boolean;
  /** A load has ended, well or not. */
  readonly isLoaded: boolean;
}

export interface MemberLevelLister {
  getMemberLevelList(): Promise<MemberLevelItem[]>;
  deleteMemberLevel(id: string): Promise<void>;
}

/** The store's levels for the app's life: a later visit shows the last ones until its own load ends. */
export class MemberLevelListViewModel extends StateNotifier<MemberLevelListState> {
  constructor(private readonly api: MemberLevelLister) {
    super({ levels: [], isLoading: false, isLoaded: false });
  }

  /** Loads are not serialised: the one that ends last sets the list. A failure keeps the levels and is raised. */
  async loadLevels(): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    try {
      const levels = await this.api.getMemberLevelList();
      this.state = { levels, isLoading: false, isLoaded: true };
    } catch (error) {
      this.state = { ...this.state, isLoading: false, isLoaded: true };
      throw error;
    }
  }

  refresh(): Promise<void> {
    return this.loadLevels();
  }

  /** Drops the deleted level from the list without a reload. */
  async deleteLevel(id: string): Promise<void> {
    await this.api.deleteMemberLevel(id);
    this.state = { ...this.state, levels: this.state.levels.filter((level) => level.id !== id) };
  }
}
