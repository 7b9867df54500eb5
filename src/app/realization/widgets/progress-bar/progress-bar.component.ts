import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  Input,
  OnChanges,
  SimpleChanges,
  afterNextRender,
  inject,
} from '@angular/core';
import { Observable, catchError, defer, of, shareReplay } from 'rxjs';

import type { Answer } from '../../../visits/visit.records';
import { ShelvesErrors, ShelvesErrorsService } from '../../../visits/shelves-errors.service';

/** What the bar reads of a slide of the realization page; synthetic slides have no answer. */
export interface ProgressSlide {
  requiresAnswer?: boolean;
  answerObj?: Answer | null;
}

/** Each slide's step takes this many pixels: a 16 px dot, its margins and the 12 px line to the next one. */
export const STEP_WIDTH = 32;
/** The reason key whose text is the answer's own comment, not a catalogue label. */
export const OTHER_REASON = 'OTHER';

export type DotColor = 'danger' | 'primary' | 'success';

/** What the reviewer said about the current answer, when it is flagged and the reviewer said something. */
export interface ReviewTooltip {
  validationComment?: string;
  reasons: string[];
  rejectedShelvesComment?: string;
}

export function dotColor(slide: ProgressSlide | null | undefined): DotColor {
  if (slide?.answerObj?.flag) return 'danger';
  return slide?.requiresAnswer ? 'primary' : 'success';
}

export function reviewTooltipOf(slide: ProgressSlide | null | undefined): ReviewTooltip | null {
  const answer = slide?.answerObj;
  if (!answer?.flag) return null;
  const reasons = Array.isArray(answer['rejectedShelvesReasons'])
    ? (answer['rejectedShelvesReasons'] as unknown[]).filter((key): key is string => typeof key === 'string')
    : [];
  const validationComment = answer.validationComment || undefined;
  if (!validationComment && reasons.length === 0) return null;
  const comment = answer['rejectedShelvesComment'];
  return { validationComment, reasons, rejectedShelvesComment: typeof comment === 'string' ? comment : undefined };
}

/**
 * The tooltip's reason lines, in the order of the keys: the catalogue's label, or the answer's own comment for
 * `OTHER`, which needs no catalogue. A key the catalogue lacks, or a catalogue not there, gives no line.
 */
export function reasonLines(tooltip: ReviewTooltip, catalogue: ShelvesErrors | null | undefined): string[] {
  return tooltip.reasons
    .map((key) => (key === OTHER_REASON ? tooltip.rejectedShelvesComment : catalogue?.[key]?.label))
    .filter((line): line is string => typeof line === 'string' && line !== '');
}

/**
 * The offset of the row of dots that keeps the current one in view: at rest while it is among the first that fit,
 * the row's right end on the bar's right edge near the end, else the current dot near the middle.
 */
export function dotsOffset(index: number, slideCount: number, barWidth: number): number {
  const fitting = Math.floor(barWidth / STEP_WIDTH);
  if (index + 1 < fitting) return 0;
  if (slideCount - index < fitting) return -(STEP_WIDTH * slideCount) + barWidth;
  return -(STEP_WIDTH * index - barWidth / 2);
}

/**
 * A row of dots, one per slide: which slides still need an answer and which answers the reviewer flagged, with
 * the reviewer's comment and the reasons for rejected shelves under the current one. Dots take no taps.
 */
@Component({
  selector: 'vtr-progress-bar',
  standalone: false,
  templateUrl: './progress-bar.component.html',
  styleUrl: './progress-bar.component.scss',
})
export class ProgressBarComponent implements OnChanges {
  @Input() slides: ProgressSlide[] | null = [];
  @Input() index = 0;

  tooltipHidden = false;
  /** The row's horizontal offset, as a length. */
  translateX = '0px';

  private readonly shelvesErrorsService = inject(ShelvesErrorsService);
  /** Asked for once per bar, when a tooltip with a reason is first shown; a failure (told centrally) gives none. */
  readonly shelvesErrors$: Observable<ShelvesErrors | null> = defer(() => this.shelvesErrorsService.fetchShelvesErrors()).pipe(
    catchError(() => of(null)),
    shareReplay(1),
  );

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly dotColor = dotColor;
  readonly reasonLines = reasonLines;

  get tooltip(): ReviewTooltip | null {
    return reviewTooltipOf(this.slides?.[this.index]);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['index']) return;
    this.tooltipHidden = false;
    this.focusOnDot(this.index);
  }

  hideTooltip(): void {
    this.tooltipHidden = true;
  }

  /** Moves the row so that the dot of `index` is in view. */
  focusOnDot(index: number): void {
    const width = this.host.clientWidth;
    if (width === 0) {
      // Not laid out yet (the first index arrives before the bar is on screen): measured once it is.
      afterNextRender(
        () => {
          if (index !== this.index) return;
          this.translateX = `${dotsOffset(index, this.slides?.length ?? 0, this.host.clientWidth)}px`;
          this.changeDetector.markForCheck();
        },
        { injector: this.injector },
      );
      return;
    }
    this.translateX = `${dotsOffset(index, this.slides?.length ?? 0, width)}px`;
  }
}
