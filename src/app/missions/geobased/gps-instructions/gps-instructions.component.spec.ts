import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';

import { FakeDialog } from '../../../../testing/fake-dialog';
import { loadLocaleData, registerFallbackLocale } from '../../../core/i18n/locales';
import { FallbackMissingTranslationHandler } from '../../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../../core/i18n/translate-parser';
import type { Address } from '../../../core/platform/geocoder.port';
import { DialogPort } from '../../../core/platform/dialog.port';
import { GpsInstructionsModule } from './gps-instructions.module';

@Component({
  standalone: false,
  template: `
    <vtr-gps-instructions
      [gpsError]="gpsError"
      [showHelpButton]="showHelpButton"
      [address]="address"
      [gpsAccuracy]="gpsAccuracy"
      [maxGpsAccuracy]="40"
      [language]="language"
    />
  `,
})
class PaneComponent {
  gpsError: string | null = null;
  showHelpButton = false;
  address: Address = { thoroughfare: '12 rue de Rivoli', postalCode: '75004', locality: 'Paris' };
  gpsAccuracy: number | null = 12.3456;
  language = 'en_GB';
}

@NgModule({ declarations: [PaneComponent], imports: [GpsInstructionsModule] })
class PaneModule {}

function setUp() {
  const dialog = new FakeDialog();
  TestBed.configureTestingModule({
    imports: [
      PaneModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [{ provide: DialogPort, useValue: dialog }],
  });
  const fixture = TestBed.createComponent(PaneComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const helpButtons = () => [...element.querySelectorAll('vtr-gps-help-button')];
  const helpColours = () => helpButtons().map((button) => (button.querySelector('ion-icon') as HTMLIonIconElement).color);
  const update = (changes: Partial<PaneComponent>) => {
    Object.assign(fixture.componentInstance, changes);
    fixture.detectChanges();
  };
  return { fixture, element, dialog, text, helpButtons, helpColours, update };
}

describe('GPS instructions', () => {
  beforeAll(async () => {
    registerFallbackLocale();
    await loadLocaleData('fr');
  });

  it('shows the address, and the accuracy with at most three decimals in the language’s format', () => {
    const { text, helpColours, update } = setUp();
    expect(text('.thoroughfare')).toBe('12 rue de Rivoli');
    expect(text('.locality')).toBe('75004 PARIS');
    expect(text('h3')).toBe('Position your discovery on the map');
    expect(text('.accuracy')).toBe('GPS accuracy: 12.346 m');
    expect(helpColours()).toEqual(['dark']);

    update({ language: 'fr', gpsAccuracy: 1234.5 });
    expect(text('.accuracy')).toBe('GPS accuracy: 1 234,5 m');
    update({ gpsAccuracy: 0.25 });
    expect(text('.accuracy')).toBe('GPS accuracy: 0,25 m');
  });

  it('a GPS error replaces the accuracy line; its help button in danger only when asked for', () => {
    const { text, element, helpButtons, helpColours, update } = setUp();
    update({ gpsError: 'Your GPS is not precise enough' });
    expect(element.querySelector('.accuracy')).toBeNull();
    expect(element.querySelector('h3')).toBeNull();
    expect(text('.gps-error')).toBe('Your GPS is not precise enough');
    expect(helpButtons()).toHaveLength(0);

    update({ showHelpButton: true });
    expect(helpColours()).toEqual(['danger']);
  });

  it('shows a server-sent error as text, never as markup', () => {
    const { element, update } = setUp();
    update({ gpsError: '<img src=x onerror="alert(1)">' });
    expect(element.querySelector('.gps-error img')).toBeNull();
    expect(element.querySelector('.gps-error ion-text')!.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it('is redrawn when an input is replaced, not when a record inside one changes', () => {
    const { fixture, text, update } = setUp();
    fixture.componentInstance.address.thoroughfare = 'Changed inside';
    fixture.detectChanges();
    expect(text('.thoroughfare')).toBe('12 rue de Rivoli');
    update({ address: { thoroughfare: '1 place du Louvre', postalCode: '75001', locality: 'Paris' } });
    expect(text('.thoroughfare')).toBe('1 place du Louvre');
  });

  it('the help button explains the accuracy and names the mission’s limit', async () => {
    const { element, dialog } = setUp();
    (element.querySelector('vtr-gps-help-button ion-button') as HTMLElement).click();
    expect(dialog.last!.kind).toBe('alert');
    expect(dialog.last!.options).toEqual({
      title: 'GPS accuracy',
      message:
        'The GPS accuracy reflects how well your phone receives signals from GPS satellites. For optimal accuracy, try to stand in a place with a clear view of the sky.' +
        '\n\nThis mission requires an accuracy better than 40 m.',
      buttonTitle: 'Ok',
    });
    expect(element.querySelector('vtr-gps-help-button ion-button')!.getAttribute('aria-label')).toBe('GPS accuracy');
  });
});
