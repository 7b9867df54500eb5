/*
 * Renders the real map component against hand-made ports and follows one map from creation to
 * removal. The setup starts loading through the first change detection, and the tests then wait
 * for pending promises before reading what the fakes recorded. The phone case covers the page
 * opacity, the circle, the camera and the emitted coordinates. The browser case covers a component
 * destroyed straight after it was set up.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FakeMap, FakeNativeMapPort } from '../../../testing/fake-native-map';
import { FakeNativeHttp } from '../../../testing/fake-native-http';
import { FakeSystemBrowser } from '../../../testing/fake-system-browser';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { NativeHttpPort } from '../../core/platform/native-http.port';
import { NativeMapPort } from '../../core/platform/native-map.port';
import { PlatformService } from '../../core/platform/platform.service';
import { SystemBrowserPort } from '../../core/platform/system-browser.port';
import { SetCoordinatesMapComponent } from './set-coordinates-map.component';
import { SetCoordinatesModalModule } from './set-coordinates.module';

/**
 * Five timer rounds in a row: pending promise callbacks run before each timer fires, so chained
 * awaits such as making the map, adding the circle and moving the camera can finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve));
};

describe('set-position map', () => {
  function setup(isDevice: boolean) {
    const nativeMap = new FakeNativeMapPort();
    TestBed.configureTestingModule({
      imports: [SetCoordinatesModalModule, IonicModule, TranslateModule.forRoot()],
      providers: [
        { provide: PlatformService, useValue: { isDevice, isIos: false, isAndroid: isDevice } },
        { provide: NativeMapPort, useValue: nativeMap },
        { provide: NativeHttpPort, useValue: new FakeNativeHttp() },
        { provide: SystemBrowserPort, useValue: new FakeSystemBrowser() },
        { provide: GeolocationService, useValue: { position: null } },
      ],
    });
    // The component looks up "ion-app > ion-router-outlet" in the document and does nothing when
    // it finds none, so the pair has to be attached to the body for the opacity to be observable.
    const outlet = document.createElement('ion-router-outlet');
    const app = document.createElement('ion-app');
    app.appendChild(outlet);
    document.body.appendChild(app);
    const fixture = TestBed.createComponent(SetCoordinatesMapComponent);
    // Both inputs must be set before the first detectChanges: loading returns at once without
    // coordinates, and nothing retries it later.
    fixture.componentRef.setInput('currentCoordinates', { latitude: 48.86, longitude: 2.35, accuracy: 9 });
    fixture.componentRef.setInput('allowedCircleCenter', { lat: 48.8601, lng: 2.3501 });
    const loaded = vi.fn();
    const moved = vi.fn();
    fixture.componentInstance.mapLoaded.subscribe(loaded);
    fixture.componentInstance.currentCoordinatesChange.subscribe(moved);
    fixture.detectChanges();
    // The map is handed out as a function because loading is still pending when setup returns.
    // Calling done takes the outlet out of the document, so the next test's lookup cannot find
    // this one.
    return { fixture, nativeMap, outlet, loaded, moved, map: () => nativeMap.created[0] as FakeMap, done: () => app.remove() };
  }

  it('draws the 50 m circle, stands on the coordinates at zoom 18 and tells where the pin is after each move', async () => {
    const { fixture, nativeMap, map, loaded, moved, outlet, done } = setup(true);
    await settle();
    expect(nativeMap.requests[0].container.getAttribute('mapId')).toBe('setCoordinatesMap');
    expect(outlet.style.opacity).toBe('0');
    expect(map().circles).toEqual([
      { center: { lat: 48.8601, lng: 2.3501 }, radius: 50, strokeColor: '#29A661', strokeWidth: 3, fillColor: 'transparent', fillOpacity: 0 },
    ]);
    expect(map().cameraMoves.at(-1)).toEqual({ target: { lat: 48.86, lng: 2.35 }, zoom: 18 });
    expect(loaded).toHaveBeenCalledTimes(1);

    await map().moveCamera({ target: { lat: 48.861, lng: 2.352 } });
    // A moving camera emits nothing; the report that it came to rest makes the component read the
    // camera target. The accuracy of 9 comes from the input, spread under the new latitude and
    // longitude.
    map().emitCamera(true);
    map().emitCamera(false);
    await settle();
    expect(moved).toHaveBeenLastCalledWith({ latitude: 48.861, longitude: 2.352, accuracy: 9 });

    // A new fix moves the circle.
    fixture.componentRef.setInput('allowedCircleCenter', { lat: 48.87, lng: 2.36 });
    // Change detection reaches ngOnChanges, which adds the new circle first and removes the old
    // one once its promise resolves, hence the wait before expecting a single centre.
    fixture.detectChanges();
    await settle();
    expect(map().circles.map((circle) => circle.center)).toEqual([{ lat: 48.87, lng: 2.36 }]);

    fixture.destroy();
    await settle();
    expect([map().removed, outlet.style.opacity, map().cameraListenerCount]).toEqual([true, '', 0]);
    done();
  });

  it('in a browser leaves the pages as they are and removes the map once it is made, also when destroyed first', async () => {
    const { fixture, nativeMap, outlet, loaded, done } = setup(false);
    nativeMap.holdCreations = true;
    fixture.destroy();
    nativeMap.answerCreations();
    await settle();
    expect(outlet.style.opacity).toBe('');
    // Destruction sets a flag that loadMap checks after its awaits, so a map that arrives late is
    // neither kept nor announced.
    expect(loaded).not.toHaveBeenCalled();
    expect(nativeMap.created.every((map) => map.removed)).toBe(true);
    done();
  });
});
