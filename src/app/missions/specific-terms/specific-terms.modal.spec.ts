/*
 * Renders the terms sheet with its real template and module, and drives it as a user would: tick
 * events go in, the state of the Confirm button and the dismiss calls come out. A fresh fake modal
 * controller is made before each test, and open() builds the sheet and returns helpers that read
 * the current DOM. Confirm depends on a map keyed by term text, which is recalculated at
 * initialisation and after each tick.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { InAppBrowserPort } from '../../core/platform/in-app-browser.port';
import { SpecificTermsModal } from './specific-terms.modal';
import { SpecificTermsModalModule } from './specific-terms-modal.module';

let modalController: FakeModalController;

beforeEach(() => {
  modalController = new FakeModalController();
  TestBed.configureTestingModule({
    imports: [SpecificTermsModalModule, TranslateModule.forRoot()],
    providers: [
      { provide: ModalController, useValue: modalController },
      { provide: InAppBrowserPort, useValue: new FakeInAppBrowser() },
    ],
  });
});

/**
 * The parameters are unknown so that a test can pass values that aren't lists; null for the second
 * one bypasses its default, while undefined would become an empty list.
 */
function open(specificTerms: unknown, specificTermsWithoutCheckbox: unknown = []) {
  const fixture: ComponentFixture<SpecificTermsModal> = TestBed.createComponent(SpecificTermsModal);
  // As the framework gives a modal its properties: before its first check.
  Object.assign(fixture.componentInstance, { specificTerms, specificTermsWithoutCheckbox });
  // The first check runs ngOnInit, which calculates the initial Confirm state from the terms
  // assigned above.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const checkboxes = () => [...element.querySelectorAll('ion-checkbox')];
  const confirmButton = () => [...element.querySelectorAll('ion-button')].find((button) => button.textContent?.includes('Confirm'))!;
  // Sends the event shape Ionic's checkbox emits, then runs change detection so that the button's
  // binding follows the new state.
  const tick = (index: number, checked: boolean) => {
    checkboxes()[index].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  // A disabled property that was never set counts as enabled too.
  const confirmEnabled = () => (confirmButton() as HTMLIonButtonElement).disabled !== true;
  return { fixture, element, checkboxes, tick, confirmEnabled, confirmButton };
}

describe('specific terms modal', () => {
  it('enables "Confirm" once every term is ticked, and again disables it when one is unticked', () => {
    const sheet = open(['<p>No product moved.</p>', '<p>Letter shown on request.</p>']);
    expect(sheet.confirmEnabled()).toBe(false);
    sheet.tick(0, true);
    expect(sheet.confirmEnabled()).toBe(false);
    sheet.tick(1, true);
    expect(sheet.confirmEnabled()).toBe(true);
    sheet.tick(0, false);
    expect(sheet.confirmEnabled()).toBe(false);
  });

  it.each([
    { case: 'no term at all', terms: [], shown: [] },
    { case: 'only a term without checkbox', terms: [], shown: ['<p>Submit before Friday.</p>'] },
    { case: 'lists that are missing', terms: undefined, shown: null },
  ])('"Confirm" is enabled at once with $case', ({ terms, shown }) => {
    // Missing lists are read as empty ones, and every() on an empty list is true, so nothing is
    // left to tick.
    expect(open(terms, shown).confirmEnabled()).toBe(true);
  });

  it('two terms of the same text share one checkbox state', () => {
    const sheet = open(['<p>Same.</p>', '<p>Same.</p>']);
    // One event is enough: both boxes read the same key in the map, so ticking index 0 satisfies
    // both terms.
    sheet.tick(0, true);
    expect(sheet.checkboxes().map((box) => (box as HTMLIonCheckboxElement).checked)).toEqual([true, true]);
    expect(sheet.confirmEnabled()).toBe(true);
  });

  it('shows each list in order, the texts after Angular’s own cleaning', () => {
    const sheet = open(['<p style="color: red">First <a href="https://help.example.com/t">rules</a></p>'], ['<p onclick="x()">Deadline</p>']);
    const term = sheet.element.querySelector('.specific-term')!;
    expect(term.querySelector('a')!.getAttribute('href')).toBe('https://help.example.com/t');
    // Angular's HTML sanitizer drops the style attribute but keeps the paragraph and the https
    // link.
    expect(term.querySelector('p')!.hasAttribute('style')).toBe(false);
    const shown = sheet.element.querySelector('.shown-term')!;
    expect(shown.textContent).toBe('Deadline');
    expect(shown.querySelector('[onclick]')).toBeNull();
  });

  it.each([
    { button: 'Confirm', result: true },
    { button: 'Cancel', result: false },
  ])('$button closes the sheet with $result', async ({ button, result }) => {
    const sheet = open(['<p>Term.</p>']);
    sheet.tick(0, true);
    // The sheet is created without an overlay of its own, so closing falls back to the controller
    // spied on here.
    const dismiss = vi.spyOn(modalController, 'dismiss');
    [...sheet.element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.includes(button))!.click();
    expect(dismiss).toHaveBeenCalledWith(result);
  });
});
