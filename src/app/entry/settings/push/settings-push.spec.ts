/*
 * Tests the push page and its editor, first together and then the editor alone. The page tests
 * render the real editor inside the page, with fakes for the push service, the permission, the
 * overlay and the toasts, and drive it through the permission and info streams. The editor tests
 * call its handlers directly and collect what it emits. After a change to a stream or a field,
 * detectChanges must run before the rendered elements are read.
 */
import { CommonModule } from '@angular/common';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { FakeToastController } from '../../../../testing/fake-toast-controller';
import { AuthStorage } from '../../../core/auth/auth-storage.service';
import { PushNotificationPermissionService } from '../../../core/permissions/push-notification-permission.service';
import { PushInfo, PushNotificationService, PushSettings } from '../../../core/push/push-notification.service';
import { SettingsPushEditorComponent } from './settings-push-editor.component';
import { SettingsPushPage } from './settings-push.page';

/**
 * Reads the property, not the attribute, because Angular's binding sets the property on Ionic's
 * elements.
 */
const disabled = (element: Element) => (element as unknown as { disabled: boolean }).disabled;

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds and renders the page; by default the permission is granted and a save succeeds. The
 * streams are returned too, so a test can push a new permission or new settings after the first
 * rendering.
 */
function setup({ permission = 'authorized' as string | null, saveResult = (_: PushSettings) => Promise.resolve() } = {}) {
  // Replays its last value to a late subscriber, so the page's constructor gets this info as soon
  // as it subscribes.
  const info = new ReplaySubject<PushInfo>(1);
  info.next({ pushActivated: true, maxPushDistance: 10, deviceToken: 't' });
  const push = { pushInfo: { pushActivated: true, maxPushDistance: 10 }, onPushInfoChanged: info, setPushSettings: vi.fn(saveResult) };
  // Starts with the permission under test, so the first rendering already shows the matching view.
  const permissions = { pushPermission$: new BehaviorSubject(permission), openPushPermissionSetting: vi.fn(() => Promise.resolve()) };
  const loading = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  const toasts = new FakeToastController();
  TestBed.configureTestingModule({
    declarations: [SettingsPushPage, SettingsPushEditorComponent],
    imports: [CommonModule, IonicModule, TranslateModule.forRoot()],
    schemas: [NO_ERRORS_SCHEMA],
    providers: [
      { provide: PushNotificationService, useValue: push },
      { provide: PushNotificationPermissionService, useValue: permissions },
      { provide: AuthStorage, useValue: { connected: false } },
      { provide: LoadingController, useValue: { create: async () => loading } },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPushPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function, not a value: the editor comes and goes with the permission, so it is looked up
  // anew at each call and is undefined while the notice is shown.
  const editor = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof SettingsPushEditorComponent)?.componentInstance as
      | SettingsPushEditorComponent
      | undefined;
  // Found by its text, since the page has other buttons. The cast hides a missing button, so call
  // it once the editor view is shown.
  const save = () => [...element.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Save') as HTMLElement;
  return { fixture, page: fixture.componentInstance, element, editor, save, push, permissions, loading, toasts, info };
}

describe('SettingsPushPage', () => {
  // Null stands beside the two refusals: a permission not known yet also leads to the notice, not
  // to the editor.
  it.each([null, 'denied', 'not_determined'])('permission %s: the notice and the way to the phone settings', (permission) => {
    const { element, editor, permissions } = setup({ permission });
    expect(editor()).toBeUndefined();
    expect(element.querySelector('ion-text[color="danger"]')!.textContent).toContain('It seems that you have disabled');
    (element.querySelector('ion-card-content ion-button') as HTMLElement).click();
    expect(permissions.openPushPermissionSetting).toHaveBeenCalledTimes(1);
  });

  it('follows the permission to the editor, with the values in force and Save off until the editor emits', () => {
    const { fixture, editor, save, permissions, info, page } = setup({ permission: 'denied' });
    permissions.pushPermission$.next('authorized');
    // Differs from the starting values of true and 10, so the check below proves that the editor
    // follows the stream and not just the first info. The distance 0 also shows that a falsy
    // number gets through.
    info.next({ pushActivated: false, maxPushDistance: 0 });
    fixture.detectChanges();
    expect([editor()!.pushActivated, editor()!.maxPushDistance, editor()!.isNotificationsPermissionGranted]).toEqual([false, 0, true]);
    expect(disabled(save())).toBe(true);
    expect(page.hasPendingChanges()).toBe(false);
    // Values back to those in force still count.
    editor()!.pushSettingsChange.emit({ pushActivated: false, maxPushDistance: 0 });
    fixture.detectChanges();
    expect(disabled(save())).toBe(false);
    expect(page.hasPendingChanges()).toBe(true);
  });

  it('saves behind an overlay: the values in force, nothing pending, "Modifications saved!"', async () => {
    const { page, push, loading, toasts } = setup();
    // Set on the page directly; how the editor emits is tested further down.
    page.setNewPushSettings({ pushActivated: true, maxPushDistance: 25 });
    await page.saveSettings();
    // Comparing the whole list of calls proves a single save as well as its argument.
    expect(push.setPushSettings.mock.calls).toEqual([[{ pushActivated: true, maxPushDistance: 25 }]]);
    expect([page.currentPushSettings, page.pendingSettingsToSave, page.hasPendingChanges()]).toEqual([
      { pushActivated: true, maxPushDistance: 25 },
      null,
      false,
    ]);
    expect(toasts.presented).toEqual([
      expect.objectContaining({ message: 'Modifications saved!', duration: 3000, position: 'bottom', cssClass: 'toast-bottom', color: 'success' }),
    ]);
    // One present and one dismiss: the overlay opened for the save is closed again.
    expect([loading.present.mock.calls.length, loading.dismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it('a failed save keeps the pending values, shows no toast and dismisses the overlay', async () => {
    // The page logs a failed save, which is expected here, so the warning is kept out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, loading, toasts } = setup({ saveResult: () => Promise.reject(new Error('500')) });
    page.setNewPushSettings({ pushActivated: false, maxPushDistance: 10 });
    await page.saveSettings();
    // The same values stay pending, so the Trovan can try again and the guard still sees unsaved
    // changes.
    expect([page.pendingSettingsToSave, page.hasPendingChanges(), toasts.presented]).toEqual([
      { pushActivated: false, maxPushDistance: 10 },
      true,
      [],
    ]);
    // The values in force are replaced after a successful save, so a failure leaves those from
    // setup.
    expect(page.currentPushSettings).toEqual({ pushActivated: true, maxPushDistance: 10 });
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsPushEditorComponent', () => {
  // Renders the editor without the page. The distance starts at 10, so a step to another number
  // counts as a move.
  function editor({ pushActivated = true, isLoading = false, granted = true } = {}) {
    TestBed.configureTestingModule({
      declarations: [SettingsPushEditorComponent],
      imports: [CommonModule, IonicModule, TranslateModule.forRoot()],
    });
    const fixture = TestBed.createComponent(SettingsPushEditorComponent);
    // Assigned before the first detectChanges, so the first rendering already uses these inputs.
    Object.assign(fixture.componentInstance, { pushActivated, isLoading, isNotificationsPermissionGranted: granted, maxPushDistance: 10 });
    fixture.detectChanges();
    const emitted: PushSettings[] = [];
    // Subscribed after the first rendering, so the list holds what the steps of a test cause.
    fixture.componentInstance.pushSettingsChange.subscribe((settings) => emitted.push(settings));
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, component: fixture.componentInstance, element, emitted, range: element.querySelector('ion-range') as HTMLElement };
  }

  it('the toggle emits at once; the range is off while push is off, and still shows the distance', () => {
    const { fixture, component, element, emitted, range } = editor();
    component.onToggle({ detail: { checked: false } });
    fixture.detectChanges();
    // The event goes out with the unchanged distance: switching push off does not reset the 10 km.
    expect(emitted).toEqual([{ pushActivated: false, maxPushDistance: 10 }]);
    expect(disabled(range)).toBe(true);
    expect(element.querySelector('.distance-label')!.textContent!.trim()).toBe('10 km');
  });

  // Each case plays its steps in order from a distance of 10 and compares the distances emitted.
  // In the second case the first blur emits 25 and clears the moved mark, so the second blur adds
  // nothing. In the last one, 80 is cut to 50 before it is stored, and the blur emits 50.
  it.each([
    { name: 'a move emits nothing', steps: ['move 25'], emitted: [] as number[] },
    { name: 'a move then a blur emits once', steps: ['move 25', 'blur', 'blur'], emitted: [25] },
    { name: 'a blur without a move emits nothing', steps: ['blur'], emitted: [] },
    { name: 'the release of a focused knob waits for the blur', steps: ['focus', 'move 30', 'release 30'], emitted: [] },
    { name: 'a drag released unfocused emits', steps: ['move 0', 'release 0'], emitted: [0] },
    { name: 'past the ends is held to 0 to 50', steps: ['move 80', 'blur'], emitted: [50] },
  ])('$name', ({ steps, emitted: expected }) => {
    const { fixture, component, emitted, range, element } = editor();
    // An element takes the focus only while it is in the document, and the focused case depends on
    // document.activeElement.
    document.body.appendChild(element);
    // Makes the range focusable itself, so that focus() works on the bare element.
    range.tabIndex = 0;
    for (const step of steps) {
      // "move 25" gives the kind "move" and the value "25"; "blur" and "focus" have no value, and
      // their branches don't read one.
      const [kind, value] = step.split(' ');
      if (kind === 'focus') range.focus();
      if (kind === 'move') component.onMove({ detail: { value: Number(value) } });
      // After "move 0" the release brings the same 0, so the distance doesn't change again; it
      // still emits, because the move left its mark and the range has no focus.
      if (kind === 'release') component.onRelease({ detail: { value: Number(value) } });
      if (kind === 'blur') component.onBlur();
    }
    fixture.detectChanges();
    expect(emitted.map((settings) => settings.maxPushDistance)).toEqual(expected);
    // For the drag to zero, the label must read "0 km" and not go blank on a falsy number.
    if (steps[0] === 'move 0') expect(element.querySelector('.distance-label')!.textContent!.trim()).toBe('0 km');
    // Taken out of the document again, so that its focus can't affect the next case.
    element.remove();
  });

  it('loading: a spinner in place of the distance, both controls off', () => {
    const { element } = editor({ isLoading: true });
    expect(element.querySelector('.distance-label ion-spinner')).not.toBeNull();
    // Push is on and the permission is granted here, so loading alone turns both controls off.
    expect([disabled(element.querySelector('ion-toggle')!), disabled(element.querySelector('ion-range')!)]).toEqual([true, true]);
  });
});
