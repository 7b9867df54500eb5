/*
 * Runs HistoryPage with its real module and template against a hand-written statistics service,
 * checking both the class and the rendered elements. Tests go through setup, seed the fake's
 * fields and then call render, because the page reads the held figures during its first change
 * detection. Refreshes reach the fake's mocks, which either install new figures or throw the
 * failure a test has stored. The chart loader's promise stays pending, so the canvas is judged by
 * its label and not by a drawing.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';

import { AccountService } from '../../core/account/account.service';
import { APP_CONFIG } from '../../core/config/app-config';
import { LanguageService } from '../../core/i18n/language.service';
import { registerAppLocales } from '../../core/i18n/locales';
import { FallbackMissingTranslationHandler } from '../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../core/i18n/translate-parser';
import type { HistoryEvent, Stats } from '../../core/statistics/stats.records';
import { StatsService } from '../../core/statistics/stats.service';
import { CHART_LOADER } from './doughnut-chart/doughnut-chart.component';
import { HistoryPage } from './history.page';
import { HistoryPageModule } from './history.module';

/**
 * These add up to 19, so a sum of 20 after a refresh can only come from the fetched figures.
 */
const OUTCOMES = { acceptedOnFirstTry: 9, acceptedAfterTheFirstTry: 3, abandoned: 3, rejected: 2, awaitingApproval: 2 };

/**
 * Ten microtask turns let chains of already settled promises run through where a test has no
 * promise to await. Timers do not advance here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The statistics service as the page sees it: what it holds, and fetches the test answers. */
function fakeStats() {
  // The mocks read this object's fields when they are called, so a test can set a failure or new
  // figures at any time before the refresh.
  const service = {
    stats: {} as Stats,
    events: [] as HistoryEvent[],
    canLoadMoreEvents: true,
    shouldRefreshStats: false,
    shouldRefreshEvents: false,
    fetchedStats: undefined as Stats | undefined,
    statsFailure: undefined as Error | undefined,
    eventsFailure: undefined as Error | undefined,
    refreshStats: vi.fn(async () => {
      // Throws before the flag is lowered, so a failed refresh leaves the flag as it was.
      if (service.statsFailure) throw service.statsFailure;
      // Without fetched figures the refresh succeeds and the held ones stay.
      if (service.fetchedStats) service.stats = service.fetchedStats;
      service.shouldRefreshStats = false;
    }),
    refreshEvents: vi.fn(async () => {
      if (service.eventsFailure) throw service.eventsFailure;
      service.shouldRefreshEvents = false;
    }),
    loadMoreEvents: vi.fn(() => Promise.resolve()),
  };
  return service;
}

function setup() {
  const stats = fakeStats();
  TestBed.configureTestingModule({
    imports: [
      HistoryPageModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: StatsService, useValue: stats },
      { provide: AccountService, useValue: { account: { currency: 'EUR' } } },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: APP_CONFIG, useValue: { appName: 'VISTREL', version: '8.21.0' } },
      // The chart itself has its own tests; here it never loads.
      { provide: CHART_LOADER, useValue: () => new Promise(() => undefined) },
    ],
  });
  // The first detectChanges runs ngOnInit. The Ionic hook ionViewDidEnter is not triggered by it,
  // so a test that wants the entry refresh calls it itself.
  const render = () => {
    const fixture = TestBed.createComponent(HistoryPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  };
  return { stats, render };
}

/**
 * Serves as the event of the infinite scroll too, since both handlers use nothing but
 * target.complete.
 */
const pull = () => ({ target: { complete: vi.fn() } });

