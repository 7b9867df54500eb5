/*
 * Drives the campaign filter through a small host component, so the list and the emitted ids pass
 * through real template bindings. A test hands over a list with show, changes boxes with tick and
 * presses the button with apply, then reads the drawn rows or what the host collected. The fixture
 * sits inside an ion-menu element because the component looks for its menu among its ancestors
 * when it applies. Fixture, host and menu are made anew before each test.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { LanguageService } from '../../core/i18n/language.service';
import { registerFallbackLocale } from '../../core/i18n/locales';
import type { CampaignFilter, Identifier } from '../../visits/visit.records';
import { MissionsFiltersModule } from './missions-filters.module';

@Component({
  imports: [MissionsFiltersModule],
  template: `<vtr-missions-filters [campaignFiltersList]="list" (filtersChange)="emitted.push($event)" />`,
})
class HostComponent {
  list: CampaignFilter[] = [];
  /**
   * One entry per apply, in order; earlier entries stay, so a second apply is checked as the
   * second element.
   */
  emitted: Identifier[][] = [];
}

/**
 * Distances are in kilometres. The three samples reach different formats: 1.5 stays "1.5 km", 0.25
 * becomes "250 m" and 12.4 is rounded to "12 km"; the yen amount is written without decimals.
 */
const drinks: CampaignFilter = { title: 'Drinks', ids: [1, 2], distance: 1.5, fixedRemuneration: 12, currency: 'EUR' };
const food: CampaignFilter = { title: 'Food', ids: [3], distance: 0.25, fixedRemuneration: 300, currency: 'JPY' };
const toys: CampaignFilter = { title: 'Toys', ids: [4], distance: 12.4, fixedRemuneration: 2.5, currency: 'GBP' };

let fixture: ComponentFixture<HostComponent>;
let host: HostComponent;
let menu: { close: ReturnType<typeof vi.fn> };

beforeAll(() => registerFallbackLocale());

// The menu is attached to the body by hand below, so it is also removed by hand; otherwise menus
// would pile up from test to test.
afterEach(() => document.querySelectorAll('ion-menu').forEach((element) => element.remove()));

beforeEach(() => {
  menu = { close: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [HostComponent, TranslateModule.forRoot()],
    providers: [
      { provide: LanguageService, useValue: { language: 'en_GB' } },
    ],
  });
  fixture = TestBed.createComponent(HostComponent);
  host = fixture.componentInstance;
  // The side menu that holds the filter.
  const menuElement = Object.assign(document.createElement('ion-menu'), menu);
  // Moves the rendered element under the menu, so that closest('ion-menu') finds it and its close
  // spy.
  menuElement.appendChild(fixture.nativeElement);
  document.body.appendChild(menuElement);
});

function show(list: CampaignFilter[]): void {
  // A new array reference is what makes ngOnChanges run and give new titles their entry.
  host.list = list;
  fixture.detectChanges();
}

function rows(): HTMLElement[] {
  return [...fixture.nativeElement.querySelectorAll('.row:not(.header)')];
}

function checkboxes(): (HTMLElement & { checked?: boolean })[] {
  return [...fixture.nativeElement.querySelectorAll('ion-checkbox')];
}

/** The ticks as drawn, by title. */
function ticks(): string[] {
  // Reads the property Angular binds, not an attribute; an unset one counts as off.
  return checkboxes().map((box) => `${box.textContent?.trim()}:${box.checked ? 'on' : 'off'}`);
}

function tick(title: string, checked: boolean): void {
  // Takes the first box of that title, which is enough when several rows share it.
  const box = checkboxes().find((candidate) => candidate.textContent?.trim() === title)!;
  // The event does not change the box itself: a new tick is drawn only if the component records it
  // and binds it back.
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  fixture.detectChanges();
}

function applyButton(): HTMLElement & { disabled?: boolean } {
  return fixture.nativeElement.querySelector('ion-button.apply');
}

function apply(): void {
  applyButton().click();
  fixture.detectChanges();
}

describe('MissionsFiltersComponent', () => {
  it('draws one row per filter with its distance and its fixed pay in its own currency', () => {
    show([drinks, food, toys]);
    const cells = (row: HTMLElement) => [...row.querySelectorAll('.title, .column')].map((cell) => cell.textContent?.trim());
    expect(rows().map(cells)).toEqual([
      ['Drinks', '1.5 km', '€12.00'],
      ['Food', '250 m', 'JP¥300'],
      ['Toys', '12 km', '£2.50'],
    ]);
    expect(ticks()).toEqual(['Drinks:on', 'Food:on', 'Toys:on']);
  });

  it('keeps "Apply" disabled until a box changes, and again after each apply', () => {
    show([drinks, food]);
    expect(applyButton().disabled).toBe(true);
    tick('Drinks', false);
    // Back to the starting state, yet "Apply" stays enabled: any change counts, with no comparison
    // to what was last applied. Applying then emits an empty list.
    tick('Drinks', true);
    expect(applyButton().disabled).toBe(false);
    apply();
    expect(host.emitted).toEqual([[]]);
    expect(menu.close).toHaveBeenCalledTimes(1);
    expect(applyButton().disabled).toBe(true);
    tick('Food', false);
    apply();
    expect(host.emitted).toEqual([[], [3]]);
  });

  it('starts a filter of a later list ticked and keeps the state of those already seen', () => {
    show([drinks]);
    tick('Drinks', false);
    // The host hands a new list at each change of the store's list.
    show([drinks, toys]);
    expect(ticks()).toEqual(['Drinks:off', 'Toys:on']);
    // A list without the unticked title, then with it again: its state was kept.
    show([toys]);
    show([toys, drinks]);
    expect(ticks()).toEqual(['Toys:on', 'Drinks:off']);
    tick('Toys', false);
    apply();
    // The ids follow the order of the list, not that of the unticking: Toys comes first with 4,
    // then Drinks with 1 and 2.
    expect(host.emitted).toEqual([[4, 1, 2]]);
  });

  it('counts a row whose title has no entry yet as ticked, on screen and when applied', () => {
    const list = [drinks];
    show(list);
    // Changed in place: no new input, so no entry is made for the new title.
    list.push(food);
    // The added row appears because the component filters the current array afresh each time it is
    // drawn.
    fixture.detectChanges();
    expect(ticks()).toEqual(['Drinks:on', 'Food:on']);
    tick('Drinks', false);
    apply();
    expect(host.emitted).toEqual([[1, 2]]);
  });

  it('gives rows of one title one state, and excludes every id of each of them', () => {
    // The two Drinks rows are separate objects; they share a state because it is kept by title.
    show([{ ...drinks, ids: [1, 2] }, food, { ...drinks, ids: [2, 5] }]);
    tick('Drinks', false);
    expect(ticks()).toEqual(['Drinks:off', 'Food:on', 'Drinks:off']);
    apply();
    // Id 2 belongs to both unticked rows and comes twice, as nothing removes duplicates.
    expect(host.emitted).toEqual([[1, 2, 2, 5]]);
  });
});
