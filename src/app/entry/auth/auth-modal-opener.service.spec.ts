/*
 * Drives the opener with a fake modal controller, built by hand without TestBed. A test makes a
 * request, flushes so the modal gets presented, dismisses it with chosen data and flushes again
 * before it reads the answer, the open flag or the navigation. The fake keeps the modals it
 * presented, which is how the tests tell a joined request from a new modal.
 */
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import { AuthModalOpenerService } from './auth-modal-opener.service';
import { AuthModalPage } from './auth-modal/auth-modal.page';
import { AuthScreen } from './auth-screen';

/**
 * Each timer turn drains the pending promise callbacks; several turns cover the chain of creating,
 * presenting and dismissing without counting its steps.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setUp(connected: boolean) {
  const modals = new FakeModalController();
  const navigateRoot = vi.fn().mockResolvedValue(true);
  const opener = new AuthModalOpenerService(
    { connected } as AuthStorage,
    modals as never,
    { navigateRoot } as never,
  );
  return { opener, modals, navigateRoot };
}

/** What a caller of `onConnected` ends up with; undefined while it waits. */
function watch(result: Promise<boolean>) {
  // Left empty until the promise resolves, so a test can tell a waiting caller from one answered
  // false.
  const seen: { connected?: boolean } = {};
  void result.then((connected) => (seen.connected = connected));
  return seen;
}

describe('auth modal opener', () => {
  it('lets a signed-in Trovan go on at once, without a modal', async () => {
    const { opener, modals } = setUp(true);
    expect(await opener.onConnected()).toBe(true);
    expect([modals.presented.length, opener.authModalOpen]).toEqual([0, false]);
  });

  // Only the value true counts as a connection; a close that carries no data gives undefined and
  // so answers false.
  it.each([
    ['a connection in the modal', true, true],
    ['Cancel', false, false],
    ['any other close (the back button)', undefined, false],
  ])('asks a guest to sign in, and answers after %s', async (_how, data, connected) => {
    const { opener, modals } = setUp(false);
    const seen = watch(opener.onConnected());
    // Checked before any flush: the flag goes up in the call itself, before the modal is even
    // created.
    expect(opener.authModalOpen).toBe(true);
    await flush();
    expect(modals.presented.map((modal) => [modal.options.component, modal.options.componentProps])).toEqual([
      [AuthModalPage, { displayWarningText: true }],
    ]);
    expect(seen.connected).toBeUndefined();

    modals.last!.dismiss(data);
    await flush();
    expect([seen.connected, opener.authModalOpen]).toEqual([connected, false]);
  });

  it('joins a request made while the modal is open, and opens a new one after it closed', async () => {
    const { opener, modals } = setUp(false);
    const first = watch(opener.onConnected());
    await flush();
    // Returns the promise of the modal already open, so one dismissal answers both callers.
    const second = watch(opener.onConnected());
    await flush();
    expect(modals.presented).toHaveLength(1);

    modals.last!.dismiss(false);
    await flush();
    expect([first.connected, second.connected]).toEqual([false, false]);

    // The dismissal made the service forget its modal, so this request cannot join the closed one.
    const third = watch(opener.onConnected());
    await flush();
    expect(modals.presented).toHaveLength(2);
    modals.last!.dismiss(true);
    await flush();
    expect(third.connected).toBe(true);
  });

  it('makes the given page the new root after a connection, and nothing after a cancel', async () => {
    const { opener, modals, navigateRoot } = setUp(false);
    const options = { authScreen: AuthScreen.SIGN_UP_STEP_1, nextPageUrl: '/tabs/social' };
    opener.connectAndRedirect(options);
    await flush();
    expect(modals.last!.options.componentProps).toEqual(options);
    modals.last!.dismiss(false);
    await flush();
    // The flag is down again and no navigation ran: the redirect needs both a connection and a
    // page to go to.
    expect([navigateRoot.mock.calls.length, opener.authModalOpen]).toEqual([0, false]);

    opener.connectAndRedirect(options);
    await flush();
    modals.last!.dismiss(true);
    await flush();
    expect(navigateRoot.mock.calls).toEqual([['/tabs/social']]);
  });

  it('a guest asking from the home while an action waits gets the same modal; both hear of the connection', async () => {
    const { opener, modals, navigateRoot } = setUp(false);
    const action = watch(opener.onConnected());
    await flush();
    // Joining drops this request's own `authScreen`, since the modal is already shown, but its
    // `nextPageUrl` is still followed because the redirect is chained per request.
    opener.connectAndRedirect({ authScreen: AuthScreen.SIGN_IN, nextPageUrl: '/tabs/home' });
    await flush();
    expect(modals.presented).toHaveLength(1);
    modals.last!.dismiss(true);
    await flush();
    expect([action.connected, navigateRoot.mock.calls]).toEqual([true, [['/tabs/home']]]);
  });

  it('answers not connected when the modal cannot open', async () => {
    const { opener, modals } = setUp(false);
    // Silences the error that the service logs when presenting fails.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(modals, 'create').mockRejectedValue(new Error('overlay failed'));
    // The failure becomes an answer of false, not a rejection, so a caller needs no catch. No
    // flush is needed: the service attached its clean-up to the promise before this await did.
    expect(await opener.onConnected()).toBe(false);
    expect(opener.authModalOpen).toBe(false);
  });
});
