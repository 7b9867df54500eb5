/*
 * Replaces the native map with objects that record drawing and camera requests in memory. The port
 * creates a map at once, or queues the creation until the test answers or fails it. Shapes added
 * to a map sit in its lists until the handle returned for them is removed, whereas camera moves,
 * fitted points and container moves are histories that only grow. Camera and tap events come
 * solely from the test: moving the camera notifies no listener.
 */
import {
  MapCamera,
  MapCircleOptions,
  MapMarkerOptions,
  MapPadding,
  MapPoint,
  MapPolylineOptions,
  MapShape,
  NativeMap,
  NativeMapOptions,
  NativeMapPort,
} from '../app/core/platform/native-map.port';

/** A map the test reads and drives: what was drawn on it, where it lies, and its camera's moves. */
export class FakeMap implements NativeMap {
  readonly mapId: string;
  readonly markers: { options: MapMarkerOptions; onTap?: () => void }[] = [];
  readonly circles: MapCircleOptions[] = [];
  readonly polylines: MapPolylineOptions[] = [];
  readonly fitted: MapPoint[][] = [];
  readonly cameraMoves: MapCamera[] = [];
  readonly moves: HTMLElement[] = [];
  visible = true;
  clickable = true;
  padding: MapPadding = {};
  layoutRefreshes = 0;
  removed = false;
  /** Set to fail the removal. */
  removeFailure?: Error;
  private readonly cameraListeners = new Set<(moving: boolean) => void>();
  private readonly tapListeners = new Set<() => void>();
  /**
   * Required, so a zoom is present for moves that leave theirs out.
   */
  private camera: Required<MapCamera> = { target: { lat: 0, lng: 0 }, zoom: 4 };

  constructor(
    private place: HTMLElement,
    readonly options: NativeMapOptions,
  ) {
    this.mapId = options.mapId ?? '';
  }

  get cameraListenerCount(): number {
    return this.cameraListeners.size;
  }

  container(): HTMLElement {
    return this.place;
  }

  moveTo(container: HTMLElement): Promise<void> {
    // The current container is replaced, while the constructor's one is not added to moves.
    this.place = container;
    this.moves.push(container);
    return Promise.resolve();
  }

  refreshLayout(): void {
    this.layoutRefreshes++;
  }

  setVisible(visible: boolean): Promise<void> {
    this.visible = visible;
    return Promise.resolve();
  }

  setClickable(clickable: boolean): Promise<void> {
    this.clickable = clickable;
    return Promise.resolve();
  }

  setPadding(padding: MapPadding): Promise<void> {
    this.padding = padding;
    return Promise.resolve();
  }

  getCamera(): Promise<Required<MapCamera>> {
    return Promise.resolve(this.camera);
  }

  moveCamera(camera: MapCamera): Promise<void> {
    this.cameraMoves.push(camera);
    // A move without a zoom keeps the current one: from the initial 4, a target alone leaves 4. A
    // new object is assigned, so a camera answered earlier by getCamera does not change.
    this.camera = { target: camera.target, zoom: camera.zoom ?? this.camera.zoom };
    return Promise.resolve();
  }

  fitPoints(points: MapPoint[]): Promise<void> {
    // Only records the points; the camera that getCamera answers stays where it was.
    this.fitted.push(points);
    return Promise.resolve();
  }

  addMarker(options: MapMarkerOptions, onTap?: () => void): Promise<MapShape> {
    // The same object goes into the list and to the handle, because removal finds it by identity.
    const entry = { options, onTap };
    this.markers.push(entry);
    return Promise.resolve(this.shape(this.markers, entry));
  }

  addCircle(options: MapCircleOptions): Promise<MapShape> {
    this.circles.push(options);
    return Promise.resolve(this.shape(this.circles, options));
  }

  addPolyline(options: MapPolylineOptions): Promise<MapShape> {
    this.polylines.push(options);
    return Promise.resolve(this.shape(this.polylines, options));
  }

  onCameraMove(listener: (moving: boolean) => void): () => void {
    this.cameraListeners.add(listener);
    return () => this.cameraListeners.delete(listener);
  }

  /** The camera moves (true) or has stopped (false), as a drag or a camera change tells it. */
  emitCamera(moving: boolean): void {
    // Goes through a copy, so a listener can unsubscribe while being called.
    [...this.cameraListeners].forEach((listener) => listener(moving));
  }

  onMapTap(listener: () => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** A tap of the map outside its markers. */
  tapMap(): void {
    [...this.tapListeners].forEach((listener) => listener());
  }

  remove(): Promise<void> {
    // A failed removal leaves removed false, so a test can tell it from a completed one.
    if (this.removeFailure) return Promise.reject(this.removeFailure);
    this.removed = true;
    return Promise.resolve();
  }

  private shape<T>(list: T[], entry: T): MapShape {
    return {
      remove: () => {
        // Looked up at removal time, since earlier removals shift the positions. Removing twice
        // finds -1 and does nothing; without the check, splice(-1, 1) would take out the last
        // shape instead.
        const index = list.indexOf(entry);
        if (index >= 0) list.splice(index, 1);
        return Promise.resolve();
      },
    };
  }
}

/** Creates fake maps; `holdCreations` keeps them unready until `answerCreations()` or `failCreations()`. */
export class FakeNativeMapPort extends NativeMapPort {
  readonly created: FakeMap[] = [];
  readonly requests: { container: HTMLElement; options: NativeMapOptions }[] = [];
  backgroundColor = '';
  holdCreations = false;
  /** Set to fail the next creations with this error. */
  creationFailure?: Error;
  private readonly held: { resolve: () => void; reject: (error: Error) => void }[] = [];

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }

  createMap(container: HTMLElement, options: NativeMapOptions): Promise<NativeMap> {
    this.requests.push({ container, options });
    // Read when the creation is requested: a held creation keeps this outcome even if the test
    // changes creationFailure before answering.
    const failure = this.creationFailure;
    // The map is built only when the creation succeeds, so created omits held and failed ones,
    // while requests lists them all.
    const make = (): NativeMap => {
      const map = new FakeMap(container, options);
      this.created.push(map);
      return map;
    };
    if (!this.holdCreations) return failure ? Promise.reject(failure) : Promise.resolve(make());
    return new Promise((resolve, reject) =>
      this.held.push({ resolve: () => (failure ? reject(failure) : resolve(make())), reject }),
    );
  }

  answerCreations(): void {
    // Takes all held creations off the queue, then settles each with the outcome fixed at its
    // request.
    this.held.splice(0).forEach((creation) => creation.resolve());
  }

  failCreations(error = new Error('map not created')): void {
    // Rejects with this error whatever creationFailure was at the request, and no map is built.
    this.held.splice(0).forEach((creation) => creation.reject(error));
  }
}
