/*
 * Runs the browser map against real Leaflet in the test page and reads the results from the DOM
 * and from the map's own answers. Each test gets a port from `setUp`, creates a map in a fresh
 * container and drives it through the `NativeMap` methods, with dispatched events for taps and
 * keys. The map is kept in a shared variable so that the clean-up can remove it before the page
 * body is emptied.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserNativeMap, MAP_TILES_URL, NativeMap } from './native-map.port';

/**
 * The background colour is set before any map exists, because a map's surface is painted once,
 * while it is created.
 */
function setUp(tilesUrl = '') {
  TestBed.configureTestingModule({ providers: [BrowserNativeMap, { provide: MAP_TILES_URL, useValue: tilesUrl }] });
  const port = TestBed.inject(BrowserNativeMap);
  port.setBackgroundColor('#d9d9d9');
  return port;
}

function container(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('mapId', 'visitmap');
  document.body.appendChild(element);
  return element;
}

const PIN = { url: 'data:image/png;base64,pin', size: { width: 60, height: 60 }, anchor: { x: 30.3, y: 53.63 } };

describe('browser map (Leaflet)', () => {
  let map: NativeMap | undefined;
  // Forgetting the map after its removal matters: a test that never assigns `map`, such as the
  // last one, would otherwise have the previous test's map removed a second time.
  afterEach(async () => {
    await map?.remove();
    map = undefined;
    document.body.innerHTML = '';
  });

  it('lives in an element of its own, on a plain grey background without a tile address, with its stylesheet loaded once', async () => {
    const port = setUp();
    const first = container();
    map = await port.createMap(first, { mapId: 'visitmap' });
    const surface = first.querySelector<HTMLElement>('.vtr-map-surface')!;
    expect(surface.classList).toContain('leaflet-container');
    // The same colour in either notation, since a DOM may hand it back as written or as rgb:
    // hexadecimal d9 is 217.
    expect(surface.style.background).toMatch(/#d9d9d9|rgb\(217, 217, 217\)/);
    expect(surface.querySelectorAll('.leaflet-tile-pane img')).toHaveLength(0);
    const other = await port.createMap(container(), { mapId: 'detailsmap' });
    // Two maps, one link: the loader looks for a link with this address first. The link sits in
    // the head, which the clean-up leaves alone, so it also outlasts the test.
    expect(document.querySelectorAll('link[href="leaflet.css"]')).toHaveLength(1);
    await other.remove();

    const second = container();
    await map.moveTo(second);
    expect(map.container()).toBe(second);
    // The very same element, not a redrawn copy: appending it to the second container takes it out
    // of the first, which is why that one ends up empty.
    expect(second.firstElementChild).toBe(surface);
    expect(first.children).toHaveLength(0);
  });

  it('draws tiles from the tile address when one is set', async () => {
    const port = setUp('https://tiles.example.test/{z}/{x}/{y}.png');
    const element = container();
    map = await port.createMap(element, { camera: { target: { lat: 48.85, lng: 2.35 }, zoom: 12 } });
    // Looks for the layer's element rather than for tile images, so the result does not hang on
    // the network.
    expect(element.querySelector('.leaflet-tile-pane .leaflet-layer')).not.toBeNull();
  });

  it('shows markers as images named by their label, anchored at their tip, that answer taps and the keyboard', async () => {
    const port = setUp();
    const element = container();
    map = await port.createMap(element, {});
    const taps: string[] = [];
    await map.addMarker({ position: { lat: 48.85, lng: 2.35 }, icon: PIN, title: 'Carrefour, €5' }, () => taps.push('store'));
    const shape = await map.addMarker({ position: { lat: 48.86, lng: 2.36 }, title: 'You are here' });
    await map.addMarker({ position: { lat: 48.87, lng: 2.37 }, icon: { ...PIN, label: '€5' } });
    const [store, here, priced] = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
    expect(store.alt).toBe('Carrefour, €5');
    expect(store.getAttribute('src')).toBe(PIN.url);
    // Leaflet places an icon by negative margins equal to its anchor, so the anchor (30.3, 53.63)
    // puts the pin's tip on the position.
    expect([store.style.width, store.style.height, store.style.marginLeft, store.style.marginTop]).toEqual(['60px', '60px', '-30.3px', '-53.63px']);
    expect(here.alt).toBe('You are here');
    // Without a title the image is named by what it shows.
    expect(priced.alt).toBe('€5');

    // The click has to bubble, because Leaflet listens on the map's container. The Enter key is
    // caught by a listener on the image itself, and each of the two events must count as one tap.
    store.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    store.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(taps).toEqual(['store', 'store']);
    // A marker without a tap callback must not become a stop for the Tab key.
    expect(here.getAttribute('tabindex')).toBeNull();

    await shape.remove();
    expect(element.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(2);
  });

  it('tells taps of the map outside its markers, and stops telling once detached', async () => {
    const port = setUp();
    const element = container();
    map = await port.createMap(element, {});
    const taps: string[] = [];
    const detach = map.onMapTap(() => taps.push('map'));
    await map.addMarker({ position: { lat: 48.85, lng: 2.35 }, icon: PIN, title: 'Carrefour' }, () => taps.push('marker'));
    const surface = element.querySelector<HTMLElement>('.vtr-map-surface')!;
    surface.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // This click bubbles through the surface too, yet only the marker may answer it; a second
    // "map" entry would mean that the tap was told twice.
    element.querySelector('img.leaflet-marker-icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['map', 'marker']);
    detach();
    surface.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['map', 'marker']);
  });

  it('tells camera moves and their end, and stops telling once detached', async () => {
    const port = setUp();
    map = await port.createMap(container(), { camera: { target: { lat: 48.85, lng: 2.35 }, zoom: 10 } });
    const told: boolean[] = [];
    const detach = map.onCameraMove((moving) => told.push(moving));
    await map.moveCamera({ target: { lat: 48.9, lng: 2.4 } });
    expect(told[0]).toBe(true);
    expect(told.at(-1)).toBe(false);
    // Without padding the target is the map's centre itself, with no projection in between, so an
    // exact comparison holds.
    expect((await map.getCamera()).target).toEqual({ lat: 48.9, lng: 2.4 });
    detach();
    told.length = 0;
    await map.moveCamera({ target: { lat: 48.8, lng: 2.3 }, zoom: 11 });
    expect(told).toEqual([]);
  });

  it('stands the camera\'s target in the middle of the area inside the padding', async () => {
    const port = setUp();
    const element = container();
    element.style.width = '400px';
    element.style.height = '800px';
    map = await port.createMap(element, { preferences: { padding: { bottom: 200 } }, camera: { target: { lat: 48.85, lng: 2.35 }, zoom: 17 } });
    // A bottom padding of 200 puts the map's centre 100 pixels below the target, and `getCamera`
    // takes the same 100 pixels off again. Rounding to seven decimals absorbs what projecting
    // there and back costs in precision.
    await map.moveCamera({ target: { lat: 48.8566, lng: 2.3522 }, zoom: 17 });
    const { target } = await map.getCamera();
    expect([target.lat, target.lng].map((degrees) => degrees.toFixed(7))).toEqual(['48.8566000', '2.3522000']);
    // Without the padding the middle of the whole map is the target: south of the padded one.
    await map.setPadding({});
    // Changing the padding does not move the map, only what counts as its target: at zoom 17 those
    // 100 pixels are about 0.0007 degrees of latitude.
    expect((await map.getCamera()).target.lat).toBeLessThan(48.8566);
  });

  it('lets touches through when not clickable and hides without losing its size', async () => {
    const port = setUp();
    const element = container();
    map = await port.createMap(element, {});
    const surface = element.querySelector<HTMLElement>('.vtr-map-surface')!;
    await map.setClickable(false);
    await map.setVisible(false);
    // The empty `display` is the point: a hidden element keeps its box, whereas one without
    // display would measure zero for Leaflet.
    expect([surface.style.pointerEvents, surface.style.visibility, surface.style.display]).toEqual(['none', 'hidden', '']);
    await map.setClickable(true);
    await map.setVisible(true);
    expect([surface.style.pointerEvents, surface.style.visibility]).toEqual(['', '']);
  });

  it('leaves nothing behind when removed', async () => {
    const port = setUp();
    const element = container();
    // Kept out of the shared `map`, since the clean-up would otherwise remove it again.
    const created = await port.createMap(element, {});
    await created.remove();
    expect(element.children).toHaveLength(0);
  });
});
