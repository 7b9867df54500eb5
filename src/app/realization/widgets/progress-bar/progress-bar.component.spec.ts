/*
 * Checks the slide dots in two layers: the pure offset arithmetic of `dotsOffset`, then the
 * rendered bar with its colours, tooltip and request for reason labels. `setUp` builds the bar
 * around a fake reasons service and a fixed width, and returns helpers that query the DOM afresh
 * at each call. Tests move between slides with `go`, which sets the index and renders again,
 * because the index change is what resets the tooltip and moves the row.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';

import { QuestionType } from '../../../core/enums/question-type';
import type { Answer } from '../../../visits/visit.records';
import { ShelvesErrors, ShelvesErrorsService } from '../../../visits/shelves-errors.service';
import { ProgressBarComponent, ProgressSlide, dotsOffset } from './progress-bar.component';
import { ProgressBarModule } from './progress-bar.module';

const CATALOGUE: ShelvesErrors = { BLURRY: { label: 'Blurry photo' }, CUT: { label: 'Shelf cut off' } };

const answer = (fields: Partial<Answer> & Record<string, unknown> = {}): Answer => ({
  question: { id: 'q' },
  type: QuestionType.SHELVES,
  value: {},
  ...fields,
});
/**
 * `fields` go into the answer, while `requiresAnswer` belongs to the slide; the two are
 * independent, so a test can combine a flagged answer with either value.
 */
const question = (fields: Partial<Answer> & Record<string, unknown> = {}, requiresAnswer = false): ProgressSlide => ({
  requiresAnswer,
  answerObj: answer(fields),
});
const SEPARATOR: ProgressSlide = { requiresAnswer: false };

function setUp(slides: ProgressSlide[], index = 0, options: { width?: number; reply?: () => ReturnType<ShelvesErrorsService['fetchShelvesErrors']> } = {}) {
  // `reply` is called at each fetch, so a test can return a pending or failing stream, and the spy
  // counts the requests.
  const fetchShelvesErrors = vi.fn(options.reply ?? (() => of(CATALOGUE)));
  TestBed.configureTestingModule({
    imports: [ProgressBarModule],
    providers: [{ provide: ShelvesErrorsService, useValue: { fetchShelvesErrors } }],
  });
  const fixture = TestBed.createComponent(ProgressBarComponent);
  const host = fixture.nativeElement as HTMLElement;
  // Must be in place before the first `detectChanges`, since `ngOnChanges` reads the width then. A
  // width of 0 would send `focusOnDot` down its `afterNextRender` path instead of setting the
  // offset at once.
  Object.defineProperty(host, 'clientWidth', { get: () => options.width ?? 320 });
  fixture.componentRef.setInput('slides', slides);
  fixture.componentRef.setInput('index', index);
  fixture.detectChanges();
  const go = (next: number) => {
    fixture.componentRef.setInput('index', next);
    fixture.detectChanges();
  };
  const lines = () => [...host.querySelectorAll('.tooltip-line')].map((line) => line.textContent!.trim());
  const tooltip = () => host.querySelector('.tooltip');
  return { fixture, bar: fixture.componentInstance, host, go, lines, tooltip, fetchShelvesErrors };
}

describe('progress bar offsets', () => {
  // 320 / 32 gives 10 fitting dots. Index 8 still rests, as 8 + 1 < 10; index 14 gives -(14 * 32 -
  // 160) = -288; index 24 leaves 6 slides, fewer than 10, so the offset is -960 + 320 = -640. With
  // 6 slides the first rule wins; the end rule would push the row right by 128 px.
  it.each([
    { case: 'among the first that fit', index: 2, slides: 30, offset: 0 },
    { case: 'the last of the first that fit', index: 8, slides: 30, offset: 0 },
    { case: 'in the middle: current dot near the centre', index: 14, slides: 30, offset: -(448 - 160) },
    { case: 'near the end: right end on the right edge', index: 24, slides: 30, offset: -(30 * 32) + 320 },
    { case: 'the last slide', index: 29, slides: 30, offset: -(30 * 32) + 320 },
    { case: 'fewer slides than fit, any index', index: 5, slides: 6, offset: 0 },
  ])('with a bar of 320 px (10 dots fit): $case', ({ index, slides, offset }) => {
    expect(dotsOffset(index, slides, 320)).toBe(offset);
  });

  it('moves the row when the index changes, from the first index on, and not when the slides change', () => {
    const slides = Array.from({ length: 30 }, () => SEPARATOR);
    const { fixture, bar, host, go } = setUp(slides, 14);
    const row = host.querySelector('.row') as HTMLElement;
    expect(bar.translateX).toBe('-288px');
    expect(row.style.transform).toBe('translateX(-288px)');
    go(24);
    expect(row.style.transform).toBe('translateX(-640px)');
    // Five slides would give offset 0 if the row were measured again; the offset stays because
    // `ngOnChanges` returns early unless `index` changed.
    fixture.componentRef.setInput('slides', slides.slice(0, 5));
    fixture.detectChanges();
    expect(bar.translateX).toBe('-640px');
  });
});

