import { Subject, of, throwError } from 'rxjs';

import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { FakePermissionDiagnostics } from '../../../testing/fake-permission-diagnostics';
import { FakePushNotifications } from '../../../testing/fake-push-notifications';
import { testDataStorage } from '../../../testing/sqlite';
import { PUSH_INFO_KEY, PushInfo, PushNotificationService } from './push-notification.service';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(options: { stored?: Partial<PushInfo>; isDevice?: boolean; post?: (path: string) => unknown } = {}) {
  const journal: string[] = [];
  const storage = await testDataStorage(options.stored ? { [PUSH_INFO_KEY]: JSON.stringify(options.stored) } : {});
  let releaseCheck!: () => void;
  const check = new Promise<void>((resolve) => (releaseCheck = resolve));
  const hotUpdateCheck = {
    updateDeviceAndCheckHotUpdate: vi.fn(() => {
      journal.push('update check awaited');
      return check.then(() => journal.push('update check done'));
    }),
  };
  const post = vi.fn((path: string, request?: { body?: unknown }) => {
    journal.push(`POST ${path} ${JSON.stringify(request?.body ?? null)}`);
    return (options.post?.(path) as never) ?? of(null);
  });
  const alert = vi.fn(() => Promise.resolve());
  const diagnostics = new FakePermissionDiagnostics();
  diagnostics.notificationsEnabled = true;
  const push = new FakePushNotifications();
  const lifecycle = new FakeAppLifecycle();
  const service = new PushNotificationService(
    { isDevice: options.isDevice ?? true } as never,
    { post } as never,
    storage,
    hotUpdateCheck as never,
    { alert } as never,
    diagnostics,
    push,
    lifecycle,
  );
  const published: PushInfo[] = [];
  service.onPushInfoChanged.subscribe((info) => published.push(info));
  return { service, storage, hotUpdateCheck, releaseCheck, post, alert, diagnostics, push, lifecycle, journal, published };
}

