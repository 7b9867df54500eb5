/*
 * Checks the card shown when an area has no missions, driving it with a push permission and a push
 * setting given as plain values. `open` builds the real component from its module on doubles,
 * renders it once and reads its texts into an object. The table test compares those texts for four
 * combinations of the two values. The other two tests press buttons by their label and look at the
 * doubles to see whether the modal navigated, opened the system settings or closed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { FallbackMissingTranslationHandler } from '../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../core/i18n/translate-parser';
import { PushNotificationPermissionService } from '../../core/permissions/push-notification-permission.service';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { NoMissionAvailableComponent } from './no-mission-available.component';
import { VisitMapModule } from './visit-map.module';

/**
 * Texts in the returned object are read once, right after the first render, while `press` looks
 * the buttons up again at each call. Each call of `open` configures the test module, so a test
 * calls it once.
 */
function open(permission: string | null, pushActivated: boolean) {
  const doubles = {
    openPushPermissionSetting: vi.fn(() => Promise.resolve()),
    navigateForward: vi.fn(() => Promise.resolve(true)),
    dismiss: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    imports: [
      VisitMapModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      {
        provide: PushNotificationPermissionService,
        useValue: { pushPermission$: new BehaviorSubject(permission), openPushPermissionSetting: doubles.openPushPermissionSetting },
      },
      { provide: PushNotificationService, useValue: { onPushInfoChanged: new BehaviorSubject({ pushActivated }) } },
      { provide: NavController, useValue: { navigateForward: doubles.navigateForward } },
      { provide: ModalController, useValue: { dismiss: doubles.dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(NoMissionAvailableComponent);
  // Both doubles are BehaviorSubjects, which emit on subscription, so the async pipe already has
  // its case in this first pass and nothing has to be awaited.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The template's line breaks and indentation end up in the text content; folding them to single
  // spaces lets the tests compare whole labels.
  const text = (node: Element) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const buttons = () => [...root.querySelectorAll<HTMLElement>('ion-button, button')];
  return {
    heading: text(root.querySelector('h2')!),
    lead: text(root.querySelector('strong')!),
    // The lines under the lead, the two small ones of the warning each on its own.
    lines: [...root.querySelectorAll('.no-mission-card p')]
      .slice(1)
      .flatMap((p) => (p.classList.contains('warning') ? [...p.querySelectorAll('small')].map(text) : [text(p)])),
    buttons: buttons().map(text),
    // An unknown label makes `find` return undefined and the click throw, so a renamed button
    // fails the test instead of being skipped.
    press: (label: string) => buttons().find((button) => text(button) === label)!.click(),
    doubles,
  };
}

describe('NoMissionAvailableComponent', () => {
  // The first row has push on but an unknown permission and still expects no lines and no buttons;
  // the second shows that a refused permission wins over an activated setting.
  it.each([
    { permission: null, pushActivated: true, lines: [], buttons: [] },
    {
      permission: 'denied',
      pushActivated: true,
      lines: ['It seems that the push notifications are disabled.', 'You can go to your phone settings to activate it.'],
      buttons: ['Enable push notifications', 'Close'],
    },
    {
      permission: 'authorized',
      pushActivated: false,
      lines: ['To be informed when a mission around you will be available, you can activate the push notifications.'],
      buttons: ['Activate push notifications', 'Close'],
    },
    {
      permission: 'authorized',
      pushActivated: true,
      lines: ['Since your push notifications are activated, you will be notified as soon as a mission is available!'],
      buttons: ['Ok'],
    },
  ])('with the push permission $permission and push on $pushActivated', ({ permission, pushActivated, lines, buttons }) => {
    const modal = open(permission, pushActivated);
    expect([modal.heading, modal.lead]).toEqual(['We are sorry', 'There are no missions available in this area.']);
    expect(modal.lines).toEqual(lines);
    expect(modal.buttons).toEqual(buttons);
  });

  it('opens the app page of the system settings and stays; "Close" closes', () => {
    const modal = open('denied', true);
    modal.press('Enable push notifications');
    // Leaving for the system settings keeps the card open, so a second press, on "Close", is
    // needed before `dismiss` is called.
    expect(modal.doubles.openPushPermissionSetting).toHaveBeenCalledTimes(1);
    expect(modal.doubles.dismiss).not.toHaveBeenCalled();
    modal.press('Close');
    expect(modal.doubles.dismiss).toHaveBeenCalledTimes(1);
  });

  it('opens the push settings and closes', () => {
    const modal = open('authorized', false);
    modal.press('Activate push notifications');
    expect(modal.doubles.navigateForward).toHaveBeenCalledWith('/tabs/settings/push');
    expect(modal.doubles.dismiss).toHaveBeenCalledTimes(1);
  });
});
