// The tutorial's slide set; comes with the tutorial's own module.
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

/** What the tutorial uses of its slide set. */
export interface TutorialSlides {
  readonly activeIndex: number;
  update(): void;
  slideNext(): void;
  slidePrev(): void;
  destroy?(): void;
}

export type TutorialSlidesFactory = (set: HTMLElement, pager: HTMLElement, slideChanged: () => void) => TutorialSlides;

export const startTutorialSlides: TutorialSlidesFactory = (set, pager, slideChanged) =>
  new Swiper(set, {
    modules: [Pagination],
    pagination: { el: pager, clickable: false },
    // The slides scroll up and down themselves.
    touchStartPreventDefault: false,
    on: { slideChangeTransitionEnd: slideChanged },
  });
