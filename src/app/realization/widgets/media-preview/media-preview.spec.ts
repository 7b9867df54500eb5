/*
 * Renders the photo thumbnail and the audio player through their real Angular modules and checks
 * what shows and what a tap does. For the thumbnail, `setUp` swaps the camera, platform, file and
 * crash services for fakes, sets the inputs, renders once and hands back the DOM with two records:
 * the media sent to full screen and the number of delete events. The tests then click real
 * elements and read those records. The audio tests need none of the fakes, so they configure the
 * test bed themselves.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { CameraService } from '../../../capture/camera.service';
import type { Media } from '../../../capture/capture.records';
import { CrashReportService } from '../../../core/crash/crash-report.service';
import { DeviceReadyPort } from '../../../core/platform/device-ready.port';
import { FileSystemPort } from '../../../core/platform/file-system.port';
import { PlatformService } from '../../../core/platform/platform.service';
import { FakeFileSystem } from '../../../../testing/fake-files';
import { FakeDeviceReady } from '../../../../testing/platform-fakes';
import { AudioRecordPreviewComponent } from './audio-record-preview.component';
import { AudioRecordPreviewModule } from './audio-record-preview.module';
import { MediaPreviewComponent } from './media-preview.component';
import { MediaPreviewModule } from './media-preview.module';

const PHOTO: Media = { localPath: 'file:///data/files/1_10000.jpg', extension: 'jpg' };

/**
 * An input left out of `inputs` is not set at all, so the component keeps its own default for it;
 * only `media` falls back to PHOTO.
 */
function setUp(inputs: { media?: Media | null; allowDeletion?: boolean; allowFullScreen?: boolean }) {
  const shown: Media[] = [];
  TestBed.configureTestingModule({
    imports: [MediaPreviewModule, AudioRecordPreviewModule, TranslateModule.forRoot()],
    providers: [
      { provide: CameraService, useValue: { showFullscreen: async (media: Media) => void shown.push(media) } },
      { provide: PlatformService, useValue: { isDevice: true, isIos: false, isAndroid: true } },
      { provide: FileSystemPort, useValue: new FakeFileSystem() },
      { provide: DeviceReadyPort, useValue: new FakeDeviceReady([]) },
      { provide: CrashReportService, useValue: { captureException: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(MediaPreviewComponent);
  // The spread comes second, so a `media` given by the test replaces PHOTO. Inputs are set before
  // the first `detectChanges`, so the first render already sees them.
  for (const [name, value] of Object.entries({ media: PHOTO, ...inputs })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  let deleted = 0;
  fixture.componentInstance.delete.subscribe(() => deleted++);
  const element = fixture.nativeElement as HTMLElement;
  // `deleted` is a function because a plain number would be copied here and stay 0 after later
  // clicks; `shown` is an array, so its reference stays current.
  return { element, shown, deleted: () => deleted };
}

describe('MediaPreviewComponent', () => {
  it.each([
    { allowDeletion: true, allowFullScreen: true, icon: true, opens: 1 },
    { allowDeletion: false, allowFullScreen: true, icon: false, opens: 1 },
    { allowDeletion: true, allowFullScreen: false, icon: true, opens: 0 },
  ])('deletion $allowDeletion, full screen $allowFullScreen: icon $icon, a tap opens $opens view', ({ allowDeletion, allowFullScreen, icon, opens }) => {
    const { element, shown } = setUp({ allowDeletion, allowFullScreen });
    expect(!!element.querySelector('button.delete')).toBe(icon);
    (element.querySelector('.picture') as HTMLElement).click();
    // Comparing the whole list checks the count too: a tap that opened the view twice would fail,
    // as would one that passed another media.
    expect(shown).toEqual(opens ? [PHOTO] : []);
  });

  it('the delete icon emits once and opens no full-screen view', () => {
    const { element, shown, deleted } = setUp({});
    // The button is clicked for real, so the event bubbles; the empty `shown` list below proves
    // that the click does not also count as a tap on the picture.
    (element.querySelector('button.delete') as HTMLElement).click();
    expect(deleted()).toBe(1);
    expect(shown).toEqual([]);
  });

  it('a media without any address shows the viewer placeholder', () => {
    const { element } = setUp({ media: { extension: 'jpg' } });
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.placeholder.empty')).not.toBeNull();
  });
});

describe('AudioRecordPreviewComponent', () => {
  it.each([
    ['an address', 'blob:http://localhost/clip', 1],
    ['an empty address', '', 0],
    ['no address', null, 0],
  ])('%s: %s players', (_, url, players) => {
    // An empty address must count as no address, otherwise the page would show a player with
    // nothing to play.
    TestBed.configureTestingModule({ imports: [AudioRecordPreviewModule, TranslateModule.forRoot()] });
    const fixture = TestBed.createComponent(AudioRecordPreviewComponent);
    fixture.componentRef.setInput('url', url);
    fixture.detectChanges();
    const audio = (fixture.nativeElement as HTMLElement).querySelectorAll('audio');
    expect(audio.length).toBe(players);
    if (players) {
      expect(audio[0]!.getAttribute('src')).toBe(url);
      expect(audio[0]!.getAttribute('controlsList')).toBe('nodownload');
      expect(audio[0]!.hasAttribute('controls')).toBe(true);
    }
  });
});
