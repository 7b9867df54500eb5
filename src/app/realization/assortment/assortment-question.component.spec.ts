/*
 * Drives the question component as a plain class, with no template rendered: slides are handed
 * over by calling ngOnChanges directly. The tests follow products between the "to check" and
 * "checked" sections, along with the counts, the expanded card, the change event and the warning
 * toast. Records are edited inside the slide's own answer, whereas the sections regroup only when
 * a card finishes or another question arrives. That gap between answer and sections is what most
 * expectations here depend on.
 */
import { SimpleChange } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import type { ManualAssortmentValue } from '../../visits/visit.records';
import type { RealizationSlide } from '../slides/realization-slide';
import { AssortmentQuestionComponent } from './assortment-question.component';

const check = (reference: string, name: string) => ({ item: { reference, name, pictures: [] } });
const CHECKS = [check('A', 'Limonade'), check('B', 'Thé glacé'), check('C', 'Cola')];
/**
 * Complete for the slides below, whose present KPIs are PRICE and PHOTOS. The object is shared
 * between tests, so a variation must be made on a copy, as the emptied price is further down;
 * changing it in place would leak into later cases.
 */
const complete: ManualAssortmentValue = { presence: 'PRESENT' as never, price: 2, photos: [{ localPath: '/p.jpg' }] };

/**
 * The records object goes into the answer by reference, so a test can look at its own variable to
 * see what the component wrote. Passing undefined gives an answer whose value has no product
 * records at all.
 */
function slideOf(questionId: number, manualAssortment: Record<string, ManualAssortmentValue> | undefined, checks = CHECKS): RealizationSlide {
  return {
    type: 'MANUAL_ASSORTMENT',
    title: 'Assortiment',
    requiresAnswer: true,
    report: { id: 1 },
    question: { id: questionId, type: 'MANUAL_ASSORTMENT' },
    answerObj: { question: { id: questionId }, type: 'MANUAL_ASSORTMENT', value: manualAssortment ? { manualAssortment } : {} },
    manualAssortmentChecks: checks,
    withOOS: true,
    manualAssortmentPresentKpis: ['PRICE', 'PHOTOS'],
    manualAssortmentOutOfStockKpis: ['PHOTOS'],
    instructions: '<p>Pour chaque produit…</p>',
  } as unknown as RealizationSlide;
}

function setUp(slide: RealizationSlide) {
  const present = vi.fn(async () => undefined);
  // Resolves to an object with present, so code that awaits the toast and then shows it runs
  // through without Ionic.
  const create = vi.fn(async (_options: Record<string, unknown>) => ({ present }));
  // One test calls this helper twice, and TestBed refuses new configuration once its injector has
  // been used.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: { create } },
      { provide: TranslateService, useValue: { instant: (key: string, params?: { name?: string }) => key.replace('{name}', params?.name ?? '') } },
    ],
  });
  // Built with new inside an injection context, the component gets its dependencies from the stubs
  // above, but Angular runs no lifecycle hooks for it; show does that part.
  const question = TestBed.runInInjectionContext(() => new AssortmentQuestionComponent());
  const changed = vi.fn();
  // Subscribed before the first slide is shown, so an event raised while that slide is taken in is
  // counted too.
  question.answerChanged.subscribe(changed);
  show(question, slide, true);
  return { question, changed, create };
}

/**
 * Imitates an input binding: the old slide is read before being overwritten, and the new one is in
 * place before the hook runs.
 */
function show(question: AssortmentQuestionComponent, slide: RealizationSlide, first = false): void {
  const previous = question.slide;
  question.slide = slide;
  question.ngOnChanges({ slide: new SimpleChange(previous, slide, first) });
}

const sections = (question: AssortmentQuestionComponent) => ({
  toCheck: question.toCheck.map((entry) => entry.item.reference),
  checked: question.checkedChecks.map((entry) => entry.item.reference),
  counts: [question.nbToCheckAssortment, question.nbCheckedAssortment],
  expanded: question.expandedAssortmentCheckItem,
});

