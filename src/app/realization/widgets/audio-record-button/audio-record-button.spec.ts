/*
 * Checks how the running recording's id becomes a button state, then drives the real component and
 * its module with the recorder and both permission services replaced. A tap goes through the
 * template to the fake recorder, whose `recordId` decides what the button shows at the next change
 * detection. The test holds that same recorder, so it can set a running recording before the first
 * render or end it later without a tap.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import type { Media } from '../../../capture/capture.records';
import { ExternalStoragePermissionService } from '../../../core/permissions/external-storage-permission.service';
import { MicrophonePermissionService } from '../../../core/permissions/microphone-permission.service';
import { AudioRecordService, type RecordId } from '../../../visits/audio-record.service';
import { AudioRecordButtonComponent, audioButtonState } from './audio-record-button.component';
import { AudioRecordButtonModule } from './audio-record-button.module';

const CLIP: Media = { localPath: '/files/1.m4a', extension: 'm4a', length: 1200 };

/** The recorder as the button sees it: one recording at a time, by question id. */
class FakeRecorder {
  /**
   * Null means nothing records. The component reads this through a getter, so a new value shows
   * after the next `detectChanges()`.
   */
  recordId: RecordId | null = null;
  clip: Media | undefined = CLIP;
  readonly started: RecordId[] = [];
  startRecord(id: RecordId): void {
    this.started.push(id);
    this.recordId = id;
  }
  /**
   * The id is cleared even when there is no clip, so the button returns to 'record' either way.
   */
  async stopRecord(): Promise<Media | undefined> {
    this.recordId = null;
    return this.clip;
  }
}

describe('audioButtonState', () => {
  // The third row compares text with a number: both ids go through `String`, so '6151' and 6151
  // match and give 'stop'.
  it.each<[RecordId | null, RecordId, string]>([
    [null, 6151, 'record'],
    [6151, 6151, 'stop'],
    ['6151', 6151, 'stop'],
    [6118, 6151, 'disabled'],
  ])('recording %s, button of %s: %s', (recordId, audioId, state) => {
    expect(audioButtonState(recordId, audioId)).toBe(state);
  });
});

describe('AudioRecordButtonComponent', () => {
  // `audioId` is set before the first `detectChanges()`, since that call runs `ngOnInit`, which
  // fills `inits`, and draws the button for this question.
  function setUp(audioId: RecordId, recorder = new FakeRecorder()) {
    const inits: string[] = [];
    TestBed.configureTestingModule({
      imports: [AudioRecordButtonModule, TranslateModule.forRoot()],
      providers: [
        { provide: AudioRecordService, useValue: recorder },
        { provide: MicrophonePermissionService, useValue: { init: () => inits.push('microphone') } },
        { provide: ExternalStoragePermissionService, useValue: { init: () => inits.push('storage') } },
      ],
    });
    const fixture = TestBed.createComponent(AudioRecordButtonComponent);
    fixture.componentRef.setInput('audioId', audioId);
    fixture.detectChanges();
    const emitted: Media[] = [];
    fixture.componentInstance.stopRecording.subscribe((media) => emitted.push(media));
    const button = () => (fixture.nativeElement as HTMLElement).querySelector('button')!;
    return { fixture, recorder, inits, emitted, button };
  }

  it('starts both permission services, records for its question, and hands the stopped clip over', async () => {
    const { fixture, recorder, inits, emitted, button } = setUp(6151);
    expect(inits).toEqual(['microphone', 'storage']);
    expect(button().classList).toContain('record');
    button().click();
    fixture.detectChanges();
    expect(recorder.started).toEqual([6151]);
    expect(button().classList).toContain('stop');
    button().click();
    // The component awaits the recorder before it emits, so right after the tap `emitted` would
    // still be empty.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(emitted).toEqual([CLIP]);
    expect(button().classList).toContain('record');
  });

  it('a stop that brings no clip emits nothing', async () => {
    const recorder = new FakeRecorder();
    recorder.recordId = 6151;
    recorder.clip = undefined;
    const { fixture, emitted, button } = setUp(6151, recorder);
    // Drawn again while its recording runs: still the stop button.
    expect(button().classList).toContain('stop');
    button().click();
    await fixture.whenStable();
    expect(emitted).toEqual([]);
  });

  it('is disabled while another question records, and records again once that one stopped', () => {
    const recorder = new FakeRecorder();
    recorder.recordId = 6118;
    const { fixture, button } = setUp(6151, recorder);
    expect(button().disabled).toBe(true);
    // No tap and no input change is involved: redrawing alone must pick up that the recorder is
    // free.
    recorder.recordId = null;
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });
});
