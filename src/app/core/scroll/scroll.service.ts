import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

/** Smooth scrolling of a container to one of its elements, linear, one step per animation frame. */
@Injectable({ providedIn: 'root' })
export class ScrollService {
  private readonly window = inject(DOCUMENT).defaultView!;

  /**
   * Brings the element to the container's top (plus `offset` pixels) in `duration` ms; emits once per frame and
   * completes on the frame that lands. Positions are measured at the call; nothing moves until it is listened to.
   * Without an element it completes at once.
   */
  scrollTo(container: HTMLElement, element: HTMLElement | null | undefined, duration: number, offset = 0): Observable<void> {
    if (!element) {
      console.log("I don't find element");
      return EMPTY;
    }
    // The screen positions alone would leave an already scrolled container short by its own scroll.
    const target = element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop + offset;
    return this.doScrolling(container, target, duration);
  }

  private doScrolling(container: HTMLElement, target: number, duration: number): Observable<void> {
    return new Observable<void>((subscriber) => {
      const start = container.scrollTop;
      const distance = target - start;
      let firstFrame: number | undefined;
      let frame = 0;
      const step = (time: number) => {
        firstFrame ??= time;
        const elapsed = time - firstFrame;
        const fraction = duration > 0 ? Math.min(elapsed / duration, 1) : 1;
        container.scrollTop = start + distance * fraction;
        if (elapsed < duration) {
          frame = this.window.requestAnimationFrame(step);
          subscriber.next();
        } else {
          subscriber.complete();
        }
      };
      frame = this.window.requestAnimationFrame(step);
      return () => this.window.cancelAnimationFrame(frame);
    });
  }
}
