/** A point in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

export interface TouchGestureHandlers {
  /** A short touch that barely moved; its centre in window coordinates and the element it began on. */
  tap(center: Point, target: EventTarget | null): void;
  pinchStart(): void;
  /** The distance between the two fingers relative to the pinch's start (1 = unchanged). */
  pinchMove(scale: number): void;
  pinchEnd(): void;
}

/** A tap moves less than this and lasts less than `TAP_MAX_MS`. */
const TAP_MAX_MOVE_PX = 10;
const TAP_MAX_MS = 500;

/**
 * Taps and two-finger pinches on one element, from its pointer events. Pinches count only once switched on, so
 * that a screen without zoom keeps its two-finger touches to itself.
 */
export class TouchGestures {
  pinchEnabled = false;

  private readonly pointers = new Map<number, Point>();
  private tapStart?: { id: number; at: Point; time: number; target: EventTarget | null };
  private pinchStartDistance?: number;
  private readonly listeners: [string, (event: PointerEvent) => void][] = [
    ['pointerdown', (event) => this.down(event)],
    ['pointermove', (event) => this.move(event)],
    ['pointerup', (event) => this.up(event, true)],
    ['pointercancel', (event) => this.up(event, false)],
  ];

  constructor(
    private readonly element: HTMLElement,
    private readonly handlers: TouchGestureHandlers,
  ) {
    for (const [name, listener] of this.listeners) element.addEventListener(name, listener as EventListener);
  }

  destroy(): void {
    for (const [name, listener] of this.listeners) this.element.removeEventListener(name, listener as EventListener);
    this.pointers.clear();
    this.tapStart = undefined;
    this.endPinch();
  }

  private down(event: PointerEvent): void {
    const at = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, at);
    if (this.pointers.size === 1) {
      this.tapStart = { id: event.pointerId, at, time: event.timeStamp, target: event.target };
      return;
    }
    // A second finger makes it no tap.
    this.tapStart = undefined;
    if (this.pointers.size === 2 && this.pinchEnabled && this.pinchStartDistance === undefined) {
      this.pinchStartDistance = this.distance();
      this.handlers.pinchStart();
    }
  }

  private move(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    const at = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, at);
    if (this.tapStart?.id === event.pointerId && Math.hypot(at.x - this.tapStart.at.x, at.y - this.tapStart.at.y) > TAP_MAX_MOVE_PX) {
      this.tapStart = undefined;
    }
    if (this.pinchStartDistance !== undefined && this.pointers.size >= 2 && this.pinchStartDistance > 0) {
      this.handlers.pinchMove(this.distance() / this.pinchStartDistance);
    }
  }

  private up(event: PointerEvent, lifted: boolean): void {
    if (!this.pointers.delete(event.pointerId)) return;
    const start = this.tapStart;
    if (lifted && start?.id === event.pointerId && event.timeStamp - start.time <= TAP_MAX_MS) {
      this.tapStart = undefined;
      this.handlers.tap({ x: event.clientX, y: event.clientY }, start.target);
    }
    if (this.pointers.size < 2) this.endPinch();
  }

  private endPinch(): void {
    if (this.pinchStartDistance === undefined) return;
    this.pinchStartDistance = undefined;
    this.handlers.pinchEnd();
  }

  private distance(): number {
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
