/*
 * Checks first the choice of address as a plain function, then the component that draws it. The
 * table gives each record once as on a device and once as in a browser. The component tests go
 * through a host whose template binds the first photo of a list, so a changed list reaches the
 * viewer as a changed input and ngOnChanges chooses the address again. Tests change the host's
 * fields, call detectChanges, and then read the picture and the placeholder.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import type { Media } from '../../../capture/capture.records';
import { FakeFileSystem } from '../../../../testing/fake-files';
import { FakeDeviceReady } from '../../../../testing/platform-fakes';
import { CrashReportService } from '../../crash/crash-report.service';
import { DeviceReadyPort } from '../../platform/device-ready.port';
import { FileSystemPort } from '../../platform/file-system.port';
import { PlatformService } from '../../platform/platform.service';
import { MediaViewerComponent, mediaImageSource } from './media-viewer.component';
import { MediaViewerModule } from './media-viewer.module';

/**
 * The four addresses differ, so a result tells which field of the record was chosen.
 */
const THUMB = 'file:///data/files/1_10000_thumb.jpg';
const LOCAL = 'file:///data/files/1_10000.jpg';
const SERVER_THUMB = 'https://cdn.example.com/thumb.jpg';
const UPLOADED = 'https://bucket.example.com/1_10000.jpg';

describe('mediaImageSource', () => {
  // The last two columns are the device result and the browser result. For the uploaded shot a
  // device takes thumbLocalPath, first in its order, while a browser does not consider thumbnails
  // and takes localPath. Empty texts are passed over like absent fields, and a record with no
  // address gives an empty text.
  it.each<[string, Media | null | undefined, string, string]>([
    ['a shot uploaded since', { thumbLocalPath: THUMB, localPath: LOCAL, thumbUrl: SERVER_THUMB, url: UPLOADED }, THUMB, LOCAL],
    ['a library pick', { localPath: LOCAL, url: UPLOADED }, LOCAL, LOCAL],
    ['a server record with a thumbnail', { thumbUrl: SERVER_THUMB, url: UPLOADED }, SERVER_THUMB, UPLOADED],
    ['a server record', { url: UPLOADED }, UPLOADED, UPLOADED],
    ['empty fields are skipped', { thumbLocalPath: '', localPath: '', url: UPLOADED }, UPLOADED, UPLOADED],
    ['a record without addresses', { extension: 'jpg' }, '', ''],
    ['no record', null, '', ''],
  ])('%s: %j shows on a device and in a browser', (_, media, onDevice, inBrowser) => {
    expect([mediaImageSource(media, true), mediaImageSource(media, false)]).toEqual([onDevice, inBrowser]);
  });
});

@Component({
  standalone: false,
  template: `<vtr-media-viewer
    [media]="photos[0]"
    [showPlaceholder]="showPlaceholder"
    [fill]="fill"
    fit="cover"
    position="0% 100%"
  />`,
})
class GalleryHostComponent {
  photos: Media[] = [];
  showPlaceholder = true;
  fill = true;
}

/**
 * The host is not standalone, so a module has to declare it and import the viewer's module for its
 * template to know the viewer.
 */
@NgModule({ declarations: [GalleryHostComponent], imports: [MediaViewerModule] })
class GalleryHostModule {}

describe('MediaViewerComponent', () => {
  // Draws the host once with an empty list, so the viewer starts with an undefined record.
  // isDevice decides which order of addresses is used.
  function render(isDevice: boolean) {
    TestBed.configureTestingModule({
      imports: [GalleryHostModule, TranslateModule.forRoot()],
      
      providers: [
        { provide: PlatformService, useValue: { isDevice, isAndroid: isDevice, isIos: false } },
        { provide: FileSystemPort, useValue: new FakeFileSystem() },
        { provide: DeviceReadyPort, useValue: new FakeDeviceReady([]) },
        { provide: CrashReportService, useValue: { captureException: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(GalleryHostComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      host: fixture.componentInstance,
      viewer: fixture.debugElement.children[0].componentInstance as MediaViewerComponent,
      // Queried at each call, because the picture and the placeholder can come and go between two
      // detectChanges.
      image: () => element.querySelector<HTMLImageElement>('img.picture'),
      placeholder: () => element.querySelector<HTMLElement>('.placeholder'),
    };
  }

  it('on a device shows the local thumbnail of an uploaded shot through the web view, over the placeholder', () => {
    const view = render(true);
    view.host.photos = [{ thumbLocalPath: THUMB, localPath: LOCAL, url: UPLOADED }];
    view.fixture.detectChanges();
    // displayedImage keeps the file path as the record has it; the form that the web view can load
    // appears in src alone.
    expect(view.viewer.displayedImage).toBe(THUMB);
    const image = view.image()!;
    expect(image.getAttribute('src')).toBe('http://localhost/_capacitor_file_/data/files/1_10000_thumb.jpg');
    expect([image.style.objectFit, image.style.objectPosition, image.classList.contains('fill')]).toEqual([
      'cover',
      '0% 100%',
      true,
    ]);
    // The placeholder stays in the page along with the picture, and its "empty" class tells the
    // two states apart.
    expect(view.placeholder()!.classList.contains('empty')).toBe(false);
    expect(view.placeholder()!.querySelector('i')!.className).toBe('mdi mdi-image');
  });

  it('shows a server address as it is, never as a trusted one', () => {
    const view = render(true);
    view.host.photos = [{ url: 'javascript:alert(1)' }];
    view.fixture.detectChanges();
    // The framework's own check of untrusted addresses still applies.
    expect(view.image()!.getAttribute('src')).toBe('unsafe:javascript:alert(1)');
  });

  it('in a browser shows the local file rather than the uploaded one', () => {
    const view = render(false);
    // The server's thumbnail is not among a browser's candidates, so the uploaded file is shown
    // although a thumbnail is given.
    view.host.photos = [{ thumbUrl: SERVER_THUMB, url: UPLOADED }];
    view.fixture.detectChanges();
    expect(view.image()!.getAttribute('src')).toBe(UPLOADED);
    // A new list with a new record changes the bound input; localPath now comes before url, and a
    // data address reaches src unchanged.
    view.host.photos = [{ localPath: 'data:image/jpeg;base64,AAAA', url: UPLOADED }];
    view.fixture.detectChanges();
    expect(view.image()!.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA');
  });

  it('shows no picture of the former record once the list is emptied, only the dark placeholder', () => {
    const view = render(true);
    view.host.photos = [{ localPath: LOCAL }];
    view.fixture.detectChanges();
    expect(view.image()).not.toBeNull();
    // The first photo of an empty list is undefined. That is still a changed input, so ngOnChanges
    // runs and clears the former address.
    view.host.photos = [];
    view.fixture.detectChanges();
    expect(view.viewer.displayedImage).toBe('');
    expect(view.image()).toBeNull();
    expect(view.placeholder()!.classList.contains('empty')).toBe(true);
  });

  it('without the placeholder and without a picture shows nothing; unfilled pictures keep their size', () => {
    const view = render(true);
    view.host.showPlaceholder = false;
    view.fixture.detectChanges();
    expect([view.image(), view.placeholder()]).toEqual([null, null]);
    // The placeholder is still switched off here, so the picture is drawn without it, and without
    // the "fill" class.
    view.host.fill = false;
    view.host.photos = [{ localPath: LOCAL }];
    view.fixture.detectChanges();
    expect(view.image()!.classList.contains('fill')).toBe(false);
  });
});
