/*
 * Renders the tutorial and its video through the real Angular module, with the modal controller,
 * status bar, account and video settings replaced by test objects. The slide set is replaced as
 * well, so a test can move between slides without any layout. Control runs from a clicked button
 * to the component, on to the fake slides, and back through their callback, after which the footer
 * label is read from the page. The last block tests the opening function alone, without rendering
 * anything.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FakeModalController } from '../../../testing/fake-modal-controller';
import { FakeStatusBar } from '../../../testing/fake-status-bar';
import { AccountService } from '../../core/account/account.service';
import { StatusBarPort } from '../../core/platform/status-bar.port';
import { openPerfectShelfTutorial } from './open-perfect-shelf-tutorial';
import { TUTORIAL_VIDEO_SETTINGS } from './perfect-shelf-locale';
import type { TutorialSlides } from './perfect-shelf-slides';
import { PerfectShelfTutorialComponent } from './perfect-shelf-tutorial.component';
import { PerfectShelfTutorialModule } from './perfect-shelf-tutorial.module';
import { PerfectShelfVideoComponent } from './perfect-shelf-video.component';

/** A slide set without layout: moves at once and tells the screen, as a finished swipe does. */
class FakeSlides implements TutorialSlides {
  activeIndex = 0;
  constructor(private readonly changed: () => void) {}
  update(): void {}
  slideNext(): void {
    // Stops at 2, the index of the tutorial's last slide, as slidePrev stops at 0.
    this.swipeTo(Math.min(this.activeIndex + 1, 2));
  }
  slidePrev(): void {
    this.swipeTo(Math.max(this.activeIndex - 1, 0));
  }
  swipeTo(index: number): void {
    // The index has to be set before the callback runs, because the component's slideChanged reads
    // activeIndex to update its currentIndex.
    this.activeIndex = index;
    this.changed();
  }
}

/**
 * Must run before a component is created, since TestBed takes no more providers after that. An
 * undefined videoBaseUrl falls back to the default address, while an empty string is kept and
 * stands for a build without video.
 */
function configure(locale: string | undefined, videoBaseUrl = 'https://videos.example/', italianVideoUrl = 'https://mirror.example/IT.mp4') {
  const modalController = new FakeModalController();
  const statusBar = new FakeStatusBar();
  TestBed.configureTestingModule({
    imports: [PerfectShelfTutorialModule, TranslateModule.forRoot()],
    providers: [
      { provide: ModalController, useValue: modalController },
      { provide: StatusBarPort, useValue: statusBar },
      { provide: AccountService, useValue: { account: { locale } } },
      { provide: TUTORIAL_VIDEO_SETTINGS, useValue: { videoBaseUrl, italianVideoUrl } },
    ],
  });
  return { modalController, statusBar };
}

function renderTutorial(locale?: string) {
  const { modalController, statusBar } = configure(locale);
  const fixture = TestBed.createComponent(PerfectShelfTutorialComponent);
  let slides!: FakeSlides;
  // The cast gets past the protected modifier. The replacement must be in place before the first
  // detectChanges, which runs ngAfterViewInit and would otherwise start the real Swiper.
  (fixture.componentInstance as unknown as { createSlides: unknown }).createSlides = (_set: unknown, _pager: unknown, changed: () => void) =>
    (slides = new FakeSlides(changed));
  // With its own overlay set, the component dismisses that one and leaves the modal controller
  // alone, so closing is counted here.
  const own = { dismiss: vi.fn(() => Promise.resolve(true)) };
  fixture.componentInstance.modal = own as unknown as HTMLIonModalElement;
  fixture.detectChanges();
  // No Ionic overlay presents the component here, so the lifecycle hook is called by hand. It sets
  // the first status bar style and copies the active slide index.
  fixture.componentInstance.ionViewDidEnter();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const button = (selector: string) => element.querySelector<HTMLElement>(selector)!;
  const footer = () => button('ion-footer ion-button').textContent!.trim();
  const expanded = () => [...element.querySelectorAll('.see-examples')].map((link) => link.getAttribute('aria-expanded'));
  return { fixture, element, slides: () => slides, own, modalController, statusBar, button, footer, expanded };
}

