import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { FavoritePlace, LocationService, WATCH_IN_PROGRESS } from '../../core/places/location.service';
import { FavoritePlacesPage } from './favorite-places.page';

/**
 * The two ids differ on purpose of the check below: 6001 is the favourite entry, 7103 the store
 * inside it.
 */
const FRANPRIX: FavoritePlace = { id: 6001, location: { id: 7103, name: 'Franprix', watched: true } };

function setup() {
  const places = {
    favoritePlaces: [FRANPRIX],
    shouldRefreshFavoritePlaces: false,
    refreshFavoritePlaces: vi.fn(async () => undefined),
    unwatchLocation: vi.fn(async (_location: unknown) => undefined),
  };
  const nav = { navigateForward: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocationService, useValue: places },
      { provide: NavController, useValue: nav },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new FavoritePlacesPage());
  return { page, places, nav };
}

describe('FavoritePlacesPage', () => {
  it('each showing refreshes without raising the flag; a pull raises it and closes, also after a failure', async () => {
    const { page, places } = setup();
    page.ionViewWillEnter();
    expect(places.refreshFavoritePlaces).toHaveBeenCalledTimes(1);
    // Entering the page calls refresh without force, so whether the server is asked is left to the
    // service.
    expect(places.shouldRefreshFavoritePlaces).toBe(false);

    places.refreshFavoritePlaces.mockRejectedValueOnce(new Error('500'));
    const complete = vi.fn();
    // The await itself would throw if the rejection got out; complete is called in a finally
    // block, so the pull control closes after a failure too.
    await page.refresh({ target: { complete } }, true);
    expect([places.shouldRefreshFavoritePlaces, complete.mock.calls.length]).toEqual([true, 1]);
  });

  it('shows the service\'s own list, so a row goes when the service drops it', () => {
    const { page, places } = setup();
    expect(page.favoritePlaces).toBe(places.favoritePlaces);
    // A new array, not a changed one: the page passes only because its getter reads the service at
    // each access.
    places.favoritePlaces = [];
    expect(page.favoritePlaces).toEqual([]);
  });

  it.each([
    ['confirmed', undefined],
    ['refused while another change runs', new Error(WATCH_IN_PROGRESS)],
    ['failed on the server', { status: 500 }],
  ])('the delete button asks the service to stop watching the store: %s, quietly', async (_case, failure) => {
    const { page, places } = setup();
    if (failure) places.unwatchLocation.mockRejectedValueOnce(failure);
    await expect(page.unwatch(FRANPRIX)).resolves.toBeUndefined();
    // The store goes to the service, not the favourite entry around it.
    expect(places.unwatchLocation).toHaveBeenCalledWith(FRANPRIX.location);
  });

  it('the first line opens the stores map', () => {
    const { page, nav } = setup();
    page.openMap();
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/home/favorite-places/map');
  });
});
