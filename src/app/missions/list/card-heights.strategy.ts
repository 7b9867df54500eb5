/** The items of a list to draw: from `start` up to, not including, `end`. */
export interface DrawnRange {
  start: number;
  end: number;
}

/**
 * Virtual scrolling over items whose heights are known beforehand: which items lie near the visible part of the
 * list, and where the first of them starts. The items out of sight are only space.
 */
export class CardHeightsWindow {
  /** offsets[i]: the top of item i; the last entry is the total height. */
  private offsets: number[] = [0];
  private drawn: DrawnRange = { start: 0, end: 0 };

  /**
   * @param minBufferPx drawn items reach at least this far beyond the visible part, else a new range is drawn
   * @param maxBufferPx how far beyond the visible part a new range reaches
   */
  constructor(
    private readonly minBufferPx = 300,
    private readonly maxBufferPx = 700,
  ) {}

  get count(): number {
    return this.offsets.length - 1;
  }

  get totalHeight(): number {
    return this.offsets[this.count];
  }

  get range(): DrawnRange {
    return this.drawn;
  }

  /** New items: the range is drawn anew at the next update. */
  setHeights(heights: readonly number[]): void {
    const offsets = new Array<number>(heights.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + Math.max(0, heights[i] || 0);
    this.offsets = offsets;
    this.drawn = { start: 0, end: -1 };
  }

  /** The top of item i, in pixels from the top of the list. */
  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.count))];
  }

  /** The item at a height of the list (the last item for the very bottom). */
  indexAt(offset: number): number {
    if (this.count <= 0) return 0;
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /**
   * Given the visible part of the list (from `top`, `height` pixels), the range to draw when it must change, or
   * null while the drawn items still cover the visible part with a margin.
   */
  update(top: number, height: number): DrawnRange | null {
    const count = this.count;
    const bottom = top + height;
    const drawn = this.drawn;
    const covered =
      drawn.end >= 0 &&
      drawn.end <= count &&
      (drawn.start === 0 || this.offsetOf(drawn.start) <= top - this.minBufferPx) &&
      (drawn.end === count || this.offsetOf(drawn.end) >= bottom + this.minBufferPx);
    if (covered) return null;
    const start = count === 0 ? 0 : this.indexAt(Math.max(0, top - this.maxBufferPx));
    const end = count === 0 ? 0 : Math.min(count, this.indexAt(bottom + this.maxBufferPx) + 1);
    this.drawn = { start, end };
    return this.drawn;
  }
}
