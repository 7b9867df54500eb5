/*
 * Tests AlertService against two implementations of DialogPort: a fake whose dialogs the test
 * closes by hand, and the browser one with `window.confirm` and `window.prompt` spied on. A test
 * starts a dialog, compares what the port or window received, gives an answer, then reads through
 * `outcome` how the promise ended. The answer must come before the final `outcome`, since a fake
 * dialog left open keeps its result pending.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { FakeDialog } from '../../../testing/fake-dialog';
import { BrowserDialog, DialogPort } from '../platform/dialog.port';
import { AlertService } from './alert.service';

/**
 * Turns a promise's state into plain data, so that a result completed with undefined can be told
 * from one still pending.
 */
type Outcome = { state: 'pending' } | { state: 'completed'; value: unknown } | { state: 'failed'; reason: unknown };

/** Where a result stands once the work already queued has run. */
async function outcome(result: Promise<unknown>): Promise<Outcome> {
  let seen: Outcome = { state: 'pending' };
  // Passing both handlers also marks a rejection as handled, so an expected refusal does not
  // surface as an unhandled one.
  result.then(
    (value) => (seen = { state: 'completed', value }),
    (reason) => (seen = { state: 'failed', reason }),
  );
  // Ten microtask turns let a short promise chain settle. No timer is awaited, so an open dialog
  // yields 'pending' instead of hanging the test; a longer chain would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return seen;
}

