/*
 * Checks the scrolling frame by frame, without real layout or real time. Elements get fixed screen
 * positions, and requested animation frames wait in a queue until a test runs them with a time of
 * its choosing. The container's scrollTop, the recorded events and the queue's length then show
 * what each frame did and whether another was asked for.
 */
import { TestBed } from '@angular/core/testing';

import { ScrollService } from './scroll.service';

/** An element whose screen top is fixed, as the layout would place it. */
function placed(top: number): HTMLElement {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => ({ top }) as DOMRect;
  return element;
}

/**
 * Cancelling is only recorded and takes nothing out of the queue. A frame leaves the queue before
 * its callback runs, so what remains afterwards is what that callback requested.
 */
function frames() {
  const queue: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => queue.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  /** Runs the frame asked for last, at that time. */
  const run = (time: number) => queue.shift()!(time);
  return { queue, run };
}

describe('ScrollService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // The element's top on screen is measured against the container's, then the container's own scroll is added.
    ['a container at rest', 0, 0, 300],
    ['an already scrolled container', 200, 0, 500],
    ['an offset', 200, -20, 480],
  ])('%s: one emission per frame until the duration, landing on the target exactly', (_case, scrolled, offset, target) => {
    const { queue, run } = frames();
    const container = placed(100);
    container.scrollTop = scrolled;
    const element = placed(400);
    const events: string[] = [];

    const scroll = TestBed.inject(ScrollService).scrollTo(container, element, 400, offset);
    // Nothing is requested until someone subscribes.
    expect(queue).toHaveLength(0);
    scroll.subscribe({ next: () => events.push(`next ${container.scrollTop}`), complete: () => events.push('complete') });

    // The first frame's time is the zero point, so these frames are 0, 100, 300 and 450 ms into a
    // 400 ms scroll. At rest, with a target of 300, scrollTop goes 0, 75, 225 and then 300, the
    // last fraction being capped at 1. The landing frame completes without a next.
    run(1000);
    run(1100);
    run(1300);
    run(1450);
    const distance = target - scrolled;
    expect(events).toEqual([
      `next ${scrolled}`,
      `next ${scrolled + distance / 4}`,
      `next ${scrolled + (distance * 3) / 4}`,
      'complete',
    ]);
    expect(container.scrollTop).toBe(target);
    expect(queue).toHaveLength(0);
  });

  it('without an element logs and completes at once, moving nothing', () => {
    const { queue } = frames();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const container = placed(0);
    container.scrollTop = 50;
    const events: string[] = [];
    TestBed.inject(ScrollService)
      .scrollTo(container, null, 400)
      .subscribe({ next: () => events.push('next'), complete: () => events.push('complete') });
    expect(events).toEqual(['complete']);
    expect(log).toHaveBeenCalledWith("I don't find element");
    expect(queue).toHaveLength(0);
    expect(container.scrollTop).toBe(50);
  });

  it('stops asking for frames when the listener leaves', () => {
    const { queue, run } = frames();
    const subscription = TestBed.inject(ScrollService).scrollTo(placed(0), placed(300), 400).subscribe();
    run(0);
    subscription.unsubscribe();
    expect(window.cancelAnimationFrame).toHaveBeenCalled();
    // The one frame left was requested by the first step, before the listener left.
    expect(queue).toHaveLength(1);
  });
});
