/*
 * Checks when the update request is sent, when calls share one, and when its answer leads to an
 * install. The service is built by hand from stubs and a real PromisesHolder, so keeping and
 * forgetting a check is tested along with it.
 */
import { ReplaySubject, of, throwError, Subject } from 'rxjs';

import { UserData } from '../device/user-data';
import { HotUpdateCheckService } from './hot-update-check.service';
import { PromisesHolder } from './promises-holder.service';

/**
 * answer runs anew for each request, so a test can change the outcome between calls.
 */
function setUp(answer: () => unknown) {
  const userDataReplaySubject = new ReplaySubject<UserData>(1);
  const get = vi.fn(() => answer());
  const installUpdateInBackground = vi.fn();
  const service = new HotUpdateCheckService(
    { get } as never,
    { userDataReplaySubject } as never,
    new PromisesHolder(),
    { installUpdateInBackground } as never,
  );
  return { service, userDataReplaySubject, get, installUpdateInBackground };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HotUpdateCheckService', () => {
  it('waits for the device identifier, then asks with that record as user-data', async () => {
    const { service, userDataReplaySubject, get } = setUp(() => of({}));
    const check = service.updateDeviceAndCheckHotUpdate();
    // This record has no uuid, so the filter drops it; the next record releases the same waiting
    // check.
    userDataReplaySubject.next({ appName: 'VISTREL' });
    await flush();
    expect(get).not.toHaveBeenCalled();
    userDataReplaySubject.next({ appName: 'VISTREL', uuid: 'u-1' });
    await check;
    expect(get).toHaveBeenCalledWith('mobileV2/updateAvailable', {
      headers: { 'user-data': JSON.stringify({ appName: 'VISTREL', uuid: 'u-1' }) },
    });
  });

  it('sends one request for calls made while it is pending and after its success', async () => {
    const answer = new Subject<unknown>();
    const { service, userDataReplaySubject, get } = setUp(() => answer);
    userDataReplaySubject.next({ uuid: 'u-1' });
    const first = service.updateDeviceAndCheckHotUpdate();
    const second = service.updateDeviceAndCheckHotUpdate();
    // The request goes out a promise step later, and a plain Subject does not replay: a value sent
    // before this flush would be lost.
    await flush();
    answer.next({});
    answer.complete();
    await Promise.all([first, second]);
    await service.updateDeviceAndCheckHotUpdate();
    expect(get).toHaveBeenCalledTimes(1);
    service.resetCheck();
    // After the reset a second request goes out. The subject has already completed, so the check
    // falls back to its null default; only the request count matters here.
    await service.updateDeviceAndCheckHotUpdate().catch(() => undefined);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ newVersionUrl: 'https://api.test/b.zip' }, ['https://api.test/b.zip']],
    [{}, []],
    [null, []],
  ])('starts a background install only for an answer naming a bundle (%j)', async (body, installs) => {
    const { service, userDataReplaySubject, installUpdateInBackground } = setUp(() => of(body));
    userDataReplaySubject.next({ uuid: 'u-1' });
    await service.updateDeviceAndCheckHotUpdate();
    // Only the first argument of each install call is compared, so an empty list means no install
    // was started.
    expect(installUpdateInBackground.mock.calls.map((call) => call[0])).toEqual(installs);
  });

  it('forgets a failed check, so the next call asks again', async () => {
    let fail = true;
    const { service, userDataReplaySubject, get } = setUp(() => (fail ? throwError(() => new Error('500')) : of({})));
    userDataReplaySubject.next({ uuid: 'u-1' });
    await expect(service.updateDeviceAndCheckHotUpdate()).rejects.toThrow('500');
    // The flag is read at each request, so the second call succeeds only if the failed promise was
    // not kept.
    fail = false;
    await service.updateDeviceAndCheckHotUpdate();
    expect(get).toHaveBeenCalledTimes(2);
  });
});