function serviceWith(dialog: DialogPort): AlertService {
  // Must come before the inject: TestBed refuses new providers once the module has been
  // instantiated. The translation stub wraps its key, so '«Yes»' proves that a text went through
  // `instant`.
  TestBed.configureTestingModule({
    providers: [
      { provide: DialogPort, useValue: dialog },
      { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
    ],
  });
  return TestBed.inject(AlertService);
}

describe('AlertService', () => {
  describe('with the native dialogs', () => {
    let dialog: FakeDialog;
    let alerts: AlertService;

    beforeEach(() => {
      dialog = new FakeDialog();
      alerts = serviceWith(dialog);
    });

    it('alert shows title, content and label, and completes only once closed', async () => {
      const result = alerts.alert({ title: 'Oops', content: 'Gone', button: 'Fine' });
      expect(dialog.last).toMatchObject({ kind: 'alert', options: { title: 'Oops', message: 'Gone', buttonTitle: 'Fine' } });
      expect(await outcome(result)).toEqual({ state: 'pending' });
      dialog.last!.close(undefined);
      expect(await outcome(result)).toEqual({ state: 'completed', value: undefined });
    });

    // A refusal is a rejection, not a completed `false`; that holds for a single-button dialog
    // too, where dismissing it fails.
    it.each([
      { name: 'first button of two', buttons: ['Delete', 'Cancel'], accepted: true, state: 'completed' },
      { name: 'second button of two', buttons: ['Delete', 'Cancel'], accepted: false, state: 'failed' },
      { name: 'closed without a button (back key)', buttons: ['Delete', 'Cancel'], accepted: false, state: 'failed' },
      { name: 'the single button', buttons: ['Got it'], accepted: true, state: 'completed' },
      { name: 'a single-button confirm dismissed', buttons: ['Got it'], accepted: false, state: 'failed' },
    ])('confirm: $name → $state', async ({ buttons, accepted, state }) => {
      const result = alerts.confirm({ title: 'Sure?', content: 'It goes away', buttons });
      // For ['Got it'] the expected cancel title is undefined, and `toEqual` treats an undefined
      // key like an absent one.
      expect(dialog.last!.options).toEqual({
        title: 'Sure?',
        message: 'It goes away',
        okButtonTitle: buttons[0],
        cancelButtonTitle: buttons[1],
      });
      (dialog.last as { close(answer: boolean): void }).close(accepted);
      const seen = await outcome(result);
      expect(seen.state).toBe(state);
      // A refusal carries no reason.
      if (seen.state === 'failed') expect(seen.reason).toBeUndefined();
    });

    // The button order is the reverse of confirm: the first label cancels, the second accepts.
    // Cancelling completes with '' even when 'hello' was typed, so a caller cannot tell it from an
    // empty answer.
    it.each([
      { name: 'second button with a text', answer: { value: 'hello', cancelled: false }, text: 'hello' },
      { name: 'second button, nothing typed', answer: { value: '', cancelled: false }, text: '' },
      { name: 'first button with a text', answer: { value: 'hello', cancelled: true }, text: '' },
    ])('prompt: $name → "$text"', async ({ answer, text }) => {
      const result = alerts.prompt({ title: 'Name', content: 'Your name', buttons: ['Cancel', 'Send'] });
      expect(dialog.last!.options).toEqual({
        title: 'Name',
        message: 'Your name',
        cancelButtonTitle: 'Cancel',
        okButtonTitle: 'Send',
      });
      (dialog.last as { close(answer: unknown): void }).close(answer);
      expect(await outcome(result)).toEqual({ state: 'completed', value: text });
    });

    it('confirmUnsavedChanges asks with its own translated texts, "Yes" leaving', async () => {
      const leave = alerts.confirmUnsavedChanges();
      expect(dialog.last!.options).toEqual({
        title: '«Unsaved modifications»',
        message: '«There are pending changes. Do you want to proceed without saving?»',
        okButtonTitle: '«Yes»',
        cancelButtonTitle: '«No»',
      });
      (dialog.last as { close(answer: boolean): void }).close(true);
      expect((await outcome(leave)).state).toBe('completed');

      // Opens a second dialog, so `dialog.last` has to be read again for the answer to reach this
      // one.
      const stay = alerts.confirmUnsavedChanges();
      (dialog.last as { close(answer: boolean): void }).close(false);
      expect((await outcome(stay)).state).toBe('failed');
    });
  });

  describe('with the browser dialogs', () => {
    let alerts: AlertService;

    beforeEach(() => {
      alerts = serviceWith(new BrowserDialog());
    });

    // Puts the real `window` functions back, so that a mocked answer does not leak into the next
    // test.
    afterEach(() => vi.restoreAllMocks());

    // The browser alert goes through `window.confirm`, which can return false; an alert has no
    // refusal, so both answers complete.
    it.each([true, false])('alert shows the content alone and completes whichever button closed it (%s)', async (answer) => {
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
      const result = alerts.alert({ title: 'Oops', content: 'Gone', button: 'Fine' });
      // Comparing the whole call list checks one call with one argument: 'Oops' and 'Fine' are not
      // passed on.
      expect(confirm.mock.calls).toEqual([['Gone']]);
      expect((await outcome(result)).state).toBe('completed');
    });

    it.each([
      { answer: true, state: 'completed' },
      { answer: false, state: 'failed' },
    ])('confirm: OK $answer → $state', async ({ answer, state }) => {
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
      const result = alerts.confirm({ title: 'Sure?', content: 'It goes away', buttons: ['Delete', 'Cancel'] });
      expect(confirm.mock.calls).toEqual([['It goes away']]);
      expect((await outcome(result)).state).toBe(state);
    });

    // `window.prompt` returns null when cancelled, which must arrive as '' like a cancelled native
    // prompt.
    it.each([
      { typed: 'hello', text: 'hello' },
      { typed: null, text: '' },
    ])('prompt: typed $typed → "$text"', async ({ typed, text }) => {
      const prompt = vi.spyOn(window, 'prompt').mockReturnValue(typed);
      const result = alerts.prompt({ title: 'Name', content: 'Your name', buttons: ['Cancel', 'Send'] });
      expect(prompt.mock.calls).toEqual([['Your name']]);
      expect(await outcome(result)).toEqual({ state: 'completed', value: text });
    });
  });
});
