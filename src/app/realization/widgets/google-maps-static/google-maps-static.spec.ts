/*
 * Checks the text of the static map address on its own, then the component that rebuilds it when
 * an input changes. The first part compares whole addresses, as parameter order and marker syntax
 * are fixed by the builder. The second renders the component with its endpoint and key provided by
 * the test and follows the address into the image, including a failed load and an empty endpoint.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { GOOGLE_MAPS_KEY } from '../../../visits/maps-config.module';
import { GoogleMapsStaticComponent, STATIC_MAPS_URL } from './google-maps-static.component';
import { GoogleMapsStaticModule } from './google-maps-static.module';
import { type StaticMapMarker, type StaticMapRequest, staticMapUrl } from './static-map-url';

const ENDPOINT = 'https://maps.example.com/staticmap';
const BASE: StaticMapRequest = { center: '48.86,2.35', zoom: 13, mapType: 'roadmap', width: 600, height: 300, scale: 1, markers: [] };
/**
 * The address for `BASE` up to its scale. A map id and markers are appended after it, so each row
 * below states only its tail.
 */
const QUERY = `${ENDPOINT}?center=48.86,2.35&zoom=13&size=600x300&maptype=roadmap&key=KEY&scale=1`;

describe('staticMapUrl', () => {
  // In the icon row, colour and label are given but dropped, because the builder looks at them
  // only when there is no icon.
  it.each<[string, Partial<StaticMapRequest>, string]>([
    ['no marker', {}, ''],
    ['a map id before the markers', { mapId: 'abc', markers: [{ lat: 1, lng: 2 }] }, '&map_id=abc&markers=1,2'],
    ['an icon wins over colour and label', { markers: [{ lat: 1, lng: 2, display: { icon: 'https://x/pin.png', color: 'red', label: 'A' } }] }, '&markers=icon:https://x/pin.png|1,2'],
    ['colour and label', { markers: [{ lat: 1.5, lng: -2, display: { color: 'blue', label: 'B' } }] }, '&markers=color:blue|label:B|1.5,-2'],
    ['a label alone', { markers: [{ lat: 1, lng: 2, display: { label: 'C' } }] }, '&markers=label:C|1,2'],
    ['a display with neither', { markers: [{ lat: 1, lng: 2, display: {} }] }, '&markers=1,2'],
    [
      'markers in order',
      { markers: [{ lat: 1, lng: 2 }, { lat: 3, lng: 4, display: { color: 'red' } }] },
      '&markers=1,2&markers=color:red|3,4',
    ],
  ])('%s', (_, request, tail) => {
    expect(staticMapUrl(ENDPOINT, 'KEY', { ...BASE, ...request })).toBe(QUERY + tail);
  });
});

describe('GoogleMapsStaticComponent', () => {
  const MARKER: StaticMapMarker = { lat: 48.86, lng: 2.35, display: { icon: 'assets/img/map-pin-blue.svg' } };

  // An empty string is kept as the endpoint, since the default applies only to undefined.
  function setUp(endpoint = ENDPOINT) {
    TestBed.configureTestingModule({
      imports: [GoogleMapsStaticModule, TranslateModule.forRoot()],
      providers: [
        { provide: STATIC_MAPS_URL, useValue: endpoint },
        { provide: GOOGLE_MAPS_KEY, useValue: 'KEY' },
      ],
    });
    const fixture = TestBed.createComponent(GoogleMapsStaticComponent);
    fixture.componentRef.setInput('center', '48.86,2.35');
    fixture.componentRef.setInput('markers', [MARKER]);
    fixture.detectChanges();
    const image = () => (fixture.nativeElement as HTMLElement).querySelector('img');
    return { fixture, image };
  }

  // Each value differs from the component's default or from the center set in `setUp`, so the
  // expected part can only come from the new input.
  it.each<[string, unknown, string]>([
    ['width', 390, 'size=390x300'],
    ['height', 200, 'size=600x200'],
    ['zoom', 16, 'zoom=16'],
    ['mapType', 'satellite', 'maptype=satellite'],
    ['scale', 2, 'scale=2'],
    ['center', '1,2', 'center=1,2'],
    ['mapId', 'm1', 'map_id=m1'],
  ])('a new %s builds the address again, still with its marker', (input, value, part) => {
    const { fixture, image } = setUp();
    fixture.componentRef.setInput(input, value);
    fixture.detectChanges();
    const url = fixture.componentInstance.staticMapUrl;
    expect(url).toContain(part);
    // The map id goes before the markers, so the address ends with the marker in that row too.
    expect(url.endsWith('&markers=icon:assets/img/map-pin-blue.svg|48.86,2.35')).toBe(true);
    // One match shows that the address is built afresh and not appended to the previous one.
    expect(url.match(/&markers=/g)).toHaveLength(1);
    expect(image()?.getAttribute('src')).toBe(url);
  });

  it('an image that fails to load is hidden, and a new address tries again', () => {
    const { fixture, image } = setUp();
    expect(image()?.getAttribute('width')).toBe('600');
    // jsdom loads no pictures by default, so the failure is sent by hand; the handler sets
    // `failed` and the next redraw drops the image.
    image()!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(image()).toBeNull();
    // Only a different address clears `failed`; an input change that gives the same one would
    // leave the image hidden.
    fixture.componentRef.setInput('center', '48.87,2.36');
    fixture.detectChanges();
    expect(image()?.getAttribute('src')).toContain('center=48.87,2.36');
  });

  it('without a static-maps address shows nothing', () => {
    const { image } = setUp('');
    expect(image()).toBeNull();
  });
});
