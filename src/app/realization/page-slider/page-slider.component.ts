import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ContentChild,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  QueryList,
  SimpleChanges,
  TemplateRef,
  ViewChild,
  ViewChildren,
  inject,
} from '@angular/core';

/** A finger moving this far or less is a tap, not a pan. */
export const PAN_THRESHOLD_PX = 5;
export const SNAP_DURATION_MS = 200;

export interface PageHolder<T = unknown> {
  /** Fixed: keeps the holder's screen element across changes. */
  id: number;
  page: T | undefined;
  index: number;
  context: { $implicit: T | undefined; index: number };
}

interface Point {
  x: number;
  time: number;
}

/**
 * A horizontal row of full-width pages swiped one at a time, with at most three pages in the screen: the current
 * one and its neighbours. The row follows the finger (or a mouse drag) outside Angular, once per frame; a release
 * snaps to the next or previous page when the swipe was long or fast enough.
 */
@Component({
  selector: 'vtr-page-slider',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row" #row>
      @for (holder of pagesContainer; track holder.id) {
        <div class="holder" #holder [attr.data-index]="holder.index" [class.shown]="holder.index === index">
          @if (template && holder.page !== undefined) {
            <ng-container *ngTemplateOutlet="template; context: holder.context" />
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: hidden;
      height: 100%;
      touch-action: pan-y;
    }
    :host(.mouse-pan) {
      user-select: none;
    }
    .row {
      display: flex;
      height: 100%;
      will-change: transform;
    }
    .holder {
      flex: 0 0 100%;
      width: 100%;
      height: 100%;
      overflow: hidden;
      overscroll-behavior: contain;
    }
    /* Only the shown page scrolls: its neighbours are out of reach, and a scrolling region with nothing to focus is an
       obstacle for keyboard users. */
    .holder.shown {
      overflow-y: auto;
    }
  `,
})
export class PageSliderComponent<T = unknown> implements OnChanges, AfterViewInit, OnDestroy {
  @Input() pages: readonly T[] = [];
  @Input() sliderIndex = 0;
  @Input() locked = false;
  /** Pixels per millisecond. */
  @Input() minSlidingVelocity = 0.6;
  /** Share of the slider's width. */
  @Input() minSlidingDistancePercentage = 0.33;
  @Output() readonly sliderIndexChange = new EventEmitter<number>();

  @ContentChild(TemplateRef) template?: TemplateRef<{ $implicit: T | undefined; index: number }>;
  @ViewChild('row', { static: true }) private readonly row!: ElementRef<HTMLElement>;
  @ViewChildren('holder') private readonly holderElements!: QueryList<ElementRef<HTMLElement>>;

  numberOfRenderedPages = 3;
  pagesContainer: PageHolder<T>[] = [];
  pageDisplayed = 0;
  draggingTranslateX = 0;
  renderInProgress = false;
  renderNeeded = false;
  isTouched = false;
  isScrolling = false;

  /** The index shown; `sliderIndex` is the input as last given. */
  private currentIndex = 0;
  private start?: Point;
  private animation?: Animation;
  private animationEnd?: () => void;
  private frame?: number;
  private suppressClick = false;
  private readonly watchedPages = new WeakSet<HTMLElement>();
  private readonly removers: (() => void)[] = [];

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  get index(): number {
    return this.currentIndex;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['pages']) this.onPagesChanged(changes['pages'].firstChange);
    if (changes['sliderIndex']) {
      const target = this.clamp(this.sliderIndex);
      if (changes['sliderIndex'].firstChange) {
        this.moveTo(target);
      } else if (target !== this.currentIndex) {
        // Inputs changed: the view is checked right after, unless the end comes later, after the animation.
        let inChanges = true;
        this.generateSnapAnimation(target - this.currentIndex, () => this.setSliderIndex(target, !inChanges));
        inChanges = false;
      }
    }
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      const element = this.host.nativeElement;
      this.listen(element, 'touchstart', (event) => this.onTouchStart(touchPoint(event as TouchEvent)), { passive: true });
      this.listen(element, 'touchmove', (event) => this.onTouchMove(event as TouchEvent, touchPoint(event as TouchEvent)), {
        passive: false,
      });
      this.listen(element, 'touchend', (event) => this.onTouchEnd(touchPoint(event as TouchEvent)));
      this.listen(element, 'touchcancel', (event) => this.onTouchEnd(touchPoint(event as TouchEvent)));
      // A mouse drag pans like a finger; the move and release are followed outside the slider too.
      this.listen(element, 'pointerdown', (event) => this.onMouseDown(event as PointerEvent));
      this.listen(window, 'pointermove', (event) => this.onMouseMove(event as PointerEvent));
      this.listen(window, 'pointerup', (event) => this.onMouseUp(event as PointerEvent));
      this.listen(window, 'pointercancel', (event) => this.onMouseUp(event as PointerEvent));
      // The release of a mouse pan is no click on what lies under the pointer.
      this.listen(
        element,
        'click',
        (event) => {
          if (!this.suppressClick) return;
          this.suppressClick = false;
          event.preventDefault();
          event.stopPropagation();
        },
        { capture: true },
      );
    });
    this.watchPageElements();
    this.holderElements.changes.subscribe(() => this.watchPageElements());
    this.renderTranslateX();
    // A new width (the phone turned) moves every holder: the row follows.
    if (typeof ResizeObserver === 'function') {
      this.zone.runOutsideAngular(() => {
        const observer = new ResizeObserver(() => {
          if (!this.renderInProgress && !this.animation) this.renderTranslateX();
        });
        observer.observe(this.host.nativeElement);
        this.removers.push(() => observer.disconnect());
      });
    }
  }

  ngOnDestroy(): void {
    this.renderInProgress = false;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.animation?.cancel();
    for (const remove of this.removers) remove();
  }

  /** Makes a page current: rotates the holders for a step of one, so that only one holder gets a new page. */
  setSliderIndex(target: number, redrawNow = true): void {
    this.moveTo(target);
    this.renderTranslateX();
    // A snap's end can come outside Angular (the animation's finish): pages drawn then must still listen inside it,
    // else their buttons' taps would change nothing on the screen.
    if (redrawNow) this.zone.run(() => this.cdr.detectChanges());
    else this.cdr.markForCheck();
  }

  private moveTo(target: number): void {
    const last = this.pages.length - 1;
    if (target !== this.currentIndex) {
      if (target === this.currentIndex - 1 && this.pageDisplayed === 1 && target !== 0) {
        this.pagesContainer = [this.pagesContainer[this.pagesContainer.length - 1], ...this.pagesContainer.slice(0, -1)];
      } else if (target === this.currentIndex + 1 && this.pageDisplayed === 1 && target !== last) {
        this.pagesContainer = [...this.pagesContainer.slice(1), this.pagesContainer[0]];
      }
      this.currentIndex = target;
      this.pageDisplayed = this.displayedHolderOf(target);
      this.assignPages();
    }
  }

  /** The row's position for a holder position: each holder is one slider width. */
  calculateTranslateX(position: number): number {
    return -position * this.width();
  }

  renderTranslateX(): void {
    if (!this.row) return;
    const x = this.calculateTranslateX(this.pageDisplayed) + this.draggingTranslateX;
    this.row.nativeElement.style.transform = `translate3d(${x}px, 0, 0)`;
  }

  /** Animates the row by `step` holders (one at most) over 200 ms, then calls `onEnd`; longer steps jump at once. */
  generateSnapAnimation(step: number, onEnd: () => void): void {
    this.finishAnimation();
    const element = this.row?.nativeElement;
    if (step < -1 || step > 1 || !element || typeof element.animate !== 'function') {
      onEnd();
      return;
    }
    const from = element.style.transform || 'translate3d(0px, 0, 0)';
    const to = `translate3d(${this.calculateTranslateX(this.pageDisplayed + step)}px, 0, 0)`;
    const animation = element.animate([{ transform: from }, { transform: to }], {
      duration: SNAP_DURATION_MS,
      easing: 'ease-out',
      fill: 'forwards',
    });
    this.animation = animation;
    this.animationEnd = onEnd;
    animation.onfinish = () => this.finishAnimation();
  }

  // -------------------------------------------------------------------------------------------------------------
  // Gestures, outside Angular

  private onTouchStart(point: Point | undefined): void {
    if (this.locked || !point) return;
    // A finger down ends a snap still running (the slide an answer moved to): the pan starts from that page, not
    // from the one being left, which would make a swipe back go two pages back.
    if (this.animation) this.zone.run(() => this.finishAnimation());
    this.isTouched = true;
    this.start = point;
    this.draggingTranslateX = 0;
  }

  private onTouchMove(event: Event, point: Point | undefined): void {
    if (this.locked || this.isScrolling || !event.cancelable || !point || !this.start) return;
    const dx = point.x - this.start.x;
    if (this.renderInProgress) {
      this.draggingTranslateX = dx;
      this.renderNeeded = true;
    } else if (Math.abs(dx) > PAN_THRESHOLD_PX) {
      // Left to the browser, this move would start a scroll gesture, and the moves after it could no longer be
      // cancelled: the row would stop following the finger.
      event.preventDefault();
      this.startPan();
    }
  }

  private onTouchEnd(point: Point | undefined): void {
    if (this.locked) return;
    if (this.isScrolling) {
      this.isScrolling = false;
    } else if (this.start && point) {
      const elapsed = Math.max(point.time - this.start.time, 1);
      this.release(Math.abs(this.start.x - point.x) / elapsed);
    }
    this.isTouched = false;
    this.start = undefined;
  }

  private onMouseDown(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    this.onTouchStart({ x: event.clientX, time: event.timeStamp });
  }

  private onMouseMove(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || !this.isTouched) return;
    const wasPanning = this.renderInProgress;
    this.onTouchMove(event, { x: event.clientX, time: event.timeStamp });
    if (this.renderInProgress && !wasPanning) {
      // Text selected by the press would follow the drag.
      this.host.nativeElement.classList.add('mouse-pan');
      window.getSelection()?.removeAllRanges();
    }
    if (this.renderInProgress) event.preventDefault();
  }

  private onMouseUp(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || !this.isTouched) return;
    if (this.renderInProgress) {
      this.suppressClick = true;
      // Released outside the slider, no click follows: the next real click must go through.
      setTimeout(() => (this.suppressClick = false));
    }
    this.host.nativeElement.classList.remove('mouse-pan');
    this.onTouchEnd({ x: event.clientX, time: event.timeStamp });
  }

  private startPan(): void {
    this.renderInProgress = true;
    const loop = () => {
      if (!this.renderInProgress) {
        this.frame = undefined;
        return;
      }
      if (this.renderNeeded) {
        this.renderTranslateX();
        this.renderNeeded = false;
      }
      this.frame = requestAnimationFrame(loop);
    };
    this.frame = requestAnimationFrame(loop);
  }

  private release(velocity: number): void {
    if (!this.renderInProgress) return;
    const n = this.currentIndex;
    const width = this.width();
    let target = n;
    if (Math.abs(this.draggingTranslateX) >= width * this.minSlidingDistancePercentage || velocity >= this.minSlidingVelocity) {
      if (this.draggingTranslateX > 0 && n > 0) target = n - 1;
      else if (this.draggingTranslateX < 0 && n < this.pages.length - 1) target = n + 1;
    }
    this.renderInProgress = false;
    this.renderNeeded = false;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    // The snap starts from where the finger left the row.
    this.renderTranslateX();
    this.generateSnapAnimation(target - n, () => {
      this.draggingTranslateX = 0;
      if (target !== n) {
        this.zone.run(() => {
          this.setSliderIndex(target);
          this.sliderIndexChange.emit(target);
        });
      } else {
        this.renderTranslateX();
      }
    });
  }

  /** Every page element: no vertical scroll during a pan, and a scroll before one keeps the row still. */
  private watchPageElements(): void {
    this.zone.runOutsideAngular(() => {
      for (const ref of this.holderElements) {
        const element = ref.nativeElement;
        if (this.watchedPages.has(element)) continue;
        this.watchedPages.add(element);
        this.listen(
          element,
          'touchmove',
          (event) => {
            if (this.renderInProgress && event.cancelable) event.preventDefault();
          },
          { passive: false },
        );
        this.listen(element, 'scroll', () => {
          if (this.isTouched && !this.renderInProgress) this.isScrolling = true;
        });
      }
    });
  }

  // -------------------------------------------------------------------------------------------------------------
  // Pages and holders

  /** A new list: the index stays within it and every holder shows its page again. */
  private onPagesChanged(firstChange: boolean): void {
    if (!Array.isArray(this.pages)) this.pages = [];
    const count = Math.min(3, this.pages.length);
    const rebuild = count !== this.numberOfRenderedPages || this.pagesContainer.length !== count;
    this.numberOfRenderedPages = count;
    this.currentIndex = this.clamp(this.currentIndex);
    this.pageDisplayed = this.displayedHolderOf(this.currentIndex);
    if (rebuild) {
      this.pagesContainer = Array.from({ length: count }, (_, id) => ({
        id,
        page: undefined,
        index: -1,
        context: { $implicit: undefined, index: -1 },
      }));
    }
    this.assignPages();
    if (!firstChange) {
      this.renderTranslateX();
      this.cdr.markForCheck();
    }
  }

  private assignPages(): void {
    this.pagesContainer.forEach((holder, k) => {
      const index = this.currentIndex - this.pageDisplayed + k;
      const page = index >= 0 && index < this.pages.length ? this.pages[index] : undefined;
      if (holder.page === page && holder.index === index) return;
      holder.page = page;
      holder.index = index;
      holder.context = { $implicit: page, index };
    });
  }

  private displayedHolderOf(index: number): number {
    if (index <= 0) return 0;
    if (index >= this.pages.length - 1) return Math.min(this.numberOfRenderedPages - 1, 2);
    return 1;
  }

  private clamp(index: number): number {
    const last = this.pages.length - 1;
    const value = Number.isFinite(index) ? Math.trunc(index) : 0;
    return Math.max(0, Math.min(value, Math.max(last, 0)));
  }

  private finishAnimation(): void {
    const end = this.animationEnd;
    const animation = this.animation;
    this.animation = undefined;
    this.animationEnd = undefined;
    end?.();
    // Discarded only now: the inline position set by `end` takes over without a frame back at the start.
    animation?.cancel();
  }

  private width(): number {
    return this.host.nativeElement.clientWidth;
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => void, options?: AddEventListenerOptions): void {
    target.addEventListener(type, handler, options);
    this.removers.push(() => target.removeEventListener(type, handler, options));
  }
}

function touchPoint(event: TouchEvent): Point | undefined {
  const touch = event.touches[0] ?? event.changedTouches[0];
  return touch ? { x: touch.clientX, time: event.timeStamp } : undefined;
}