describe('PushNotificationService', () => {
  it('starts from activated and 10 km when nothing is stored, and from the stored settings otherwise', async () => {
    const fresh = await setUp();
    expect(fresh.service.pushInfo).toEqual({ pushActivated: true, maxPushDistance: 10 });
    expect(fresh.published).toEqual([{ pushActivated: true, maxPushDistance: 10 }]);

    const stored = await setUp({ stored: { pushActivated: false, maxPushDistance: 25, deviceToken: 't-1' } });
    expect(stored.service.pushInfo).toEqual({ pushActivated: false, maxPushDistance: 25, deviceToken: 't-1' });
  });

  it('registers the token only after the update check, then stores and publishes it', async () => {
    const { service, push, releaseCheck, journal, storage, published } = await setUp();
    const init = service.initPush();
    expect(push.current!.options).toEqual({
      android: { icon: 'icon_white', iconColor: '#0062A5' },
      ios: { alert: true, badge: true, sound: true },
    });
    push.current!.register('token-1');
    await flush();
    expect(journal).toEqual(['update check awaited']);
    releaseCheck();
    await init;
    expect(journal).toEqual([
      'update check awaited',
      'update check done',
      'POST mobileV2/device/pushRegister {"deviceToken":"token-1","maxPushDistance":10}',
    ]);
    const expected = { pushActivated: true, maxPushDistance: 10, deviceToken: 'token-1' };
    expect(storage.get(PUSH_INFO_KEY)).toEqual(expected);
    expect(published.at(-1)).toEqual(expected);
  });

  it('keeps the token out of the console', async () => {
    const log = vi.spyOn(console, 'log');
    const { service, push, releaseCheck } = await setUp();
    releaseCheck();
    const init = service.initPush();
    push.current!.register('secret-token');
    await init;
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
    expect(log.mock.calls.map((call) => call[0])).toEqual(expect.arrayContaining(['Device registered', 'device register']));
    log.mockRestore();
  });

  it('with notifications disabled switches push off, sends nothing and refuses the start', async () => {
    const { service, push, diagnostics, releaseCheck, post, storage, published } = await setUp();
    diagnostics.notificationsEnabled = false;
    releaseCheck();
    const init = service.initPush();
    push.current!.register('token-1');
    await expect(init).rejects.toThrow('notifications disabled');
    expect(post).not.toHaveBeenCalled();
    expect(storage.get<PushInfo>(PUSH_INFO_KEY)?.pushActivated).toBe(false);
    expect(published.at(-1)?.pushActivated).toBe(false);

    // Switched on again in the same run: push starts anew instead of refusing.
    diagnostics.notificationsEnabled = true;
    const again = service.setPushSettings({ pushActivated: true, maxPushDistance: 20 });
    expect(push.handles).toHaveLength(2);
    expect(push.handles[0].released).toBe(true);
    push.current!.register('token-2');
    await again;
    expect(service.pushInfo).toEqual({ pushActivated: true, maxPushDistance: 20, deviceToken: 'token-2' });
  });

  it('a refused registration or a server failure fails the start and leaves the settings', async () => {
    const refused = await setUp();
    const init = refused.service.initPush();
    refused.push.current!.registrationError.next(new Error('no service'));
    await expect(init).rejects.toThrow('no service');

    const failing = await setUp({ post: () => throwError(() => new Error('500')) });
    failing.releaseCheck();
    const start = failing.service.initPush();
    failing.push.current!.register('token-1');
    await expect(start).rejects.toThrow('500');
    expect(failing.service.pushInfo).toEqual({ pushActivated: true, maxPushDistance: 10 });
    expect(failing.storage.get(PUSH_INFO_KEY)).toBeNull();
  });

  it('does nothing outside a device', async () => {
    const { service, push } = await setUp({ isDevice: false });
    await service.initPush();
    expect(push.handles).toEqual([]);
  });

  it.each([
    {
      name: 'switching off unregisters, stores and publishes',
      change: { pushActivated: false, maxPushDistance: 10 },
      posts: ['POST mobileV2/device/pushUnregister null'],
      info: { pushActivated: false, maxPushDistance: 10, deviceToken: 't-1' },
    },
    {
      name: 'a new distance while on registers the stored token with it',
      change: { pushActivated: true, maxPushDistance: 30 },
      posts: ['POST mobileV2/device/pushRegister {"deviceToken":"t-1","maxPushDistance":30}'],
      info: { pushActivated: true, maxPushDistance: 30, deviceToken: 't-1' },
    },
    {
      name: 'the same settings change nothing',
      change: { pushActivated: true, maxPushDistance: 10 },
      posts: [],
      info: { pushActivated: true, maxPushDistance: 10, deviceToken: 't-1' },
    },
  ])('setPushSettings: $name', async ({ change, posts, info }) => {
    const { service, releaseCheck, journal, published, storage } = await setUp({
      stored: { pushActivated: true, maxPushDistance: 10, deviceToken: 't-1' },
    });
    releaseCheck();
    await service.setPushSettings(change);
    expect(journal.filter((line) => line.startsWith('POST'))).toEqual(posts);
    expect(published.at(-1)).toEqual(info);
    expect(storage.get(PUSH_INFO_KEY)).toEqual(info);
  });

  it.each([
    {
      name: 'on a device without a token yet, a new distance waits for the first registration',
      isDevice: true,
      change: { pushActivated: true, maxPushDistance: 25 },
      info: { pushActivated: true, maxPushDistance: 25 },
    },
    {
      name: 'in a browser, switching off is only kept',
      isDevice: false,
      change: { pushActivated: false, maxPushDistance: 10 },
      info: { pushActivated: false, maxPushDistance: 10 },
    },
    {
      name: 'in a browser, switching on with a distance is only kept',
      isDevice: false,
      change: { pushActivated: true, maxPushDistance: 0 },
      info: { pushActivated: true, maxPushDistance: 0 },
    },
  ])('setPushSettings sends nothing: $name', async ({ isDevice, change, info }) => {
    const stored = { pushActivated: !change.pushActivated || isDevice, maxPushDistance: 10 };
    const { service, releaseCheck, post, published, storage, push } = await setUp({ isDevice, stored });
    releaseCheck();
    await service.setPushSettings(change);
    expect(post).not.toHaveBeenCalled();
    expect(push.handles).toEqual([]);
    expect(published.at(-1)).toEqual(info);
    expect(storage.get(PUSH_INFO_KEY)).toEqual(info);
  });

  it('shows notifications that arrive in front, and hands tapped ones naming a mission on, a turn later', async () => {
    const { service, push, alert } = await setUp();
    void service.initPush().catch(() => undefined);
    const missions: unknown[] = [];
    service.onMissionNotification.subscribe((data) => missions.push(data));

    push.notify({ title: 'New mission', message: 'Near you', data: { missionId: '90101' }, foreground: true });
    push.notify({ title: 'Hello', message: 'No mission' });
    push.notify({ data: { missionId: 90102, searchSimilar: 'true' } });
    expect(missions).toEqual([]);
    await flush();
    expect(alert).toHaveBeenCalledExactlyOnceWith({ title: 'New mission', content: 'Near you' });
    expect(missions).toEqual([{ foreground: false, missionId: '90102', searchSimilar: true }]);
  });

  it('empties the badge and notification centre at each resume once push is started', async () => {
    const { service, push, lifecycle } = await setUp();
    lifecycle.fireResume();
    void service.initPush().catch(() => undefined);
    lifecycle.fireResume();
    expect(push.current!.cleared).toBe(1);
  });

  it('a start made while another waits serves both callers', async () => {
    const { service, push, releaseCheck } = await setUp();
    releaseCheck();
    const first = service.initPush();
    const second = service.initPush();
    push.current!.register('token-1');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(push.handles[0].released).toBe(true);
  });
});
