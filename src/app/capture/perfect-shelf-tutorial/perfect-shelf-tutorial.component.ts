import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AccountService } from '../../core/account/account.service';
import { FullScreenImgSliderModalComponent } from '../../core/widgets/full-screen-img-slider-modal/full-screen-img-slider-modal.component';
import { StatusBarPort } from '../../core/platform/status-bar.port';
import { PerfectShelfLocale, perfectShelfLocale } from './perfect-shelf-locale';
import { TutorialSlides, TutorialSlidesFactory, startTutorialSlides } from './perfect-shelf-slides';
import { PerfectShelfVideoComponent } from './perfect-shelf-video.component';

export const TUTORIAL_PICTURES = 'assets/img/perfect-shelf-tutorial/';
const LAST_SLIDE = 2;

/** Three slides of rules for shelf photos, with example pictures in the account's language. */
@Component({
  selector: 'vtr-perfect-shelf-tutorial',
  standalone: false,
  templateUrl: './perfect-shelf-tutorial.component.html',
  styleUrl: './perfect-shelf-tutorial.component.scss',
  // The slide set adds its own elements (page dots), which the screen styles.
  encapsulation: ViewEncapsulation.None,
})
export class PerfectShelfTutorialComponent implements AfterViewInit, OnDestroy {
  @ViewChild('slideSet', { static: true }) slideSet!: ElementRef<HTMLElement>;
  @ViewChild('pager', { static: true }) pager!: ElementRef<HTMLElement>;

  /** The open group of examples on the second slide; none when all are closed. */
  exampleExpandedIndex: number | null = 0;
  currentIndex = 0;
  slides: TutorialSlides | null = null;
  readonly lastSlide = LAST_SLIDE;
  readonly pictures = TUTORIAL_PICTURES;

  /** Set by the framework: this modal's own overlay, so that a picture opened above it is never the one closed. */
  modal?: HTMLIonModalElement;

  private readonly modalController = inject(ModalController);
  private readonly statusBar = inject(StatusBarPort);
  readonly locale: PerfectShelfLocale = perfectShelfLocale(inject(AccountService).account.locale);

  /** Replaced in tests, which have no layout for the slide library to measure. */
  protected createSlides: TutorialSlidesFactory = startTutorialSlides;

  ngAfterViewInit(): void {
    this.slides = this.createSlides(this.slideSet.nativeElement, this.pager.nativeElement, () => this.slideChanged());
  }

  ngOnDestroy(): void {
    this.slides?.destroy?.();
  }

  ionViewDidEnter(): void {
    void this.statusBar.styleDefault();
    // The modal's size is known only once it is on screen.
    this.slides?.update();
    this.slideChanged();
  }

  ionViewWillLeave(): void {
    void this.statusBar.styleLightContent();
  }

  nextSlide(): void {
    if (this.currentIndex >= LAST_SLIDE) void this.dismiss();
    else this.slides?.slideNext();
  }

  previousSlide(): void {
    this.slides?.slidePrev();
  }

  skip(): void {
    void this.dismiss();
  }

  toggleExamples(group: number): void {
    this.exampleExpandedIndex = this.exampleExpandedIndex === group ? null : group;
  }

  async showFullScreen(image: string): Promise<void> {
    const modal = await this.modalController.create({ component: FullScreenImgSliderModalComponent, componentProps: { images: [image] } });
    await modal.present();
  }

  async openPerfectShelfVideo(): Promise<void> {
    const modal = await this.modalController.create({ component: PerfectShelfVideoComponent });
    await modal.present();
  }

  slideChanged(): void {
    if (this.slides) this.currentIndex = this.slides.activeIndex;
  }

  private dismiss(): Promise<boolean> {
    return this.modal ? this.modal.dismiss() : this.modalController.dismiss();
  }
}
