import { Directive, Input, OnChanges, forwardRef } from '@angular/core';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

/**
 * Virtual scrolling over items whose heights are known beforehand: the items near the visible part are drawn, each
 * at its offset, and the rest of the list is only space.
 */
export class CardHeightsScrollStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.index.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** offsets[i]: the top of item i; the last entry is the total height. */
  private offsets: number[] = [0];

  /**
   * @param minBufferPx drawn items reach at least this far beyond the visible part, else a new range is drawn
   * @param maxBufferPx how far beyond the visible part a new range reaches
   */
  constructor(
    private readonly minBufferPx = 300,
    private readonly maxBufferPx = 700,
  ) {}

  setHeights(heights: readonly number[]): void {
    const offsets = new Array<number>(heights.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + Math.max(0, heights[i] || 0);
    this.offsets = offsets;
    this.update(true);
  }

  /** The top of item i, in pixels from the top of the list. */
  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.offsets.length - 1))];
  }

  /** The item at a height of the list (the last item for the very bottom). */
  indexAt(offset: number): number {
    const count = this.offsets.length - 1;
    if (count <= 0) return 0;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update(true);
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update(false);
  }

  onDataLengthChanged(): void {
    this.update(true);
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    // The list may sit below other content of the element that scrolls.
    this.viewport?.scrollToOffset(this.offsetOf(index) + this.viewport.measureViewportOffset(), behavior);
  }

  private update(force: boolean): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = Math.min(viewport.getDataLength(), this.offsets.length - 1);
    viewport.setTotalContentSize(this.offsetOf(this.offsets.length - 1));
    const top = viewport.measureScrollOffset();
    // Measured afresh: the list may have been laid out while hidden (the map shown over it), at no height.
    const height = viewport.scrollable?.measureViewportSize('vertical') || viewport.getViewportSize();
    const bottom = top + height;
    const drawn = viewport.getRenderedRange();
    const covered =
      drawn.end <= count &&
      (drawn.start === 0 || this.offsetOf(drawn.start) <= top - this.minBufferPx) &&
      (drawn.end === count || this.offsetOf(drawn.end) >= bottom + this.minBufferPx);
    if (force || !covered) {
      const start = count === 0 ? 0 : this.indexAt(Math.max(0, top - this.maxBufferPx));
      const end = count === 0 ? 0 : Math.min(count, this.indexAt(bottom + this.maxBufferPx) + 1);
      viewport.setRenderedRange({ start, end });
      viewport.setRenderedContentOffset(this.offsetOf(start));
    }
    this.index.next(this.indexAt(top));
  }
}

/** Gives a virtual-scrolling viewport the heights of its items, one per item in list order. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[vtrCardHeights]',
  standalone: false,
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: CardHeightsDirective) => directive.strategy,
      deps: [forwardRef(() => CardHeightsDirective)],
    },
  ],
})
export class CardHeightsDirective implements OnChanges {
  @Input({ required: true }) vtrCardHeights: readonly number[] = [];
  readonly strategy = new CardHeightsScrollStrategy();

  ngOnChanges(): void {
    this.strategy.setHeights(this.vtrCardHeights ?? []);
  }
}
