/*
 * Renders three visit dialogs through TestBed and checks their texts, their styling and the data
 * they pass on closing. The setup function registers stubs for the services the dialogs and the
 * visit cards inject; each test then creates its component, gives it its input where it has one,
 * and runs the first change detection. The reward and onboarding dialogs receive the stubbed modal
 * controller through a component override, whereas the incomplete-report dialog is watched by a
 * spy on its own controller.
 */
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ModalController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { AccountService } from '../../core/account/account.service';
import { APP_CONFIG, AppName } from '../../core/config/app-config';
import { LanguageService } from '../../core/i18n/language.service';
import { loadLocaleData } from '../../core/i18n/locales';
import { FallbackMissingTranslationHandler } from '../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../core/i18n/translate-parser';
import { LocationService } from '../../core/places/location.service';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle.port';
import { CurrencyHolder } from '../../core/statistics/currency-holder.service';
import { NetworkService } from '../../core/upload/network.service';
import { AuthModalOpenerService } from '../../entry/auth/auth-modal-opener.service';
import { MissionService } from '../mission.service';
import { GeolocationType } from '../visit.enums';
import type { Visit } from '../visit.records';
import { VisitService } from '../visit.service';
import { IncompleteReportModalComponent } from './incomplete-report-modal.component';
import { LittleRewardModalComponent } from './little-reward-modal.component';
import { OnboardingCompletedModalComponent } from './onboarding-completed-modal.component';

/**
 * Gives the text of each match in document order, with runs of whitespace reduced to one space, so
 * line breaks and indentation in a template do not affect the comparison.
 */
const texts = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());

/**
 * Has to run before a component is created, since TestBed refuses changes once its module is
 * instantiated. Leaving out the currency makes currency$ emit undefined, which leads the reward
 * dialog to its plain number form. The BehaviorSubject emits on subscription, so a single
 * detectChanges is enough to show the currency.
 */
function setup(currency?: string, appName = AppName.VISTREL) {
  const modalController = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: ModalController, useValue: modalController },
      { provide: CurrencyHolder, useValue: { currency$: new BehaviorSubject(currency) } },
      { provide: AccountService, useValue: { account: { firstName: 'Camille' } } },
      // The app started in English; the Trovan's language is French meanwhile.
      { provide: LOCALE_ID, useValue: 'en-GB' },
      { provide: APP_CONFIG, useValue: { appName, appVersion: '8.21.0' } },
      // What the visit's card reads.
      { provide: VisitService, useValue: { visitsStatusMap: new Map() } },
      { provide: LocationService, useValue: {} },
      { provide: AuthModalOpenerService, useValue: {} },
      { provide: MissionService, useValue: { getCoolDownTimerInformation: MissionService.prototype.getCoolDownTimerInformation } },
      { provide: NetworkService, useValue: { online: true } },
      { provide: LanguageService, useValue: { language: 'fr' } },
      { provide: AppLifecyclePort, useValue: new FakeAppLifecycle() },
      { provide: AngularDelegate, useValue: {} },
    ],
  });
  // The components' own Ionic import brings a controller of its own: the component-level stub wins over it.
  for (const component of [LittleRewardModalComponent, OnboardingCompletedModalComponent]) {
    // The add form keeps the component's own imports and template and just appends this provider.
    TestBed.overrideComponent(component, { add: { providers: [{ provide: ModalController, useValue: modalController }] } });
  }
  return modalController;
}

