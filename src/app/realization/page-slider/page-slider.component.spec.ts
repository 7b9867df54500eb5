/*
 * Drives the page slider through a small host component and checks the holders, the row's position
 * and the emitted indexes. `create` must run first in each test: it fills the shared `fixture`,
 * `host` and `element`, which the screen readers and gesture helpers then use. Gestures are
 * synthetic events stamped with the shared `time`, so speeds are exact and no test waits for a
 * real swipe. A snap ends at once where the row has no `animate` function; tests about the
 * animation put their own on the row and finish it by hand.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PageSliderComponent } from './page-slider.component';
import { PageSliderModule } from './page-slider.module';

/**
 * Writes an emitted index back into its own input, as a two-way binding would. The slider already
 * stands on that page by then, so the returning value starts no second snap.
 */
@Component({
  imports: [PageSliderModule],
  template: `
    <vtr-page-slider
      [pages]="pages"
      [sliderIndex]="index"
      [locked]="locked"
      (sliderIndexChange)="changes.push($event); index = $event"
    >
      <ng-template let-page let-i="index">
        <p class="page">{{ page }}@{{ i }}</p>
        <button type="button" (click)="clicks = clicks + 1">Go</button>
      </ng-template>
    </vtr-page-slider>
  `,
})
class HostComponent {
  @ViewChild(PageSliderComponent) slider!: PageSliderComponent<string>;
  pages: string[] = pagesOf(10);
  index = 0;
  locked = false;
  /**
   * Indexes emitted by the slider, in order. Only a swipe that changes the page emits; a new
   * `index` from the host does not.
   */
  changes: number[] = [];
  clicks = 0;
}

/**
 * At this width the default distance share of 0.33 asks for a drag of 99 px.
 */
const WIDTH = 300;

/**
 * Another prefix gives different pages at the same positions, as a rebuilt list would.
 */