describe('AssortmentQuestionComponent', () => {
  // The first product still to check is the one expanded. With A complete, B lacking its figures
  // and C absent, B alone is left to check, the counts are 1 and 2, and C counts as done without
  // any photo.
  it.each([
    { case: 'nothing answered', records: { A: { presence: null }, B: { presence: null }, C: { presence: null } }, toCheck: ['A', 'B', 'C'], expanded: 'A' },
    { case: 'the first complete', records: { A: complete, B: { presence: null }, C: { presence: null } }, toCheck: ['B', 'C'], expanded: 'B' },
    // Present but without its price: still to check.
    { case: 'a present product missing a figure', records: { A: complete, B: { presence: 'PRESENT' }, C: { presence: 'ABSENT' } }, toCheck: ['B'], expanded: 'B' },
    { case: 'all complete', records: { A: complete, B: complete, C: { presence: 'ABSENT' } }, toCheck: [], expanded: undefined },
  ])('first slide, $case: sections, counts and the card expanded', ({ records, toCheck, expanded }) => {
    const { question } = setUp(slideOf(7, records as never));
    // The checked section is expected to be the exact complement, in list order, so no product may
    // appear in both sections or in neither.
    const checked = ['A', 'B', 'C'].filter((reference) => !(toCheck as string[]).includes(reference));
    expect(sections(question)).toEqual({ toCheck, checked, counts: [toCheck.length, checked.length], expanded });
  });

  it('a question listing no products shows both counts at 0', () => {
    const { question } = setUp(slideOf(7, {}, []));
    expect(sections(question)).toEqual({ toCheck: [], checked: [], counts: [0, 0], expanded: undefined });
  });

  it('a listed product without a record gets an empty one, and the page hears of it', async () => {
    const records: Record<string, ManualAssortmentValue> = { A: complete };
    const { question, changed } = setUp(slideOf(7, records));
    expect(records).toEqual({ A: complete, B: { presence: null }, C: { presence: null } });
    expect(sections(question).toCheck).toEqual(['B', 'C']);
    // Lets pending microtasks run before counting, so an event deferred past the hook is seen. Two
    // records were added, yet one event is expected.
    await Promise.resolve();
    expect(changed).toHaveBeenCalledTimes(1);
    // An answer without its products' record at all gets one too.
    const bare = slideOf(8, undefined);
    setUp(bare);
    expect(Object.keys(bare.answerObj!.value.manualAssortment!)).toEqual(['A', 'B', 'C']);
  });

  it('a change stays in its section until the card finishes; the answer counts it at once', () => {
    const records: Record<string, ManualAssortmentValue> = { A: complete, B: { presence: null }, C: { presence: null } };
    const { question, changed } = setUp(slideOf(7, records));
    const b = CHECKS[1]!;
    question.onValueChange(b, { presence: 'PRESENT' as never, price: 3, photos: [{ localPath: '/b.jpg' }] });
    expect(records['B']).toMatchObject({ price: 3 });
    expect(changed).toHaveBeenCalledTimes(1);
    // B is already valid here, yet the next expectation still finds it under "to check": validity
    // follows the record, the section does not.
    expect(question.invalidKpisOf(b)).toEqual([]);
    expect(sections(question).toCheck).toEqual(['B', 'C']);
    // Stands for the card finishing. B moves over, the counts go from 2 and 1 to 1 and 2, and B
    // stays expanded even though C is now the first one to check.
    question.checkManualAssortmentsValidity();
    expect(sections(question)).toEqual({ toCheck: ['C'], checked: ['A', 'B'], counts: [1, 2], expanded: 'B' });
    // Emptying a figure in "Checked" leaves it there until it finishes again.
    const a = CHECKS[0]!;
    question.onValueChange(a, { ...complete, price: null });
    expect(question.invalidKpisOf(a)).toEqual(['PRICE']);
    expect(sections(question).checked).toEqual(['A', 'B']);
  });

  it('a rebuilt slide of the same question keeps sections and expanded card; another question starts afresh', () => {
    const { question } = setUp(slideOf(7, { A: { presence: null }, B: complete, C: { presence: null } }));
    question.expandCard('C');
    question.displayCheckedAssortmentChecks = false;
    // A is complete in this rebuilt slide but stays under "to check", because the question id is
    // still 7. The later slide with id 9 regroups from its records and expands B.
    show(question, slideOf(7, { A: complete, B: complete, C: { presence: null } }));
    expect(sections(question)).toEqual({ toCheck: ['A', 'C'], checked: ['B'], counts: [2, 1], expanded: 'C' });
    show(question, slideOf(9, { A: complete, B: { presence: null }, C: complete }));
    expect(sections(question)).toEqual({ toCheck: ['B'], checked: ['A', 'C'], counts: [1, 2], expanded: 'B' });
  });

  // Only a product that was started and left incomplete warns; one without a presence is left
  // silently.
  it.each([
    { case: 'present without its price', records: { A: { presence: 'PRESENT' } }, toast: 'You have not answered all questions in «Limonade»' },
    { case: 'no presence yet', records: { A: { presence: null } }, toast: undefined },
    { case: 'complete', records: { A: complete }, toast: undefined },
  ])('leaving the expanded card, $case', async ({ records, toast }) => {
    const { question, create } = setUp(slideOf(7, { B: { presence: null }, C: { presence: null }, ...(records as Record<string, ManualAssortmentValue>) }));
    // The first slide has already expanded A in the first two rows, but B in the last, where A is
    // complete. This call makes A the card being left in every row.
    question.expandCard('A');
    question.expandCard('B');
    // The warning does not hold the user back: the next card opens in every case.
    expect(question.expandedAssortmentCheckItem).toBe('B');
    if (toast) {
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: toast, duration: 2000, color: 'warning', icon: 'alert-circle', position: 'bottom' }));
    } else {
      expect(create).not.toHaveBeenCalled();
    }
    // Tapping the expanded card itself never warns.
    create.mockClear();
    question.expandCard('B');
    expect(create).not.toHaveBeenCalled();
  });
});
