/*
 * Opens the modal component directly, without an overlay, and checks its pictures, pager and
 * header buttons. The helper open() sets the inputs, normally puts a recording slide set in place
 * of the library, and returns functions that read the page afresh. Control then goes both ways:
 * the modal calls update and slideTo on the recorder, and a test calls onSlideChange as a swipe
 * would. One test keeps the real library to check the start index.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FakeFileSystem } from '../../../../testing/fake-files';
import { FakeDeviceReady } from '../../../../testing/platform-fakes';
import { CrashReportService } from '../../crash/crash-report.service';
import { DeviceReadyPort } from '../../platform/device-ready.port';
import { FileSystemPort } from '../../platform/file-system.port';
import { PlatformService } from '../../platform/platform.service';
import { FullScreenImgSliderModalComponent, ImageSlides, ImageSlidesFactory } from './full-screen-img-slider-modal.component';
import { FullScreenImgSliderModalModule } from './full-screen-img-slider-modal.module';

/** Records what the modal asks of its slide set. */
class RecordedSlides implements ImageSlides {
  activeIndex = 0;
  readonly calls: string[] = [];
  constructor(readonly onSlideChange: (index: number) => void) {}
  update(): void {
    this.calls.push('update');
  }
  slideTo(index: number, speed?: number): void {
    this.calls.push(`slideTo ${index} in ${speed} ms`);
    // No onSlideChange is sent from here, so the modal has to read activeIndex back after slideTo
    // for its pager to be right.
    this.activeIndex = index;
  }
  destroy(): void {
    this.calls.push('destroy');
  }
}

/**
 * Two local files and one web address, so one list shows both the converted and the unchanged form
 * of src.
 */
const PHOTOS = ['file:///data/files/a.jpg', 'file:///data/files/b.jpg', 'https://cdn.example.com/c.jpg'];

describe('FullScreenImgSliderModalComponent', () => {
  let dismissed: number;

  async function open(
    inputs: Partial<FullScreenImgSliderModalComponent>,
    { isIos = false, realSlides = false } = {},
  ) {
    // Counted afresh at each opening. The fake dismiss adds to it as soon as it is called, before
    // its promise settles, so a test can check it right after a click.
    dismissed = 0;
    TestBed.configureTestingModule({
      imports: [FullScreenImgSliderModalModule, TranslateModule.forRoot()],
      providers: [
        { provide: ModalController, useValue: { dismiss: async () => (dismissed++, true) } },
        { provide: PlatformService, useValue: { isDevice: true, isIos, isAndroid: !isIos } },
        { provide: FileSystemPort, useValue: new FakeFileSystem() },
        { provide: DeviceReadyPort, useValue: new FakeDeviceReady([]) },
        { provide: CrashReportService, useValue: { captureException: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(FullScreenImgSliderModalComponent);
    const modal = fixture.componentInstance;
    // Inputs are assigned before the first detectChanges, because ngAfterViewInit reads index
    // once, when the slide set is ready.
    Object.assign(modal, inputs);
    let slides: RecordedSlides | undefined;
    if (!realSlides) {
      const factory: ImageSlidesFactory = async (_, onSlideChange) => (slides = new RecordedSlides(onSlideChange));
      // The factory must be replaced before the first detectChanges, which runs ngAfterViewInit
      // and with it createSlides. The cast is needed because the field is protected.
      (modal as unknown as { createSlides: ImageSlidesFactory }).createSlides = factory;
    }
    fixture.detectChanges();
    // ngAfterViewInit goes on after awaiting the slide set; once that has settled, the second
    // detectChanges draws the activeIndex it set.
    await fixture.whenStable();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      modal,
      // Stays undefined with realSlides, since the recording factory is then not installed; such a
      // test reads modal.slides instead.
      slides: () => slides!,
      pager: () => element.querySelector('.pager')?.textContent?.trim() ?? null,
      images: () => Array.from(element.querySelectorAll('img.image')).map((img) => img.getAttribute('src')),
      actionButton: () => element.querySelector<HTMLElement>('.action-button'),
      backButton: () => element.querySelector<HTMLElement>('.back-button')!,
    };
  }

  it('shows one picture without a pager, local files through the web view', async () => {
    const view = await open({ images: [PHOTOS[0]] });
    expect(view.images()).toEqual(['http://localhost/_capacitor_file_/data/files/a.jpg']);
    expect(view.pager()).toBeNull();
    // Without an index there is no slideTo, and the set stays on its first slide.
    expect(view.slides().calls).toEqual(['update']);
  });

  it('opens three pictures on the third at once when index 2 is given, and follows the slides', async () => {
    const view = await open({ images: PHOTOS, index: 2 });
    expect(view.images()).toEqual([
      'http://localhost/_capacitor_file_/data/files/a.jpg',
      'http://localhost/_capacitor_file_/data/files/b.jpg',
      'https://cdn.example.com/c.jpg',
    ]);
    // The order matters: the set is updated first, then moved with a speed of 0, so the modal
    // opens on the slide without an animation. Index 2 is read back and shown, counted from one,
    // as "3 / 3".
    expect(view.slides().calls).toEqual(['update', 'slideTo 2 in 0 ms']);
    expect(view.pager()).toBe('3 / 3');
    view.slides().onSlideChange(1);
    view.fixture.detectChanges();
    expect(view.pager()).toBe('2 / 3');
  });

  it('with the slide library itself, starts on the given slide', async () => {
    const view = await open({ images: PHOTOS, index: 1 }, { realSlides: true });
    // The library is loaded on first use.
    await vi.waitFor(() => expect(view.modal.slides).not.toBeNull());
    view.fixture.detectChanges();
    expect(view.modal.slides!.activeIndex).toBe(1);
    expect(view.pager()).toBe('2 / 3');
    // Runs ngOnDestroy, which also destroys the real slide set.
    view.fixture.destroy();
  });

  const noAction = (): void => undefined;
  // The icon alone or the action alone leaves the button out, so there is neither a button without
  // a picture nor one that does nothing.
  it.each<[Partial<FullScreenImgSliderModalComponent>, boolean]>([
    [{ buttonIconUrl: 'assets/img/trash.svg' }, false],
    [{ buttonAction: noAction }, false],
    [{ buttonIconUrl: 'assets/img/trash.svg', buttonAction: noAction }, true],
  ])('with %o shows the extra button: %s', async (inputs, shown) => {
    const view = await open({ images: PHOTOS, ...inputs });
    expect(!!view.actionButton()).toBe(shown);
  });

  it('runs the extra action and stays open; Back closes it', async () => {
    let actions = 0;
    const view = await open({
      images: PHOTOS,
      buttonIconUrl: 'assets/img/trash.svg',
      buttonAction: () => {
        actions++;
      },
      buttonLabel: 'Delete',
    });
    // No translations are loaded, so the translation key comes out as the text itself.
    expect(view.actionButton()!.getAttribute('aria-label')).toBe('Delete');
    view.actionButton()!.click();
    expect([actions, dismissed]).toEqual([1, 0]);
    view.backButton().click();
    expect(dismissed).toBe(1);
    expect(view.backButton().textContent).toContain('Back');
  });

  it.each([
    [true, 'chevron-back'],
    [false, 'arrow-back'],
  ])('on iOS %s the back button shows %s', async (isIos, icon) => {
    const view = await open({ images: PHOTOS }, { isIos });
    // Read as a property of the element, so the check does not depend on the name being written to
    // an attribute.
    const name = (view.backButton().querySelector('ion-icon') as HTMLElement & { name?: string }).name;
    expect(name).toBe(icon);
  });
});
