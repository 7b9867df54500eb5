/*
 * Tests the photo selector without a host element or a visible action sheet: `setup` creates the
 * directive in an injection context and records what its two outputs emit. The tests take the
 * buttons from `photoActions` and call their handlers, or call `takePicture` directly, while a
 * fake capture service answers with a picture, an empty text or a failure.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { CaptureService } from '../../capture/capture.service';
import { SilentError } from '../../core/errors/silent-error';
import { PhotoSelectorDirective } from './photo-selector.directive';

function setup(takeSinglePicture: (options: unknown) => Promise<string>) {
  const capture = { takeSinglePicture: vi.fn(takeSinglePicture) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CaptureService, useValue: capture },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const directive = TestBed.runInInjectionContext(() => new PhotoSelectorDirective());
  const selected: string[] = [];
  let deleted = 0;
  directive.photoSelected.subscribe((picture) => selected.push(picture));
  directive.photoDeleted.subscribe(() => deleted++);
  // `deleted` is returned as a function because the number itself would be copied as 0 and never
  // follow the counter.
  return { directive, capture, selected, deleted: () => deleted };
}

/**
 * A timer runs after the promise callbacks already queued, so the picture awaited by the handler
 * has been emitted by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('PhotoSelectorDirective', () => {
  it.each([
    [false, ['Take a picture', 'Select a picture', 'Cancel']],
    [true, ['Delete the picture', 'Take a picture', 'Select a picture', 'Cancel']],
  ])('offers delete only while allowed (%s)', (allowDelete, texts) => {
    const { directive, deleted } = setup(async () => 'data:image/jpeg;base64,AA');
    directive.allowDelete = allowDelete;
    const buttons = directive.photoActions();
    expect(buttons.map((button) => button.text)).toEqual(texts);
    if (allowDelete) {
      expect(buttons[0].role).toBe('destructive');
      (buttons[0].handler as () => void)();
      expect(deleted()).toBe(1);
    }
  });

  it.each([
    ['Take a picture', 1],
    ['Select a picture', 0],
  ])('"%s" asks within the tap, with a copy of the options and source %s, and emits the picture', async (text, sourceType) => {
    const { directive, capture, selected } = setup(async () => 'data:image/jpeg;base64,AA');
    directive.cameraOptions = { targetWidth: 256, targetHeight: 256, allowEdit: false };
    (directive.photoActions().find((button) => button.text === text)!.handler as () => void)();
    // Called before the handler returned: a browser opens its file picker only inside the tap.
    expect(capture.takeSinglePicture).toHaveBeenCalledWith({ targetWidth: 256, targetHeight: 256, allowEdit: false, sourceType });
    // The source goes into a spread copy; written into the input object, one button's choice would
    // remain in the host's options.
    expect(directive.cameraOptions).not.toHaveProperty('sourceType');
    await flush();
    expect(selected).toEqual(['data:image/jpeg;base64,AA']);
  });

  it.each([
    ['a closed picker', () => Promise.reject(new SilentError('picture cancelled'))],
    ['a failed camera', () => Promise.reject(new Error('camera unavailable'))],
    ['no picture', () => Promise.resolve('')],
  ])('emits nothing for %s, and does not fail', async (_case, answer) => {
    const { directive, selected } = setup(answer);
    // Keeps the warning for a failure other than a `SilentError` out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The button handlers discard this promise, so a rejection would have nobody to catch it: it
    // must resolve even without a picture.
    await expect(directive.takePicture(1)).resolves.toBeUndefined();
    expect(selected).toEqual([]);
    warn.mockRestore();
  });
});
