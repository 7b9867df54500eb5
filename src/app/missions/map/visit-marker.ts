import type { MapIcon, MapPoint, MapShape, NativeMap } from '../../core/platform/native-map.port';
import type { Visit } from '../../visits/visit.records';

/** What a marker looks like: its image, and the options it was painted from, as text, to tell a change. */
export interface MarkerLook {
  icon: MapIcon;
  key: string;
}

/**
 * A marker of the map with the visit it shows. The map views move no marker and change no marker's image (the phone
 * plugin offers neither), so a new look or place is drawn anew before the old drawing goes. Drawings of one marker
 * follow each other, and a marker removed while it is drawn leaves nothing behind.
 */
export class VisitMarker {
  /** The options of the drawn image, as text; empty before the first drawing. */
  iconKey = '';
  private shape?: MapShape;
  private chain: Promise<void> = Promise.resolve();
  private removed = false;
  private position?: MapPoint;

  constructor(
    private readonly map: NativeMap,
    public visit: Visit,
    private readonly onTap: (marker: VisitMarker) => void,
  ) {}

  get isRemoved(): boolean {
    return this.removed;
  }

  /** Draws the marker with this look at this place, named by the title; a failed drawing keeps the one before. */
  draw(look: MarkerLook, position: MapPoint, title: string): Promise<void> {
    this.iconKey = look.key;
    this.position = position;
    return this.then(async () => {
      if (this.removed) return;
      const shape = await this.map.addMarker({ position, icon: look.icon, title }, () => this.onTap(this));
      const previous = this.shape;
      this.shape = shape;
      await previous?.remove();
    });
  }

  /** Draws the marker with another look where it stands, named by the title. */
  repaint(look: MarkerLook, title: string): Promise<void> {
    if (!this.position) return Promise.resolve();
    return this.draw(look, this.position, title);
  }

  /** Takes the marker off the map, once a drawing under way has ended; it is drawn no more. */
  remove(): Promise<void> {
    this.removed = true;
    return this.then(async () => {
      const shape = this.shape;
      this.shape = undefined;
      await shape?.remove();
    });
  }

  private then(step: () => Promise<void>): Promise<void> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => undefined);
    return run;
  }
}
