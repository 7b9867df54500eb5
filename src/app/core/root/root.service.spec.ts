/*
 * Checks which root page the stored welcome flag and the two permission states lead to, and when
 * setRoot navigates there or stays put. Each test builds its own service over test storage, with
 * subjects standing in for the permission states and a mocked navigation. Both subjects start at
 * null, which getRoot skips, so a test decides when a state becomes known by calling next.
 */
import { BehaviorSubject } from 'rxjs';

import { testDataStorage } from '../../../testing/sqlite';
import { GeolocationPermissionService } from '../permissions/geolocation-permission.service';
import { PushNotificationPermissionService } from '../permissions/push-notification-permission.service';
import { RootService } from './root.service';

/**
 * `openedOn` only makes the router report that no navigation has ended yet; the service reads the
 * address from `location.pathname`, which the test has to set itself.
 */
async function setUp(options: { welcomeLeft: boolean; url?: string; openedOn?: string }) {
  const storage = await testDataStorage(options.welcomeLeft ? { skipWelcomeSlides: 'true' } : {});
  const push = new BehaviorSubject<string | null>(null);
  const location = new BehaviorSubject<string | null>(null);
  const navigateRoot = vi.fn().mockResolvedValue(true);
  const service = new RootService(
    storage,
    { pushPermission$: push } as unknown as PushNotificationPermissionService,
    { permission$: location } as unknown as GeolocationPermissionService,
    { navigateRoot } as never,
    { url: options.url ?? '/', navigated: !options.openedOn } as never,
  );
  return { service, push, location, navigateRoot };
}

/**
 * The timer fires after the promise callbacks already queued, so getRoot has gone as far as it can
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RootService', () => {
  it('shows the welcome slides at once until they were left, without waiting for permissions', async () => {
    const { service } = await setUp({ welcomeLeft: false });
    expect(await service.getRoot()).toBe('welcome');
  });

  // In the first row both states are still open, and the push page wins because its state is
  // looked at first. A denied permission counts as answered and leads on to the tabs.
  const table: { push: string; location: string; root: string }[] = [
    { push: 'not_determined', location: 'NotRequested', root: 'push-notification-permission' },
    { push: 'authorized', location: 'NotRequested', root: 'geolocation-permission' },
    { push: 'denied', location: 'Denied', root: 'tabs' },
    { push: 'authorized', location: 'Granted', root: 'tabs' },
  ];
  for (const row of table) {
    it(`push ${row.push} and location ${row.location} give ${row.root}`, async () => {
      const { service, push, location } = await setUp({ welcomeLeft: true });
      push.next(row.push);
      location.next(row.location);
      expect(await service.getRoot()).toBe(row.root);
    });
  }

  it('waits for the push state first, then for the location state', async () => {
    const { service, push, location } = await setUp({ welcomeLeft: true });
    let root: string | undefined;
    void service.getRoot().then((answer) => (root = answer));
    // The subject keeps this value, so getRoot still finds it after the push state arrives.
    location.next('Granted');
    await flush();
    expect(root).toBeUndefined();
    push.next('authorized');
    await flush();
    expect(root).toBe('tabs');
  });

  it('navigates to the root as a new root, but leaves a shown tab bar as it is', async () => {
    const outside = await setUp({ welcomeLeft: false });
    await outside.service.setRoot();
    expect(outside.navigateRoot).toHaveBeenCalledWith('/welcome');

    const inside = await setUp({ welcomeLeft: true, url: '/tabs/missions/details/3' });
    inside.push.next('authorized');
    inside.location.next('Granted');
    await inside.service.setRoot();
    expect(inside.navigateRoot).not.toHaveBeenCalled();

    // A reload of the realization page, before its first navigation.
    history.pushState(null, '', '/tabs/missions/realization');
    try {
      // The router's url stays '/' here, so only the browser's path together with the unfinished
      // first navigation keeps setRoot from navigating.
      const starting = await setUp({ welcomeLeft: true, openedOn: '/tabs/missions/realization' });
      starting.push.next('authorized');
      starting.location.next('Granted');
      await starting.service.setRoot();
      expect(starting.navigateRoot).not.toHaveBeenCalled();
    } finally {
      // The address outlives the test, so it is put back even when an expectation fails.
      history.pushState(null, '', '/');
    }
  });
});
