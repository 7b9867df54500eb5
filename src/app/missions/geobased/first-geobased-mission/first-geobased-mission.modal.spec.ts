/*
 * Checks what the first-mission dialog says and when it stores its flag. The fake modal controller
 * holds its dismissal open until the test calls closed, and both fakes write to one log, so the
 * order of closing and storing can be compared. A dialog destroyed without "Ok" must leave the
 * storage untouched.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DataStorage } from '../../../core/storage/data-storage.service';
import { FirstGeobasedMissionModalModule } from './first-geobased-mission-modal.module';
import { FirstGeobasedMissionModal, SKIP_FIRST_GEOBASED_MISSION_PAGE } from './first-geobased-mission.modal';

function open(severalMissions: boolean) {
  const log: string[] = [];
  let closed!: () => void;
  // The executor runs at once, so closed is assigned before open returns it; this is why its
  // declaration can claim to be set.
  const whenClosed = new Promise<void>((resolve) => (closed = resolve));
  const modalController = {
    dismiss: vi.fn(async () => {
      log.push('closing');
      await whenClosed;
      log.push('closed');
      return true;
    }),
  };
  // Logs the key with the value, so one log line proves both what was stored and when.
  const dataStorage = { set: vi.fn((key: string, value: unknown) => void log.push(`stored ${key}=${value}`)) };
  TestBed.configureTestingModule({
    imports: [FirstGeobasedMissionModalModule, TranslateModule.forRoot()],
    providers: [
      { provide: ModalController, useValue: modalController },
      { provide: DataStorage, useValue: dataStorage },
    ],
  });
  const fixture = TestBed.createComponent(FirstGeobasedMissionModal);
  // Set before the first change detection, so the first drawing already has the right wording.
  fixture.componentRef.setInput('severalMissions', severalMissions);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, log, closed, dataStorage, modalController };
}

describe('FirstGeobasedMissionModal', () => {
  it.each([
    {
      severalMissions: false,
      title: 'This mission is available: book it now!',
      text: 'Here you can read the information related to this mission: if you want to do it, book it now before someone else does!',
    },
    {
      severalMissions: true,
      title: 'These missions are available: book them now!',
      text: 'Here you can read the information related to these missions: if you want to do them, book them now before someone else does!',
    },
  ])('speaks of one mission or several (several: $severalMissions)', ({ severalMissions, title, text }) => {
    const { element } = open(severalMissions);
    expect(element.querySelector('h2')!.textContent!.trim()).toBe(title);
    expect(element.querySelector('p')!.textContent!.trim()).toBe(text);
    expect(element.querySelector('vtr-rounded-icon i')!.className).toContain('mdi-check');
  });

  it('"Ok" closes the dialog and only once it is closed stores the flag', async () => {
    const { element, log, closed } = open(false);
    (element.querySelector('ion-button') as HTMLElement).click();
    // Lets pending promise callbacks run while the closing is still held: a flag stored without
    // waiting for the dismissal would already be in the log.
    await Promise.resolve();
    expect(log).toEqual(['closing']);
    closed();
    // A timer fires after the chained promise callbacks, so the dismissal has ended and the flag
    // is written by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toEqual(['closing', 'closed', `stored ${SKIP_FIRST_GEOBASED_MISSION_PAGE}=true`]);
  });

  it('closed in any other way (a tap beside it), it stores nothing', async () => {
    const { fixture, dataStorage } = open(true);
    // The framework closes the modal itself: the component's own close is never called.
    fixture.destroy();
    // Gives a late write time to happen; asserting at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(dataStorage.set).not.toHaveBeenCalled();
  });
});