describe('perfect-shelf tutorial', () => {
  it('opens one example group at a time, starting with the first', () => {
    const { fixture, element, expanded } = renderTutorial();
    // A function, so that the page is queried again after each click.
    const examples = () => [...element.querySelectorAll('ol.rules img')].map((img) => img.getAttribute('src'));
    expect(expanded()).toEqual(['true', 'false', 'false']);
    expect(examples()).toEqual([
      'assets/img/perfect-shelf-tutorial/slide2/top-bottom/Example-1.svg',
      'assets/img/perfect-shelf-tutorial/slide2/top-bottom/Example-2.svg',
    ]);
    const links = element.querySelectorAll<HTMLElement>('.see-examples');
    links[2].click();
    fixture.detectChanges();
    expect(expanded()).toEqual(['false', 'false', 'true']);
    expect(examples()[0]).toBe('assets/img/perfect-shelf-tutorial/slide2/blurry/Example-1.svg');
    // A second click on the open group sets the expanded index to null, so no group is left open.
    links[2].click();
    fixture.detectChanges();
    expect(expanded()).toEqual(['false', 'false', 'false']);
    expect(examples()).toEqual([]);
  });

  it('labels its button by the slide shown, swiped or not, and closes itself from the last slide', () => {
    const { fixture, slides, own, button, footer } = renderTutorial();
    expect(footer()).toBe('Next');
    button('ion-footer ion-button').click();
    fixture.detectChanges();
    expect(slides().activeIndex).toBe(1);
    slides().swipeTo(2);
    fixture.detectChanges();
    expect(footer()).toBe('Start mission');
    slides().swipeTo(1);
    fixture.detectChanges();
    expect(footer()).toBe('Next');
    expect(own.dismiss).not.toHaveBeenCalled();
    // Starts from slide 1: the first click moves to slide 2, and the second finds currentIndex at
    // the last slide and dismisses. No detectChanges is needed between them, because nextSlide
    // reads the field and not the rendered label.
    button('ion-footer ion-button').click();
    button('ion-footer ion-button').click();
    expect(own.dismiss).toHaveBeenCalledTimes(1);
  });

  it('is skipped from any slide, and sets the status bar dark while shown', () => {
    const { own, button, statusBar, fixture } = renderTutorial();
    expect(statusBar.styles).toEqual(['default']);
    button('ion-header .skip').click();
    expect(own.dismiss).toHaveBeenCalledTimes(1);
    // The dismiss above is only a mock and triggers no lifecycle, so leaving is called by hand to
    // restore the light style.
    fixture.componentInstance.ionViewWillLeave();
    expect(statusBar.styles).toEqual(['default', 'lightContent']);
  });

  it.each([
    ['pt', 'EN'],
    ['fr', 'FR'],
    [undefined, 'EN'],
  ])('shows the layout pictures of account locale %s in %s, full screen on a tap', async (locale, code) => {
    const { element, modalController } = renderTutorial(locale);
    const layout = [...element.querySelectorAll('figure img')].map((img) => img.getAttribute('src'));
    expect(layout).toEqual([
      `assets/img/perfect-shelf-tutorial/slide1/video/${code}-Horizontal.svg`,
      `assets/img/perfect-shelf-tutorial/slide1/video/${code}-Vertical.svg`,
    ]);
    element.querySelector<HTMLElement>('figure button')!.click();
    // The click handler awaits the creation of the modal without the test holding its promise, so
    // the test polls until the modal appears.
    await vi.waitFor(() => expect(modalController.last).toBeDefined());
    expect(modalController.last!.options.componentProps).toEqual({ images: [layout[0]] });
  });

  it('opens the training video from the last slide', async () => {
    const { button, modalController } = renderTutorial();
    // The tutorial still stands on its first slide here, so the link is in the page whichever
    // slide is active.
    button('.video-link').click();
    await vi.waitFor(() => expect(modalController.last?.options.component).toBe(PerfectShelfVideoComponent));
  });
});

describe('training video', () => {
  function renderVideo(locale: string, videoBaseUrl?: string) {
    // The settings have to be provided first, because the component works out its sources in a
    // field initializer while it is constructed.
    configure(locale, videoBaseUrl);
    const fixture = TestBed.createComponent(PerfectShelfVideoComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('plays by itself, in a loop, without a download, trying the second Italian address after the first', () => {
    const element = renderVideo('it');
    const video = element.querySelector('video')!;
    expect(['autoplay', 'loop', 'controls'].filter((name) => video.hasAttribute(name))).toEqual(['autoplay', 'loop', 'controls']);
    expect(video.getAttribute('controlslist')).toBe('nodownload');
    // Order matters: a browser tries source elements from top to bottom and takes the first it can
    // play.
    expect([...video.querySelectorAll('source')].map((source) => [source.getAttribute('src'), source.getAttribute('type')])).toEqual([
      ['https://videos.example/IT.mp4', 'video/mp4'],
      ['https://mirror.example/IT.mp4', 'video/mp4'],
    ]);
    expect(element.querySelector('.not-available')).toBeNull();
  });

  it('says it is not available, with no player, when the build has no video address', () => {
    // Only the base is empty; the second Italian address keeps its default, and still no player
    // may appear.
    const element = renderVideo('it', '');
    expect(element.querySelector('video')).toBeNull();
    expect(element.querySelector('.not-available')!.textContent!.trim()).toBe('The training video is not available right now.');
  });
});

describe('openPerfectShelfTutorial', () => {
  it('completes only once the tutorial has been closed', async () => {
    const modalController = new FakeModalController();
    let done = false;
    const opened = openPerfectShelfTutorial(modalController as unknown as ModalController).then(() => (done = true));
    await vi.waitFor(() => expect(modalController.open).toHaveLength(1));
    expect(modalController.last!.options.component).toBe(PerfectShelfTutorialComponent);
    // Gives a promise that had wrongly completed early one turn to set the flag before it is
    // checked.
    await Promise.resolve();
    expect(done).toBe(false);
    // Closes with the backdrop role instead of a button, since completion must not depend on how
    // the tutorial was closed.
    modalController.last!.dismiss(undefined, 'backdrop');
    await opened;
    expect(done).toBe(true);
  });
});
