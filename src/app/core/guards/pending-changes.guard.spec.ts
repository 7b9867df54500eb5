/*
 * Checks the guard that decides whether a page may be left, with a fake dialog standing in for the
 * user's answer. Tests pass in a page stub and, where a question appears, answer it before reading
 * the decision.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { FakeDialog } from '../../../testing/fake-dialog';
import { DialogPort } from '../platform/dialog.port';
import { PendingChangesGuard } from './pending-changes.guard';

/**
 * The translation stub returns its key, so the texts expected below are the keys themselves.
 */
function setup() {
  const dialog = new FakeDialog();
  TestBed.configureTestingModule({
    providers: [
      { provide: DialogPort, useValue: dialog },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  return { guard: TestBed.inject(PendingChangesGuard), dialog };
}

describe('PendingChangesGuard', () => {
  it('lets a page without pending changes go at once, without asking', () => {
    const { guard, dialog } = setup();
    expect(guard.canDeactivate({ hasPendingChanges: () => false })).toBe(true);
    expect(dialog.shown).toHaveLength(0);
  });

  it.each([
    ['"Yes"', (dialog: FakeDialog) => dialog.last!.close(true), true],
    ['"No"', (dialog: FakeDialog) => dialog.last!.close(false), false],
    ['a dialog that fails', (dialog: FakeDialog) => dialog.last!.fail(new Error('dismissed')), false],
  ])('with pending changes, asks first; %s gives %s', async (_answer, answer, leaves) => {
    const { guard, dialog } = setup();
    // Must not be awaited yet: with pending changes the guard returns a promise that settles only
    // once the dialog is answered below.
    const decision = guard.canDeactivate({ hasPendingChanges: () => true }) as Promise<boolean>;
    expect(dialog.last!.kind).toBe('confirm');
    expect(dialog.last!.options).toMatchObject({
      title: 'Unsaved modifications',
      message: 'There are pending changes. Do you want to proceed without saving?',
    });
    answer(dialog);
    expect(await decision).toBe(leaves);
  });
});
