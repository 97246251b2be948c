import type { CloudImage } from '../../models/cloud_image/cloud_image.ts';

/** The stock picture screen's state, replaced whole. */
export interface CloudImageState {
  readonly images: readonly CloudImage[];
  readonly selectedImageId: string | null;
  /** The keyword of the last search started. */
  readonly keyword: string;
  /** The number of pictures in `images`. */
  readonly total: number;
  readonly isLoading: boolean;
  /** At least one search has finished, with or without success. */
  readonly isLoaded: boolean;
}

export const initialCloudImageState: CloudImageState = { images: [], selectedImageId: null, keyword: '', total: 0, isLoading: false, isLoaded: false };