describe('HistoryPage', () => {
  beforeAll(() => registerAppLocales());

  describe('statistics', () => {
    it('draws the held figures at once, and redraws the chart with the figures its refresh fetched', async () => {
      const { stats, render } = setup();
      stats.stats = { missionsStats: OUTCOMES };
      const { page, fixture, element } = render();
      expect(page.chartData).toEqual([9, 3, 3, 2, 2]);

      // Two counts move while the rest stay: 9 + 3 + 3 + 0 + 5 = 20.
      stats.fetchedStats = { missionsStats: { ...OUTCOMES, rejected: 0, awaitingApproval: 5 } };
      // The hook returns nothing and refreshes in the background, hence the flush before the new
      // figures are expected.
      page.ionViewDidEnter();
      await flush();
      fixture.detectChanges();
      expect(page.chartData).toEqual([9, 3, 3, 0, 5]);
      expect(element.querySelector('.sum')!.textContent).toBe('20');
      // The label is computed from the chart component's inputs, so it follows the new array
      // although no chart was ever created.
      expect(element.querySelector('canvas')!.getAttribute('aria-label')).toBe(
        'Approved on first try: 9, Approved after the first try: 3, Abandoned: 3, Rejected: 0, Awaiting approval: 5',
      );
      // An outcome with a count of 0 keeps its legend line.
      expect([...element.querySelectorAll('.legend li')].map((line) => line.textContent!.trim())).toEqual([
        'Approved on first try (9)',
        'Approved after the first try (3)',
        'Abandoned (3)',
        'Rejected (0)',
        'Awaiting approval (5)',
      ]);
    });

    // A null sum means that no chart block is rendered. In the last case three outcomes are
    // missing from the record; they count as 0, so the sum is 0 and the legend still has five
    // lines.
    it.each([
      ['no statistics held', {}, null],
      ['statistics without outcomes', { rewardStats: { toDo: 3 } }, null],
      ['all outcomes 0', { missionsStats: { acceptedOnFirstTry: 0, rejected: 0 } }, '0'],
    ])('with %s: chart shown %s', (_case, held, sum) => {
      const { stats, render } = setup();
      stats.stats = held as Stats;
      const { element } = render();
      expect(element.querySelector('.stats-header')!.textContent).toContain('Your mission stats');
      // Mapping an absent element to null keeps "no chart" apart from a chart whose sum reads 0.
      expect(element.querySelector('.sum')?.textContent ?? null).toBe(sum);
      expect(element.querySelectorAll('.legend li')).toHaveLength(sum === null ? 0 : 5);
    });
  });

  describe('refreshes', () => {
    it('a pull raises both flags and closes after failures too, keeping the chart', async () => {
      const { stats, render } = setup();
      stats.stats = { missionsStats: OUTCOMES };
      const { page } = render();
      stats.statsFailure = new Error('500');
      stats.eventsFailure = new Error('offline');
      const event = pull();
      await page.forceRefreshAll(event);
      expect(stats.refreshStats).toHaveBeenCalledTimes(1);
      expect(stats.refreshEvents).toHaveBeenCalledTimes(1);
      // Shows that the page raised the flags and does not lower them itself: the fake lowers each
      // one only on success.
      expect(stats.shouldRefreshStats && stats.shouldRefreshEvents).toBe(true);
      expect(event.target.complete).toHaveBeenCalledTimes(1);
      // The rejected fetch leaves refreshStats before it rebuilds the chart data.
      expect(page.chartData).toEqual([9, 3, 3, 2, 2]);
    });

    it('refreshAll waits for both and fails with the failure of either', async () => {
      const { stats, render } = setup();
      const { page } = render();
      let eventsDone = false;
      // The statistics fail at once while the events need ten more turns. Failing on the first
      // rejection, as Promise.all does, would leave eventsDone false when the error arrives.
      stats.statsFailure = new Error('500');
      stats.refreshEvents.mockImplementation(async () => {
        await flush();
        eventsDone = true;
      });
      await expect(page.refreshAll()).rejects.toThrow('500');
      expect(eventsDone).toBe(true);
    });

    it('the infinite scroll ends its loading after a failed page too', async () => {
      const { stats, render } = setup();
      const { page } = render();
      stats.loadMoreEvents.mockRejectedValue(new Error('offline'));
      const event = pull();
      await page.loadMoreEvents(event);
      expect(event.target.complete).toHaveBeenCalledTimes(1);
    });

    it('offers the infinite scroll only while more events can come', () => {
      const { stats, render } = setup();
      const { fixture, element } = render();
      expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
      // The page's getter reads the service at each change detection, so changing the field is
      // enough to remove the control.
      stats.canLoadMoreEvents = false;
      fixture.detectChanges();
      expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    });
  });

  describe('event cards', () => {
    const base = { date: '2026-12-30T17:45:00.000Z' };
    // The cases below pick events by their position here, so inserting or reordering shifts their
    // indexes. Between them they cover lost, zero, gained and absent xp, a missing icon, a place
    // with and without address, and a title containing markup.
    const EVENTS: HistoryEvent[] = [
      { ...base, id: 1, icon: 'mdi mdi-close-circle', title: 'Mission given up', xp: -10 },
      { ...base, id: 2, icon: 'mdi mdi-information', title: 'News', xp: 0 },
      {
        ...base,
        id: 3,
        icon: 'mdi mdi-check-circle',
        title: '<img src=x onerror=alert(1)>',
        remuneration: 4,
        redeemedBonus: 2,
        xp: 30,
        report: { id: 81001, mission: { title: 'Coffee shelf check' }, location: { name: 'Monoprix', address: '52 rue de Rivoli', postcode: '75004', town: 'Paris' } },
      },
      { ...base, id: 4, title: 'Paid', remuneration: 5.5, report: { id: 81005, mission: { title: 'Promotions' }, location: { name: 'Marché Bastille' } } },
      { ...base, id: 5, icon: 'mdi mdi-account-plus', title: 'A friend signed up', earnedBonus: 5, account: { name: 'Hugo B.' } },
    ];

    function cards() {
      const { stats, render } = setup();
      stats.events = EVENTS;
      const { element } = render();
      const all = [...element.querySelectorAll('ion-card.event')];
      // Collapses whitespace, including non-breaking spaces, which \s matches too. An absent
      // element gives null, an empty one an empty string.
      const text = (card: Element, selector: string) => card.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
      return { element, all, text };
    }

    it('draws one card per event in the list’s order, titles as text', () => {
      const { all, text, element } = cards();
      expect(all.map((card) => text(card, '.title'))).toEqual(['Mission given up', 'News', '<img src=x onerror=alert(1)>', 'Paid', 'A friend signed up']);
      // An img element inside a card would mean that the title was parsed as HTML instead of shown
      // as characters.
      expect(element.querySelector('ion-card.event img')).toBeNull();
      expect(all.every((card) => /ago$/.test(text(card, '.date')!))).toBe(true);
    });

    // The number is the index in EVENTS. An xp of 0 gives neither a figure nor a colour.
    it.each([
      ['lost xp', 0, { icon: 'loss', xp: '-10', xpClass: 'loss' }],
      ['no xp', 1, { icon: '', xp: null, xpClass: null }],
      ['won xp', 2, { icon: 'gain', xp: '30', xpClass: 'gain' }],
    ])('%s: icon and figure colours', (_case, index, shown) => {
      const { all, text } = cards();
      const icon = all[index].querySelector('i.event-icon')!;
      expect(icon.classList.contains('mdi')).toBe(true);
      // Collects both names, so an icon carrying gain and loss together would give "gain,loss" and
      // fail.
      expect(['gain', 'loss'].filter((name) => icon.classList.contains(name)).join()).toBe(shown.icon);
      expect(text(all[index], '.xp')).toBe(shown.xp);
      const xp = all[index].querySelector('.xp');
      // Null stands for no figure at all; a figure without either class gives undefined and fails
      // the comparison.
      expect(xp ? ['gain', 'loss'].find((name) => xp.classList.contains(name)) : null).toBe(shown.xpClass);
    });

    // Amounts have at most two decimals and no padding, so 5.5 reads €5.5. The place joins name
    // and address with a comma, and without an address it is the name alone.
    it.each([
      ['a redeemed bonus', 2, { badge: '€4 *', redeemed: '(*) includes €2 bonus', mission: 'Coffee shelf check #81001', place: 'Monoprix, 52 rue de Rivoli 75004 Paris' }],
      ['a place without address', 3, { badge: '€5.5', redeemed: null, mission: 'Promotions #81005', place: 'Marché Bastille' }],
      ['nothing paid', 0, { badge: null, redeemed: null, mission: null, place: null }],
    ])('with %s: amount, bonus line and report lines', (_case, index, shown) => {
      const { all, text } = cards();
      const card = all[index];
      // Compared with the raw text, because the text helper would turn the non-breaking space
      // before the asterisk into a plain one.
      expect(card.querySelector('.remuneration')?.textContent ?? null).toBe(shown.badge && shown.badge.replace(' *', '\u00a0*'));
      expect(text(card, '.redeemed')).toBe(shown.redeemed);
      expect(text(card, '.mission')).toBe(shown.mission);
      expect(text(card, '.place')).toBe(shown.place);
    });

    it('shows a bonus earned and the other Trovan of the event; no icon when the event has none', () => {
      const { all, text } = cards();
      expect(text(all[4], '.earned')).toBe('€5');
      expect(text(all[4], '.friend')).toBe('Hugo B.');
      expect(all[3].querySelector('i.event-icon')).toBeNull();
      // The first four events have no account, so none of their cards may show a friend.
      expect(all.slice(0, 4).map((card) => card.querySelector('.friend'))).toEqual([null, null, null, null]);
    });
  });
});
