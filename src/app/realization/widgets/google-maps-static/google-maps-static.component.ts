import { Component, InjectionToken, Input, OnChanges, inject } from '@angular/core';

import { mapsSettings } from '../../../../environments/maps';
import { GOOGLE_MAPS_KEY } from '../../../visits/maps-config.module';
import { type StaticMapMarker, staticMapUrl } from './static-map-url';

/** Where static map pictures are asked: a deployment setting. Empty shows no picture. */
export const STATIC_MAPS_URL = new InjectionToken<string>('STATIC_MAPS_URL', { factory: () => mapsSettings.staticMapsUrl });

/** A picture of a place from the static maps web service; hidden when none comes back (offline, refused key). */
@Component({
  selector: 'vtr-google-maps-static',
  standalone: false,
  template: `@if (staticMapUrl && !failed) {
    <img [src]="staticMapUrl" [width]="width" [height]="height" [alt]="'Map' | translate" (error)="failed = true" />
  }`,
  styles: [':host { display: block; } img { display: block; max-width: 100%; object-fit: cover; }'],
})
export class GoogleMapsStaticComponent implements OnChanges {
  /** Latitude and longitude joined by a comma. */
  @Input() center = '';
  @Input() zoom = 13;
  @Input() mapType = 'roadmap';
  @Input() width = 600;
  @Input() height = 300;
  @Input() scale = 1;
  @Input() markers: StaticMapMarker[] = [];
  @Input() mapId?: string;

  staticMapUrl = '';
  /** The current address brought no picture. */
  failed = false;

  private readonly endpoint = inject(STATIC_MAPS_URL);
  private readonly key = inject(GOOGLE_MAPS_KEY, { optional: true }) ?? '';

  ngOnChanges(): void {
    const url = this.endpoint
      ? staticMapUrl(this.endpoint, this.key, {
          center: this.center,
          zoom: this.zoom,
          mapType: this.mapType,
          width: this.width,
          height: this.height,
          scale: this.scale,
          markers: this.markers,
          mapId: this.mapId,
        })
      : '';
    // Another place or size may load where the last one failed (the network came back).
    if (url !== this.staticMapUrl) this.failed = false;
    this.staticMapUrl = url;
  }
}
