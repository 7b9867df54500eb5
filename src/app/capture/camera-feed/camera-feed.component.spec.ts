/*
 * Hosts the feed component in a small template and drives it with real DOM pointer events, so the
 * template, the component and its gesture recogniser are tested together. The host collects
 * emitted tap points and pinch scales in arrays, which the tests compare. The preview area gets a
 * fixed rectangle matching the fake camera's dimensions, because tap points are reported relative
 * to it. Animation frames are replaced by a queue in the pinch test, so each frame runs only when
 * the test asks for it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CameraService } from '../camera.service';
import { CameraFeedModule } from './camera-feed.module';
import type { Point } from './touch-gestures';

@Component({
  imports: [CameraFeedModule],
  template: `
    <vtr-camera-feed [tapEnabled]="tapEnabled" [pinchEnabled]="pinchEnabled" (screenTap)="taps.push($event)" (screenPinch)="pinches.push($event)">
      <div camera-feed-inner class="mark">mark</div>
      <div camera-feed-footer class="controls ignore-tap"><button>shutter</button></div>
    </vtr-camera-feed>
  `,
})
class HostComponent {
  tapEnabled = true;
  pinchEnabled = true;
  taps: Point[] = [];
  pinches: number[] = [];
}

/**
 * The two flags must reach the host before the first `detectChanges`: the feed's `ngOnChanges`
 * switches pinches on only when `pinchEnabled` arrives as true.
 */
function setUp({ tapEnabled = true, pinchEnabled = true } = {}) {
  const camera = { cameraPreviewDimensions: { x: 20, y: 56, width: 350, height: 467 }, cameraFeedFooterHeight: 120 };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [{ provide: CameraService, useValue: camera }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, { tapEnabled, pinchEnabled });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const area = element.querySelector<HTMLElement>('.preview-area')!;
  // jsdom lays nothing out: the preview area sits where the feed's box would put it.
  area.getBoundingClientRect = () => ({ left: 20, top: 56, right: 370, bottom: 523, width: 350, height: 467, x: 20, y: 56, toJSON: () => ({}) });
  return { fixture, host: fixture.componentInstance, element, area };
}

/**
 * Events must bubble: the listeners sit on the preview area, while some tests dispatch on a mark
 * or a button inside it.
 */
function pointer(target: Element, type: string, pointerId: number, clientX: number, clientY: number): void {
  target.dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true }));
}

/**
 * Down and up share a pointer id and a position and follow at once, so both the 10-pixel and the
 * 500 ms limits hold.
 */
function tap(target: Element, x: number, y: number): void {
  pointer(target, 'pointerdown', 1, x, y);
  pointer(target, 'pointerup', 1, x, y);
}

describe('CameraFeedComponent', () => {
  it('bands frame the preview rectangle; the inner and footer slots hold the screen\'s marks and controls', () => {
    const { element } = setUp();
    const style = (selector: string) => element.querySelector<HTMLElement>(selector)!.style;
    expect([style('.band.left').width, style('.band.left').height]).toEqual(['20px', '467px']);
    // The right band starts where the preview ends: 20 + 350 = 370.
    expect(style('.band.right').left).toBe('370px');
    expect(style('.band.bottom').top).toBe('467px');
    expect([style('.preview-area').left, style('.preview-area').right, style('.preview-area').height]).toEqual(['20px', '20px', '467px']);
    expect(element.querySelector('.preview-area .mark')).not.toBeNull();
    expect(element.querySelector('.footer .controls')).not.toBeNull();
  });

  // The tap at (100, 260) comes out as (80, 204) once the area's left 20 and top 56 are
  // subtracted.
  it.each([
    { case: 'a tap on the preview', enabled: true, on: '.mark', taps: [{ x: 80, y: 204 }] },
    { case: 'a tap while taps are off', enabled: false, on: '.mark', taps: [] },
    { case: 'a tap inside an "ignore-tap" element', enabled: true, on: '.controls button', taps: [] },
  ])('$case: $taps', ({ enabled, on, taps }) => {
    const { element, area, host } = setUp({ tapEnabled: enabled });
    // The footer's controls are moved over the preview area, as a card over it would be.
    area.appendChild(element.querySelector('.controls')!);
    tap(element.querySelector(on)!, 100, 260);
    expect(host.taps).toEqual(taps);
  });

  // Moving 30 pixels exceeds the 10-pixel limit and drops the tap. In the second gesture the other
  // finger's `pointerdown` drops it, so lifting the first finger within the time limit still emits
  // nothing.
  it('a finger that moves or a second finger is no tap', () => {
    const { area, host } = setUp({ pinchEnabled: false });
    pointer(area, 'pointerdown', 1, 100, 100);
    pointer(area, 'pointermove', 1, 130, 100);
    pointer(area, 'pointerup', 1, 130, 100);
    pointer(area, 'pointerdown', 1, 100, 100);
    pointer(area, 'pointerdown', 2, 200, 100);
    pointer(area, 'pointerup', 1, 100, 100);
    expect(host.taps).toEqual([]);
  });

  it('a pinch reports its scale on every frame while it lasts, the last scale held between movements; destruction ends it', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new queue length, which serves as the frame handle. It is never
    // undefined, so the component sees a pinch as running.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { area, host, fixture } = setUp();
    const nextFrame = () => frames.shift()!(0);
    pointer(area, 'pointerdown', 1, 100, 200);
    pointer(area, 'pointerdown', 2, 200, 200);
    nextFrame();
    expect(host.pinches).toEqual([1]);
    // The fingers go from 100 to 200 pixels apart, hence scale 2. The second frame has no movement
    // before it and repeats the value.
    pointer(area, 'pointermove', 2, 300, 200);
    nextFrame();
    nextFrame();
    expect(host.pinches).toEqual([1, 2, 2]);
    pointer(area, 'pointerup', 2, 300, 200);
    expect(cancel).toHaveBeenCalledTimes(1);
    // Cancelling does not empty this fake queue. A frame left over from the ended pinch would
    // otherwise be the one `nextFrame` runs next.
    frames.length = 0;
    // A new pinch starts from 1 again; the screen going away ends it.
    pointer(area, 'pointerdown', 3, 150, 200);
    // Finger 1 is still down from the first pinch, so finger 3 alone makes a pair.
    nextFrame();
    expect(host.pinches.at(-1)).toBe(1);
    fixture.destroy();
    // Destruction reaches `endPinch` twice, from the component and from the gesture's `pinchEnd`,
    // but the handle is cleared the first time, so only one more cancel follows.
    expect(cancel).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('showPreview clears the pages and every other modal, hidePreview brings them back; the camera screens stay', () => {
    const app = document.body.appendChild(document.createElement('ion-app'));
    const outlet = app.appendChild(document.createElement('ion-router-outlet'));
    const other = document.body.appendChild(document.createElement('ion-modal'));
    const camera = document.body.appendChild(document.createElement('ion-modal'));
    camera.classList.add('camera-modal');
    const { fixture } = setUp();
    const feed = fixture.debugElement.children[0]!.componentInstance as { showPreview(): void; hidePreview(): void };
    feed.showPreview();
    expect([outlet.style.opacity, other.style.opacity, camera.style.opacity]).toEqual(['0', '0', '']);
    // `hidePreview` is not called directly: `ngOnDestroy` calls it, so a screen that goes away
    // cannot leave the pages transparent.
    fixture.destroy();
    expect([outlet.style.opacity, other.style.opacity]).toEqual(['1', '1']);
    for (const element of [app, other, camera]) element.remove();
  });
});