describe('incomplete-report dialog', () => {
  // Builds a visit with one mission and one report. The details are cast, so a test can give only
  // the fields it is about, down to an empty object.
  const visit = (details: unknown): Visit => ({
    id: 1,
    geolocationType: GeolocationType.GEOLOCATED,
    location: { id: 12 },
    // The visit's card puts the visit's mission in its report's place: the service sends the same mission in both.
    missions: [{ id: 3, expectedBookedUntil: '2027-01-02T10:00:00Z' }],
    reports: [{ id: 5, mission: { id: 3, expectedBookedUntil: '2027-01-02T10:00:00Z' }, validationDetails: details as never }],
  });

  // The dialog shows the cards of an NgModule, which a component override (compiled again at run time) would not
  // see: the dialog keeps its own controller, watched here.
  function render(details: unknown, kind = GeolocationType.GEOLOCATED, appName = AppName.VISTREL) {
    setup(undefined, appName);
    const fixture = TestBed.createComponent(IncompleteReportModalComponent);
    // Taken from the component's own injector, because TestBed.inject would give the stub from
    // setup, which this dialog does not use.
    const modalController = fixture.componentRef.injector.get(ModalController);
    // No modal was really opened, so the real dismiss would have nothing to close. The spy must be
    // in place before a button is clicked.
    const dismiss = vi.spyOn(modalController, 'dismiss').mockResolvedValue(true);
    fixture.componentInstance.visit = { ...visit(details), geolocationType: kind };
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, modalController: { dismiss } };
  }

  // The columns are the kind, the expected card element, its symbol image and the colour of its
  // price box. In the geolocated row the first null means no symbol at all, while the second
  // stands for the primary colour, filled in by the last expectation.
  it.each([
    [GeolocationType.GEOLOCATED, 'vtr-geolocated-visit-card', null, null],
    [GeolocationType.DISCOVERY, 'vtr-not-geolocated-visit-card', 'assets/img/binoculars.svg', 'var(--ion-color-sky-blue)'],
    [GeolocationType.AT_HOME, 'vtr-not-geolocated-visit-card', 'assets/img/house.svg', 'var(--ion-color-success)'],
  ])('shows a %s visit as its card', (kind, card, symbol, colour) => {
    const { element } = render({}, kind);
    // Only the first child of ion-content is compared, which requires the card to come before the
    // texts.
    expect([...element.querySelectorAll('ion-content > *')].map((child) => child.localName)[0]).toBe(card);
    expect(element.querySelector('img.symbol')?.getAttribute('src') ?? null).toBe(symbol);
    // A missing price box gives null, which never equals a colour string, so the test fails
    // instead of passing because the box is absent.
    expect(element.querySelector<HTMLElement>('vtr-price-box .box')?.style.backgroundColor ?? null).toBe(
      colour ?? 'var(--ion-color-primary)',
    );
  });

  it('shows only the reasons heading and the decision without comment or details', () => {
    const { element } = render({ validationComment: '', answerValidationDetails: [] });
    // The whole list is compared, so an empty comment or an empty detail list that still produced
    // a paragraph would fail here.
    expect(texts(element, 'ion-content p')).toEqual(['Your report has been checked and found incorrect for the following reasons:']);
    // Read as innerHTML because the span must arrive as an element. Had it been escaped, the
    // string would hold &lt;span instead.
    expect(element.querySelector('.decision span')!.innerHTML).toContain('<span class="lowercase text-primary">');
  });

  it.each([
    [AppName.VISTREL, 'Do you want to resume the mission', 'In case of abandonment'],
    [AppName.POLARAN, 'If you are able to resume the mission', 'select "Give up"'],
  ])('in the %s app words the decision its own way', (appName, start, end) => {
    const { element } = render({}, GeolocationType.GEOLOCATED, appName);
    const decision = element.querySelector('.decision')!.textContent!;
    expect(decision).toContain(start);
    expect(decision).toContain(end);
    // Checks both directions: the phrase must be present for POLARAN and absent for VISTREL, which
    // the two toContain checks alone would not show.
    expect(decision.includes('If you are able')).toBe(appName === AppName.POLARAN);
  });

  it("shows the service's texts as text", () => {
    // The same markup goes into the comment, the question name, the title and the message, so one
    // render covers four places.
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    const { element } = render({
      validationComment: markup,
      answerValidationDetails: [{ questionPosition: '1', questionName: markup, validationComments: [{ title: markup, message: markup }] }],
    });
    // Parsed markup would leave an img with the source x, or a b nested inside another b within a
    // detail. Neither may exist.
    expect(element.querySelector('img[src="x"], .answer-detail b b')).toBeNull();
    // Index 0 is the reasons heading and index 1 the comment, which must read exactly as sent,
    // tags included.
    expect(texts(element, 'ion-content > p')[1]).toBe(markup);
  });

  it('lists each answer detail, separated by a line, and closes with the decision', () => {
    const detail = (n: number) => ({ questionPosition: `Q${n}`, questionName: `Shelf ${n}`, validationComments: [{ title: 'Blurred', message: 'Retake it' }] });
    const { element, modalController } = render({ validationComment: 'Too dark', answerValidationDetails: [1, 2, 3].map(detail) });
    expect(texts(element, 'ion-content > p').slice(1, 3)[0]).toBe('Too dark');
    // The first three bold texts belong to the first detail: position, question name and comment
    // title.
    expect(texts(element, '.answer-detail p b').slice(0, 3)).toEqual(['Q1', 'Shelf 1', 'Blurred']);
    // Lines separate the details and none is added for the last one, so three details give two.
    expect(element.querySelectorAll('hr.separator')).toHaveLength(2);

    const [giveUp, takeBack] = [...element.querySelectorAll('ion-footer ion-button')] as HTMLElement[];
    giveUp.click();
    takeBack.click();
    // The choice travels as the dismissal data: false from the first button, true from the second.
    // Comparing the full call list also rules out further calls.
    expect(modalController.dismiss.mock.calls).toEqual([[false], [true]]);
  });
});

describe('reward dialogs', () => {
  // The stubbed language is French, and the pipes need its locale data before the first render.
  // Returning the result lets beforeAll wait for the loading.
  beforeAll(() => loadLocaleData('fr'));

  // Decimals appear only when needed, so 2.5 becomes 2,5 and 3 stays 3. The row without a currency
  // goes through the number pipe and shows no symbol.
  it.each([
    [2.5, 'EUR', '+2,5 €'],
    [3, 'EUR', '+3 €'],
    [3, undefined, '+3'],
  ])('shows a bonus of %s %s as %s, and closes without data', (bonus, currency, shown) => {
    const modalController = setup(currency);
    const fixture = TestBed.createComponent(LittleRewardModalComponent);
    fixture.componentInstance.bonus = bonus;
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // French formatting puts a no-break space before the euro sign, while the expected strings
    // hold a plain one.
    expect(texts(element, '.amount')[0].replace(/\u202f|\u00a0/g, ' ')).toBe(shown);
    (element.querySelector('ion-button') as HTMLElement).click();
    // With no arguments listed, this matches only a call with an empty argument list, so passing
    // any data would fail.
    expect(modalController.dismiss).toHaveBeenCalledWith();
  });

  it('congratulates the Trovan by first name under the medal', () => {
    setup();
    const fixture = TestBed.createComponent(OnboardingCompletedModalComponent);
    fixture.detectChanges();
    // No translations are loaded here, so the heading is the key itself with {trovanName} filled
    // in from the stubbed account.
    expect(texts(fixture.nativeElement, 'h2')).toEqual(['Congratulations Camille!']);
    expect(fixture.nativeElement.querySelector('img.medal').getAttribute('src')).toBe('assets/img/medal.svg');
  });
});
