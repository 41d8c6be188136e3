// The wrapping gallery's bookkeeping: its len + 2 pages over the pictures,
// the jump from the copies at either end, and the caption's place, found
// from the first picture's bounds and kept for all of them.
import { PagerLoop } from '@/ui/image_pager';
import { PhotoViewUtil, type PhotoViewBounds } from './photo_view_util';

export class GalleryXData {
  readonly loop: PagerLoop;
  currentIndex: number;
  pageIndex: number;
  readonly bounds = new Map<number, PhotoViewBounds>();
  titleBottom?: number;
  fixedBottom?: number;

  constructor(
    readonly len: number,
    index: number,
    readonly hasTitles: boolean,
    readonly screen: () => { width: number; height: number },
    readonly redraw: () => void = () => undefined,
  ) {
    this.loop = new PagerLoop(len);
    this.currentIndex = index + 1;
    this.pageIndex = index;
  }

  get firstPage(): number {
    return this.pageIndex + 1;
  }

  getCurrentIndex(page: number): number {
    return this.loop.imageOfPage(page);
  }

  /** A change to `page`: the copies send the gallery to the picture they show. */
  onPageChanged(page: number): { jumpTo?: number } {
    const settled = this.loop.settle(page);
    const index = this.loop.imageOfPage(page);
    this.currentIndex = index;
    this.pageIndex = index;
    this.redraw();
    return settled.jump ? { jumpTo: settled.page } : {};
  }

  get counter(): string {
    return `${this.pageIndex + 1}/${this.len}`;
  }

  setBounds(page: number, bounds: PhotoViewBounds): void {
    this.bounds.set(page, bounds);
    this._showTitle(page);
  }

  setBoundsScale(page: number, scale: number): void {
    const b = this.bounds.get(page);
    if (!b) return;
    b.scale = scale;
    this._showTitle(page);
  }

  _showTitle(page: number): void {
    const b = this.bounds.get(page);
    if (!this.hasTitles || !b) return;
    const bottom = PhotoViewUtil.countTitleBottom(b, this.screen(), this.fixedBottom);
    if (bottom === this.titleBottom) return;
    this.titleBottom = bottom;
    if (bottom != null) this.fixedBottom ??= bottom;
    this.redraw();
  }
}
