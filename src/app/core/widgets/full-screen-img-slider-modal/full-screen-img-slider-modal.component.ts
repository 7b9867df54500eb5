import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { PlatformService } from '../../platform/platform.service';

/** What the modal uses of the slide set. */
export interface ImageSlides {
  readonly activeIndex: number;
  update(): void;
  slideTo(index: number, speed?: number): void;
  destroy?(): void;
}

export type ImageSlidesFactory = (
  element: HTMLElement,
  onSlideChange: (activeIndex: number) => void,
) => Promise<ImageSlides>;

/** The slide library is loaded with the modal's first opening, not with the screens that may open it. */
export const createImageSlides: ImageSlidesFactory = async (element, onSlideChange) => {
  const { default: Swiper } = await import('swiper');
  return new Swiper(element, { on: { slideChange: (swiper) => onSlideChange(swiper.activeIndex) } });
};

/** Pictures one per full-width slide on black, opened as a modal; "Back" closes it. */
@Component({
  selector: 'vtr-full-screen-img-slider-modal',
  standalone: false,
  templateUrl: './full-screen-img-slider-modal.component.html',
  styleUrl: './full-screen-img-slider-modal.component.scss',
})
export class FullScreenImgSliderModalComponent implements AfterViewInit, OnDestroy {
  /** Local file paths or web addresses. */
  @Input() images: string[] = [];
  /** The slide shown first. */
  @Input() index?: number;
  /** An extra header button, shown only with both its icon and its action; the modal stays open. */
  @Input() buttonAction?: () => void;
  @Input() buttonIconUrl?: string;
  /** What the extra button does, said to screen readers (a translation key). */
  @Input() buttonLabel?: string;

  @ViewChild('slideSet', { static: true }) slideSet!: ElementRef<HTMLElement>;

  activeIndex = 0;
  slides: ImageSlides | null = null;

  readonly platform = inject(PlatformService);
  private readonly modalController = inject(ModalController);
  private destroyed = false;

  /** Replaced in tests, which have no layout for the slide library to measure. */
  protected createSlides: ImageSlidesFactory = createImageSlides;

  async ngAfterViewInit(): Promise<void> {
    const slides = await this.createSlides(this.slideSet.nativeElement, (index) => (this.activeIndex = index));
    if (this.destroyed) {
      slides.destroy?.();
      return;
    }
    this.slides = slides;
    slides.update();
    if (this.index != null) {
      slides.slideTo(this.index, 0);
      this.activeIndex = slides.activeIndex;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.slides?.destroy?.();
  }

  get showsButton(): boolean {
    return !!this.buttonIconUrl && !!this.buttonAction;
  }

  runButtonAction(): void {
    this.buttonAction?.();
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
