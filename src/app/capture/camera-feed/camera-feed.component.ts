import { DOCUMENT } from '@angular/common';
import { ChangeDetectorRef, Component, ElementRef, EventEmitter, Input, NgZone, OnChanges, OnDestroy, OnInit, Output, SimpleChanges, ViewChild, inject } from '@angular/core';

import { CameraService } from '../camera.service';
import { Point, TouchGestures } from './touch-gestures';

/** While a pinch lasts, the view is refreshed this often (the zoom itself changes on every frame). */
const PINCH_REFRESH_MS = 200;

/**
 * Frames the native preview that runs behind the web view: opaque bands around the preview rectangle, the preview
 * area left clear for the screen's marks, and the control band at the bottom. Taps and pinches on the preview area
 * come out as events.
 */
@Component({
  selector: 'vtr-camera-feed',
  standalone: false,
  templateUrl: './camera-feed.component.html',
  styleUrl: './camera-feed.component.scss',
})
export class CameraFeedComponent implements OnInit, OnChanges, OnDestroy {
  @Input() tapEnabled = true;
  @Input() pinchEnabled = true;
  /** A tap's point, relative to the preview area's top left corner. */
  @Output() readonly screenTap = new EventEmitter<Point>();
  /** The pinch's scale relative to its start, on every display frame while it lasts (outside Angular's zone). */
  @Output() readonly screenPinch = new EventEmitter<number>();

  @ViewChild('previewArea', { static: true }) previewArea!: ElementRef<HTMLElement>;

  currentPinchValue = 1;

  readonly cameraService = inject(CameraService);
  private readonly zone = inject(NgZone);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private gesture?: TouchGestures;
  private pinchFrame?: number;
  private pinchRefresh?: ReturnType<typeof setInterval>;

  get rect() {
    return this.cameraService.cameraPreviewDimensions ?? { x: 0, y: 0, width: 0, height: 0 };
  }

  ngOnInit(): void {
    this.initGesture();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['pinchEnabled'] && this.pinchEnabled) this.initPinchToZoom();
  }

  ngOnDestroy(): void {
    this.destroyGesture();
    this.hidePreview();
  }

  emitOnTap(center: Point, target: EventTarget | null): void {
    if (!this.tapEnabled) return;
    if (target instanceof Element && target.closest('.ignore-tap')) return;
    const area = this.previewArea.nativeElement.getBoundingClientRect();
    this.zone.run(() => this.screenTap.emit({ x: center.x - area.left, y: center.y - area.top }));
  }

  /** Every page, and every modal but the camera screens, made clear so that the preview behind shows through. */
  showPreview(): void {
    this.setBackgroundOpacity('0');
  }

  hidePreview(): void {
    this.setBackgroundOpacity('1');
  }

  destroyGesture(): void {
    this.endPinch();
    this.gesture?.destroy();
    this.gesture = undefined;
  }

  initPinchToZoom(): void {
    this.initGesture();
    if (this.gesture) this.gesture.pinchEnabled = true;
  }

  initGesture(): void {
    if (this.gesture || !this.previewArea) return;
    this.zone.runOutsideAngular(() => {
      this.gesture = new TouchGestures(this.previewArea.nativeElement, {
        tap: (center, target) => this.emitOnTap(center, target),
        pinchStart: () => this.startPinch(),
        pinchMove: (scale) => (this.currentPinchValue = scale),
        pinchEnd: () => this.endPinch(),
      });
    });
  }

  private startPinch(): void {
    if (this.pinchFrame !== undefined) return;
    const view = this.document.defaultView;
    if (!view) return;
    this.zone.runOutsideAngular(() => {
      const frame = () => {
        this.screenPinch.emit(this.currentPinchValue);
        this.pinchFrame = view.requestAnimationFrame(frame);
      };
      this.pinchFrame = view.requestAnimationFrame(frame);
      this.pinchRefresh = setInterval(() => this.changeDetector.detectChanges(), PINCH_REFRESH_MS);
    });
  }

  private endPinch(): void {
    if (this.pinchFrame !== undefined) this.document.defaultView?.cancelAnimationFrame(this.pinchFrame);
    clearInterval(this.pinchRefresh);
    this.pinchFrame = undefined;
    this.pinchRefresh = undefined;
    this.currentPinchValue = 1;
  }

  private setBackgroundOpacity(opacity: string): void {
    const outlet = this.document.querySelector<HTMLElement>('ion-app > ion-router-outlet');
    if (outlet) outlet.style.opacity = opacity;
    // Modals come in the order they opened: those opened over the camera screen (a tutorial, a full-screen view)
    // stay visible, whether the preview starts before or after they open.
    const own = this.host.nativeElement.closest('ion-modal');
    for (const modal of Array.from(this.document.querySelectorAll<HTMLElement>('ion-modal:not(.camera-modal)'))) {
      if (opacity === '0' && own && own.compareDocumentPosition(modal) & Node.DOCUMENT_POSITION_FOLLOWING) continue;
      modal.style.opacity = opacity;
    }
  }
}