function pagesOf(count: number, prefix = 'p'): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${i}`);
}

describe('PageSliderComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let element: HTMLElement;
  // Milliseconds, stamped on each event sent; the slider takes a swipe's duration from the
  // difference.
  let time = 0;

  beforeEach(() => {
    // The slider measures itself by `clientWidth`. A width of 0 would put each holder at 0 px and
    // let any drag pass the distance test.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  });
  // The getter was replaced on the shared prototype, so it has to be put back.
  afterEach(() => vi.restoreAllMocks());

  async function create(pages: string[], index = 0): Promise<void> {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Set before the first change detection, so that the slider takes them as first values and
    // goes to the index without a snap.
    host.pages = pages;
    host.index = index;
    fixture.detectChanges();
    element = fixture.nativeElement.querySelector('vtr-page-slider');
    await fixture.whenStable();
  }

  // Functions, because the host is new in each test and holders change order: a stored result
  // would go stale.
  const slider = () => host.slider;
  /** The holders in row order, as "page@index", from the screen. */
  const shown = () => [...element.querySelectorAll('.holder')].map((holder) => holder.querySelector('.page')?.textContent ?? '-');
  const holders = () => [...element.querySelectorAll<HTMLElement>('.holder')];

  // A plain event with the touch fields added by hand; `timeStamp` is read-only, hence
  // `defineProperties`. At `touchend` the `touches` list is empty, as with a real finger, so the
  // slider has to read `changedTouches`. The event is returned so that a test can see whether its
  // default was prevented.
  function touch(target: EventTarget, type: string, x: number, cancelable = true): Event {
    const event = new Event(type, { bubbles: true, cancelable });
    const list = [{ clientX: x, clientY: 0 }];
    Object.defineProperties(event, {
      touches: { value: type === 'touchend' ? [] : list },
      changedTouches: { value: list },
      timeStamp: { value: time },
    });
    target.dispatchEvent(event);
    return event;
  }

  function mouse(target: EventTarget, type: string, x: number): Event {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, button: 0 });
    // The slider's mouse handlers ignore events whose `pointerType` is not "mouse", and
    // `MouseEvent` has no such field.
    Object.defineProperties(event, { pointerType: { value: 'mouse' }, timeStamp: { value: time } });
    target.dispatchEvent(event);
    return event;
  }

  /** A finger from 150 px, moving by each `dx` in turn, released after `duration` ms at the last one. */
  function swipe(dxs: number[], duration: number): void {
    time = 1000;
    touch(element, 'touchstart', 150);
    // The first move beyond 5 px only starts the pan; the drag distance is taken from the moves
    // after it. A swipe meant to drag therefore needs two entries.
    for (const dx of dxs) touch(element, 'touchmove', 150 + dx);
    // Only the release advances the clock, so the speed is the last `dx` over `duration`: -102 px
    // in 1000 ms is 0.102 px/ms.
    time += duration;
    touch(element, 'touchend', 150 + (dxs.at(-1) ?? 0));
    fixture.detectChanges();
  }

  describe('holders', () => {
    // Columns: page count, index, holders expected, position of the current holder. The current
    // page sits in the middle except at the ends: index 9 of 10 is in holder 2, so the first
    // holder shows page 7.
    it.each([
      [0, 0, [], 0],
      [1, 0, ['p0@0'], 0],
      [2, 0, ['p0@0', 'p1@1'], 0],
      [2, 1, ['p0@0', 'p1@1'], 1],
      [3, 1, ['p0@0', 'p1@1', 'p2@2'], 1],
      [10, 0, ['p0@0', 'p1@1', 'p2@2'], 0],
      [10, 4, ['p3@3', 'p4@4', 'p5@5'], 1],
      [10, 9, ['p7@7', 'p8@8', 'p9@9'], 2],
    ])('%i pages at index %i: %j, current in holder %i', async (count, index, expected, displayed) => {
      await create(pagesOf(count), index);
      expect(shown()).toEqual(expected);
      expect(slider().pageDisplayed).toBe(displayed);
      expect(slider().pagesContainer.length).toBe(Math.min(3, count));
      expect(element.querySelector<HTMLElement>('.row')!.style.transform).toBe(`translate3d(${-displayed * WIDTH}px, 0, 0)`);
    });

    it('moving by one reuses the two holders that keep their pages and gives the third the new one', async () => {
      await create(pagesOf(10), 4);
      // Elements keyed by the page they show before the move, to compare identity afterwards.
      const before = new Map(holders().map((holder) => [holder.querySelector('.page')!.textContent, holder]));
      host.index = 5;
      fixture.detectChanges();
      expect(shown()).toEqual(['p4@4', 'p5@5', 'p6@6']);
      const after = holders();
      expect(after[0]).toBe(before.get('p4@4'));
      expect(after[1]).toBe(before.get('p5@5'));
      // The holder that left on the left side went to the end of the row and received p6.
      expect(after[2]).toBe(before.get('p3@3'));

      // The way back rotates the other way: the last holder comes to the front and gets p3 again.
      host.index = 4;
      fixture.detectChanges();
      expect(shown()).toEqual(['p3@3', 'p4@4', 'p5@5']);
      expect(holders()[0]).toBe(before.get('p3@3'));
    });

    it('animates a step of one over 200 ms and jumps further steps at once', async () => {
      await create(pagesOf(10), 4);
      const row = element.querySelector<HTMLElement>('.row')!;
      // The slider sets `onfinish` on this object; calling it stands for the end of the 200 ms.
      const animation = { cancel: vi.fn(), onfinish: null as null | (() => void) };
      const animate = vi.fn(() => animation);
      Object.assign(row, { animate });

      host.index = 5;
      fixture.detectChanges();
      // Page 4 is in the middle holder, at -1 × 300 px; one step on is -2 × 300 px.
      expect(animate).toHaveBeenCalledWith(
        [{ transform: 'translate3d(-300px, 0, 0)' }, { transform: 'translate3d(-600px, 0, 0)' }],
        expect.objectContaining({ duration: 200, easing: 'ease-out' }),
      );
      // The page changes once the animation ends.
      expect(shown()).toEqual(['p3@3', 'p4@4', 'p5@5']);
      animation.onfinish!();
      expect(shown()).toEqual(['p4@4', 'p5@5', 'p6@6']);
      // The holders rotated with the page change, so the current page is in the middle again and
      // the row returns to -300 px.
      expect(row.style.transform).toBe('translate3d(-300px, 0, 0)');
      expect(animation.cancel).toHaveBeenCalled();

      animate.mockClear();
      // From 5 to 9 is four steps, more than the one that is animated.
      host.index = 9;
      fixture.detectChanges();
      expect(animate).not.toHaveBeenCalled();
      expect(shown()).toEqual(['p7@7', 'p8@8', 'p9@9']);
    });

    it('a swipe that starts while a snap to the next page runs goes back from that page, one page only', async () => {
      await create(pagesOf(10), 4);
      const row = element.querySelector<HTMLElement>('.row')!;
      const animations: { cancel: () => void; onfinish: null | (() => void) }[] = [];
      // `push` returns the new length, so each call hands back the entry just added.
      Object.assign(row, { animate: () => animations[animations.push({ cancel: () => undefined, onfinish: null }) - 1] });
      // An answer moves the page on; the finger comes down before the 200 ms are over.
      host.index = 5;
      fixture.detectChanges();
      // The touch start completes the move to 5; the drag of 200 px then exceeds 99 px and aims at
      // 4.
      swipe([10, 200], 300);
      // The first is the snap to 5, the second the swipe back.
      expect(animations).toHaveLength(2);
      animations[1]!.onfinish!();
      fixture.detectChanges();
      expect(slider().index).toBe(4);
      // No 5 here: that move came from the host's input.
      expect(host.changes).toEqual([4]);
      expect(shown()).toEqual(['p3@3', 'p4@4', 'p5@5']);
    });
  });

  describe('list changes', () => {
    // Columns: name, page count, index, new list, holders expected, index expected, position of
    // the current holder. The host's index stays as it was, so a changed index is the slider's own
    // clamping.
    it.each([
      ['same length: same holders, new pages', 10, 4, pagesOf(10, 'n'), ['n3@3', 'n4@4', 'n5@5'], 4, 1],
      ['shrinking to end at the current page: it shows in the last holder', 10, 4, pagesOf(5), ['p2@2', 'p3@3', 'p4@4'], 4, 2],
      ['shrinking below the current page: the index comes back to the last', 10, 7, pagesOf(4), ['p1@1', 'p2@2', 'p3@3'], 3, 2],
      ['shrinking below three pages: two holders', 10, 1, pagesOf(2), ['p0@0', 'p1@1'], 1, 1],
      ['emptied: no holder', 10, 3, [], [], 0, 0],
      ['growing from one page: three holders', 1, 0, pagesOf(5), ['p0@0', 'p1@1', 'p2@2'], 0, 0],
    ])('%s', async (_, count, index, next, expected, expectedIndex, displayed) => {
      await create(pagesOf(count), index);
      const ids = slider().pagesContainer.map((holder) => holder.id);
      host.pages = next;
      fixture.detectChanges();
      expect(shown()).toEqual(expected);
      expect(slider().index).toBe(expectedIndex);
      expect(slider().pageDisplayed).toBe(displayed);
      // With the same number of holders the old ones stay in their order; another number rebuilds
      // them with ids from 0.
      if (Math.min(3, next.length) === ids.length) expect(slider().pagesContainer.map((holder) => holder.id)).toEqual(ids);
      else expect(slider().pagesContainer.map((holder) => holder.id)).toEqual([...Array(Math.min(3, next.length)).keys()]);
    });
  });

  it('a rebuilt list of the same length redraws each page in place: the same elements, the focus kept', async () => {
    await create(pagesOf(10), 4);
    // Only an element in the document can take the focus.
    document.body.appendChild(fixture.nativeElement);
    const buttons = () => holders().map((holder) => holder.querySelector('button')!);
    const before = buttons();
    before[1]!.focus();
    // Every answer change gives new page records at the same positions.
    host.pages = pagesOf(10, 'n');
    fixture.detectChanges();
    expect(shown()).toEqual(['n3@3', 'n4@4', 'n5@5']);
    buttons().forEach((button, k) => expect(button).toBe(before[k]));
    expect(document.activeElement).toBe(before[1]);
    fixture.nativeElement.remove();
  });

  describe('gestures (300 px wide)', () => {
    // Columns: name, start index, moves, duration in ms, index expected. Either limit is enough:
    // 102 px passes the 99 px distance though slow, and 40 px in 50 ms is 0.8 px/ms, above 0.6. 29
    // px in 50 ms is 0.58 and misses both. On the first and last page a long drag has no page to
    // go to.
    it.each([
      ['5 px is no pan', 4, [5], 100, 4],
      ['a slow drag of 30 % snaps back', 4, [10, -90], 1000, 4],
      ['a drag of 34 % moves one page', 4, [-10, -102], 1000, 5],
      ['a drag of 34 % to the right moves back', 4, [10, 102], 1000, 3],
      ['a quick flick moves one page whatever its length', 4, [-10, -40], 50, 5],
      ['a flick just under 0.6 px/ms snaps back', 4, [-10, -29], 50, 4],
      ['to the right on the first page snaps back', 0, [10, 200], 300, 0],
      ['to the left on the last page snaps back', 9, [-10, -200], 300, 9],
    ])('%s', async (_, start, dxs, duration, expected) => {
      await create(pagesOf(10), start);
      swipe(dxs, duration);
      expect(slider().index).toBe(expected);
      expect(host.changes).toEqual(expected === start ? [] : [expected]);
      // Page changed or not, the drag offset must be gone, else the row would rest beside its
      // page.
      expect(slider().draggingTranslateX).toBe(0);
      expect(slider().renderInProgress).toBe(false);
      const displayed = slider().pageDisplayed;
      expect(element.querySelector<HTMLElement>('.row')!.style.transform).toBe(`translate3d(${-displayed * WIDTH}px, 0, 0)`);
    });

    it('ignores touches while locked', async () => {
      await create(pagesOf(10), 4);
      host.locked = true;
      fixture.detectChanges();
      // Unlocked, 200 px in 100 ms would pass both limits.
      swipe([-10, -200], 100);
      expect(slider().index).toBe(4);
      expect(slider().isTouched).toBe(false);
    });

    it('keeps the row still for a touch that scrolled its page first, and stops page scrolling during a pan', async () => {
      await create(pagesOf(10), 4);
      const page = holders()[1];
      time = 0;
      touch(element, 'touchstart', 150);
      // Sent to the holder itself, where the slider listens for scrolling. Coming after the touch
      // start and before any pan, it marks the gesture as a scroll.
      page.dispatchEvent(new Event('scroll'));
      touch(page, 'touchmove', 20);
      time = 100;
      touch(page, 'touchend', 20);
      expect(slider().index).toBe(4);
      // The release clears the mark, so the next touch can pan again.
      expect(slider().isScrolling).toBe(false);

      touch(element, 'touchstart', 150);
      // The move that starts the pan is kept from the browser too, else it would start a scroll.
      expect(touch(page, 'touchmove', 140).defaultPrevented).toBe(true);
      expect(slider().renderInProgress).toBe(true);
      expect(touch(page, 'touchmove', 100).defaultPrevented).toBe(true);
      // A move the browser no longer lets be cancelled (it scrolls) does not drag.
      touch(page, 'touchmove', 10, false);
      // Still 100 - 150 from the previous move; the last one would have given -140.
      expect(slider().draggingTranslateX).toBe(-50);
    });

    it('pans with a mouse drag, and the release clicks nothing', async () => {
      await create(pagesOf(10), 4);
      const button = holders()[1].querySelector('button')!;
      time = 0;
      mouse(button, 'pointerdown', 200);
      // Sent to the window, where the slider follows the mouse after the press.
      mouse(window, 'pointermove', 190);
      // 120 px in 1000 ms is too slow for a flick; the distance alone moves the page.
      mouse(window, 'pointermove', 80);
      time = 1000;
      mouse(window, 'pointerup', 80);
      // In the same task as the release, as the click that follows a real one; the slider stops it
      // in the capture phase, before the button sees it.
      button.click();
      fixture.detectChanges();
      expect(slider().index).toBe(5);
      expect(host.changes).toEqual([5]);
      expect(host.clicks).toBe(0);
      // Queued after the slider's own zero timeout, so its click block is lifted by then.
      await new Promise((resolve) => setTimeout(resolve));
      // Looked up again: the swipe rotated the holders, and the earlier button is no longer in the
      // middle one.
      holders()[1].querySelector('button')!.click();
      expect(host.clicks).toBe(1);
    });

    it('takes a tap on a button for a tap', async () => {
      await create(pagesOf(10), 4);
      const button = holders()[1].querySelector('button')!;
      time = 0;
      mouse(button, 'pointerdown', 200);
      // 3 px stays within the 5 px threshold: no pan starts, so the release neither blocks the
      // click nor moves the page.
      mouse(window, 'pointermove', 203);
      mouse(window, 'pointerup', 203);
      button.click();
      expect(host.clicks).toBe(1);
      expect(slider().index).toBe(4);
    });
  });
});