describe('ProgressBarComponent', () => {
  it('colours each dot: flagged in danger, still to answer in primary, else success; the current one marked', () => {
    // The third slide is both flagged and still to answer, which shows that the flag wins. The
    // last has no answer object and still turns primary, because that colour depends on
    // `requiresAnswer` alone.
    const slides = [SEPARATOR, question({}, true), question({ flag: true }, true), question({ flag: false }), { requiresAnswer: true }];
    const { host } = setUp(slides, 1);
    const steps = [...host.querySelectorAll('.step')];
    expect(steps.map((step) => [...step.classList].find((name) => name.startsWith('step-')))).toEqual([
      'step-success',
      'step-primary',
      'step-danger',
      'step-success',
      'step-primary',
    ]);
    expect(steps.map((step) => step.classList.contains('current'))).toEqual([false, true, false, false, false]);
  });

  it('lists the reviewer comment, then per reason key in order its label, or the answer’s own comment for OTHER', () => {
    const slides = [
      question({ flag: true, validationComment: 'Photos too dark', rejectedShelvesReasons: ['OTHER', 'CUT'], rejectedShelvesComment: 'Wrong aisle' }),
    ];
    const { lines, tooltip } = setUp(slides);
    expect(tooltip()).not.toBeNull();
    // OTHER comes first in the keys, so the answer's own comment precedes the catalogue label.
    expect(lines()).toEqual(['Photos too dark', 'Wrong aisle', 'Shelf cut off']);
  });

  it.each([
    { case: 'a synthetic slide', slide: SEPARATOR },
    { case: 'a flagged answer with neither comment nor reasons', slide: question({ flag: true, rejectedShelvesReasons: [] }) },
    { case: 'an unflagged answer with a comment', slide: question({ flag: false, validationComment: 'Fine now' }) },
  ])('shows no tooltip for $case', ({ slide }) => {
    expect(setUp([slide]).tooltip()).toBeNull();
  });

  it('asks for the reasons only once a tooltip with a reason is shown, and once per bar', () => {
    const slides = [
      question({ flag: true, validationComment: 'Blurry' }),
      question({ flag: true, rejectedShelvesReasons: ['BLURRY'] }),
      question({ flag: true, rejectedShelvesReasons: ['CUT'] }),
    ];
    const { go, lines, fetchShelvesErrors } = setUp(slides);
    expect(lines()).toEqual(['Blurry']);
    expect(fetchShelvesErrors).not.toHaveBeenCalled();
    go(1);
    expect(lines()).toEqual(['Blurry photo']);
    // Going on and coming back renders the reasons again, yet `shareReplay(1)` replays the stored
    // catalogue, so the count stays at 1.
    go(2);
    go(1);
    expect(lines()).toEqual(['Blurry photo']);
    expect(fetchShelvesErrors).toHaveBeenCalledTimes(1);
  });

  it('shows the reviewer comment at once and the reason labels once they arrive', () => {
    const reply = new Subject<ShelvesErrors>();
    const slides = [question({ flag: true, validationComment: 'Redo', rejectedShelvesReasons: ['CUT', 'OTHER'], rejectedShelvesComment: 'Back row' })];
    const pending = setUp(slides, 0, { reply: () => reply });
    // The catalogue is still pending: CUT gives no line, while OTHER needs only the answer. Once
    // the reply arrives, the CUT label takes its place between the two lines.
    expect(pending.lines()).toEqual(['Redo', 'Back row']);
    reply.next(CATALOGUE);
    pending.fixture.detectChanges();
    expect(pending.lines()).toEqual(['Redo', 'Shelf cut off', 'Back row']);
  });

  it('shows no reason label when the reasons request fails (the central handler has told the Trovan)', () => {
    const slides = [question({ flag: true, validationComment: 'Redo', rejectedShelvesReasons: ['CUT', 'OTHER'], rejectedShelvesComment: 'Back row' })];
    const { lines } = setUp(slides, 0, { reply: () => throwError(() => new Error('offline')) });
    // `catchError` turns the failure into a null catalogue, so CUT drops out and the other two
    // lines stay.
    expect(lines()).toEqual(['Redo', 'Back row']);
  });

  it('a tap hides the tooltip; moving to another slide and back shows it again', () => {
    const slides = [question({ flag: true, validationComment: 'Redo' }), SEPARATOR];
    const { fixture, tooltip, go } = setUp(slides);
    (tooltip() as HTMLElement).click();
    fixture.detectChanges();
    // Hiding only adds a class; the element stays in the DOM. Returning to the slide clears the
    // class, since each index change resets `tooltipHidden`.
    expect(tooltip()!.classList.contains('tooltip-hidden')).toBe(true);
    go(1);
    expect(tooltip()).toBeNull();
    go(0);
    expect(tooltip()!.classList.contains('tooltip-hidden')).toBe(false);
  });

  it('shows the reviewer’s texts as text, never as markup', () => {
    const { host } = setUp([question({ flag: true, validationComment: '<b onclick="x()">Redo</b>' })]);
    // Both checks are needed: markup that was sanitized but still rendered would lose the
    // `onclick` and keep the `b` element, with only "Redo" as its text.
    expect(host.querySelector('.tooltip b')).toBeNull();
    expect(host.querySelector('.tooltip-line')!.textContent).toBe('<b onclick="x()">Redo</b>');
  });
});
