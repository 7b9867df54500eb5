import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { FavoritePlace, LocationService } from '../../core/places/location.service';

/** What a pull-to-refresh control offers its handler. */
interface RefresherEvent {
  target: { complete(): void };
}

export const FAVORITE_PLACES_MAP_URL = '/tabs/home/favorite-places/map';

/** The watched stores, as the location service holds them; a store is watched from the stores map. */
@Component({
  selector: 'vtr-favorite-places',
  standalone: false,
  templateUrl: './favorite-places.page.html',
  styleUrl: './favorite-places.page.scss',
})
export class FavoritePlacesPage {
  readonly locationService = inject(LocationService);
  private readonly navController = inject(NavController);

  /** The service's own list: a watch or an unwatch shows as soon as the service has it. */
  get favoritePlaces(): FavoritePlace[] {
    return this.locationService.favoritePlaces;
  }

  ionViewWillEnter(): void {
    void this.refresh();
  }

  /** The server is asked only while the service's flag is raised; a pull raises it. */
  async refresh(event?: RefresherEvent, force = false): Promise<void> {
    if (force) this.locationService.shouldRefreshFavoritePlaces = true;
    try {
      await this.locationService.refreshFavoritePlaces();
    } catch {
      // Shown centrally; the list stays as it was.
    } finally {
      event?.target.complete();
    }
  }

  openMap(): void {
    void this.navController.navigateForward(FAVORITE_PLACES_MAP_URL);
  }

  /** The row goes once the server has confirmed; a second tap meanwhile, or a failure, changes nothing. */
  async unwatch(place: FavoritePlace): Promise<void> {
    try {
      await this.locationService.unwatchLocation(place.location);
    } catch {
      // "Watch already in progress" needs no word; a server failure was shown centrally.
    }
  }
}
