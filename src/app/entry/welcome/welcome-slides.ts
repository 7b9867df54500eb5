// The welcome page's slide set, loaded once the page is on screen.
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

import type { SlidesControl } from './welcome.page';

/** Starts the set locked back, with its bullets drawn into `pager`. */
export function startSlideSet(set: HTMLElement, pager: HTMLElement | undefined, slideChange: () => void): SlidesControl {
  return new Swiper(set, {
    modules: [Pagination],
    allowSlidePrev: false,
    resistanceRatio: 0,
    pagination: { el: pager, clickable: false },
    on: { slideChange },
  });
}
