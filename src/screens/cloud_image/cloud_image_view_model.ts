import { CloudImageRequest, type CloudImage, type CloudImagePageData } from '../../models/cloud_image/cloud_image.ts';
import { showFailure, type PagePorts } from '../../utils/page_model.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { initialCloudImageState, type CloudImageState } from './cloud_image_state.ts';

export interface CloudImageSource {
  searchImages(request: CloudImageRequest): Promise<CloudImagePageData>;
}

/**
 * The stock picture search of one screen. One search runs at a time; one asked for meanwhile runs
 * when it ends (either way) with the latest keyword asked for, so the grid never keeps another
 * keyword's pictures.
 */
export class CloudImageViewModel extends StateNotifier<CloudImageState> {
  private running: Promise<void> | null = null;
  private next: { keyword: string; done: Promise<void> } | null = null;

  constructor(
    private readonly api: CloudImageSource,
    private readonly ports: PagePorts,
  ) {
    super(initialCloudImageState);
  }

  /** A failure is raised to the caller. */
  searchImages(keyword: string): Promise<void> {
    return this.fetchImages(keyword.trim());
  }

  clearSearch(): Promise<void> {
    return this.fetchImages('');
  }

  /** The screen's search: a business error's message as a toast, any other "搜索失败，请重试". */
  search(keyword: string): Promise<void> {
    return this.reported(this.searchImages(keyword));
  }

  /** The screen's clearing search, its failures told as a search's. */
  clear(): Promise<void> {
    return this.reported(this.clearSearch());
  }

  private async reported(search: Promise<void>): Promise<void> {
    try {
      await search;
    } catch (error) {
      showFailure(this.ports, error, { text: '搜索失败，请重试' });
    }
  }

  selectImage(id: string): void {
    this.state = { ...this.state, selectedImageId: id === this.state.selectedImageId ? null : id };
  }

  getSelectedImage(): CloudImage | null {
    const id = this.state.selectedImageId;
    return id === null ? null : (this.state.images.find((image) => image.id === id) ?? null);
  }

  getSelectedImageUrl(): string | null {
    return this.getSelectedImage()?.imageUrl ?? null;
  }

  /** "确定": closes with the picture's own address, never the thumbnail's. */
  async confirm(): Promise<void> {
    const url = this.getSelectedImageUrl();
    if (url === null || url === '') return this.ports.notices.toast('请先选择图片');
    await this.ports.pop(url);
  }

  private fetchImages(keyword: string): Promise<void> {
    if (this.running === null) return this.begin(keyword);
    if (this.next !== null) {
      this.next.keyword = keyword;
      return this.next.done;
    }
    const next = { keyword, done: Promise.resolve() };
    next.done = this.running.then(
      () => this.afterRunning(next),
      () => this.afterRunning(next),
    );
    this.next = next;
    return next.done;
  }

  private afterRunning(next: { keyword: string }): Promise<void> {
    this.next = null;
    return this.begin(next.keyword);
  }

  private begin(keyword: string): Promise<void> {
    const run = this.fetch(keyword).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async fetch(keyword: string): Promise<void> {
    this.state = { ...this.state, isLoading: true, keyword };
    let page: CloudImagePageData;
    try {
      page = await this.api.searchImages(new CloudImageRequest({ keyword, pageNo: null, pageSize: null, shape: null, sizeLevel: null }));
    } catch (error) {
      this.state = { ...this.state, isLoading: false, isLoaded: true };
      throw error;
    }
    const images = page.results ?? [];
    const kept = this.state.selectedImageId !== null && images.some((image) => image.id === this.state.selectedImageId);
    this.state = { ...this.state, images, total: images.length, selectedImageId: kept ? this.state.selectedImageId : null, isLoading: false, isLoaded: true };
  }
}
