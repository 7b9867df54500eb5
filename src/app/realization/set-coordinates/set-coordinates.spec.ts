/*
 * Drives the modal's class directly, without rendering its template, so the tests call the
 * lifecycle hooks themselves in the order the modal would see them. A subject stands in for the
 * stream of device fixes, while distances are computed by the real location code. Pins are placed
 * a known number of metres north of the device position, and the tests read the too-far flag, the
 * watch calls and what the modal is dismissed with.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { fix } from '../../../testing/fake-geolocation';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import type { Position } from '../../core/platform/geolocation.port';
import { LocationService } from '../../core/places/location.service';
import { SetCoordinatesModalComponent } from './set-coordinates-modal.component';

/**
 * Turns metres into degrees of latitude: 50 m is 50 / 6378137 radians, about 0.00045 degrees. The
 * longitude stays the same, so the distance runs along one meridian.
 */
const EARTH_RADIUS_M = 6378137;
const CENTER = { latitude: 48.8566, longitude: 2.3522 };
/** A point that many metres north of the device position. */
const north = (metres: number) => ({ latitude: CENTER.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI, longitude: CENTER.longitude });

describe('set-position modal', () => {
  function setup(watchRunning: boolean, firstFix: Position | null = fix(8, 1)) {
    // The BehaviorSubject replays its latest fix on subscribing, so ngOnInit already knows the
    // circle centre when it returns. A non-null watch id is what the modal reads as a running
    // watch.
    const geolocation = {
      onPositionChange: new BehaviorSubject<Position | null>(firstFix),
      positionWatchID: watchRunning ? 'watch-1' : null,
      startWatch: vi.fn(),
      clearWatchPosition: vi.fn(),
    };
    const modalController = { dismiss: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: GeolocationService, useValue: geolocation },
        { provide: ModalController, useValue: modalController },
        { provide: LocationService, useValue: { getDistance: LocationService.prototype.getDistance, rad: LocationService.prototype.rad } },
      ],
    });
    // The class calls inject() in its field initialisers, which throws outside an injection
    // context.
    const modal = TestBed.runInInjectionContext(() => new SetCoordinatesModalComponent());
    return { modal, geolocation, modalController };
  }

  function open(coordinates: { latitude: number; longitude: number }, watchRunning = true) {
    const context = setup(watchRunning);
    // The coordinates have to be in place before ngOnInit, which copies them and checks the
    // distance.
    context.modal.currentCoordinates = { ...coordinates, accuracy: 12 };
    context.modal.ngOnInit();
    return context;
  }

  // The limit itself is allowed: the check is "greater than 50", so 50 m can be confirmed and 50.1
  // m leaves dismiss uncalled.
  it.each([
    [50, false],
    [50.1, true],
  ])('a pin %s m from the device position: too far %s', (metres, tooFar) => {
    const { modal, modalController } = open(CENTER);
    modal.onCoordinatesChange({ ...north(metres), accuracy: 12 });
    expect(modal.tooFar).toBe(tooFar);
    modal.confirmCoordinates();
    expect(modalController.dismiss.mock.calls).toEqual(tooFar ? [] : [[{ ...north(metres), accuracy: 12 }]]);
  });

  it('knows at opening and with each fix whether the pin is too far', () => {
    const given = { ...north(80), accuracy: 12 };
    const { modal, geolocation } = setup(true);
    modal.currentCoordinates = given;
    modal.ngOnInit();
    expect(modal.tooFar).toBe(true);
    // The pin stays at 80 m while the device moves to 60 m north, leaving 20 m between them, so
    // the flag clears without a pan.
    geolocation.onPositionChange.next({ coords: { ...north(60), accuracy: 5 }, timestamp: 2 });
    expect([modal.tooFar, modal.circleCenter?.lat]).toEqual([false, north(60).latitude]);
    // Its own copy: the record it was given is never changed.
    modal.onCoordinatesChange({ ...CENTER, accuracy: 12 });
    expect(given).toEqual({ ...north(80), accuracy: 12 });
  });

  // What counts is whether a watch ran at ngOnInit. Entering calls startWatch in both cases, but
  // leaving clears the watch just when the modal found none at opening.
  it.each([
    [true, 0],
    [false, 1],
  ])('with the app-wide watch running at opening %s, stops it %s times when closed', (running, stops) => {
    const { modal, geolocation } = open(CENTER, running);
    modal.ionViewDidEnter();
    expect([modal.modalDidEnter, geolocation.startWatch.mock.calls.length]).toEqual([true, 1]);
    modal.ionViewWillLeave();
    expect([modal.loadOut, modal.modalDidEnter]).toEqual([true, false]);
    expect(geolocation.clearWatchPosition).toHaveBeenCalledTimes(stops);
  });

  it('closes with nothing on "Cancel", after any pan', () => {
    const { modal, modalController } = open(CENTER);
    modal.onCoordinatesChange({ ...north(10), accuracy: 12 });
    modal.cancel();
    // An empty argument list is expected, not merely an undefined value; the opener then answers
    // undefined to its caller.
    expect(modalController.dismiss).toHaveBeenCalledWith();
  });
});
