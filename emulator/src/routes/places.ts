/*
 * Lists, adds and removes the stores a Trovan watches, and finds the stores around a position.
 * Each handler checks its input first and throws through `refused` when that is bad, so a refused
 * request leaves `ctx.state.places` as it was. Records and lists go out through `withOrigin` with
 * the request's origin.
 */
import { errorBody, HttpError, type RequestContext, type Route } from '../router.ts';
import { favoriteRecord, favoritesOf, storesNear, watchStore } from '../places.ts';
import { withOrigin } from '../visits.ts';

// Favourite places (the stores a Trovan watches) and the stores around a position.

function refused(ctx: RequestContext, status: number, message: string): HttpError {
  return new HttpError(status, errorBody(status, ctx.path, message));
}

/**
 * Counts on a signed-in Trovan: the routes that call it set `auth: true`.
 */
const trovanId = (ctx: RequestContext) => ctx.trovan!.account.id;

/** A whole number, or a text of one. */
function id(value: unknown): number | undefined {
  // Other types become an empty text, which the pattern rejects, as it does "-3" and "1.5"; " 42 "
  // gives 42.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

function degrees(ctx: RequestContext, name: 'latitude' | 'longitude'): number {
  const text = ctx.queryValue(name);
  const value = Number(text);
  const limit = name === 'latitude' ? 90 : 180;
  // The blank test is needed because `Number('')` is 0, which would pass for a real coordinate.
  // The limits are inclusive: latitude 90 passes, 90.5 is refused.
  if (text === undefined || text.trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw refused(ctx, 400, `${name} must be a number of degrees`);
  }
  return value;
}

export const placeRoutes: Route[] = [
  {
    method: 'GET',
    path: 'mobileV2/favoritePlace',
    auth: true,
    handler: (ctx) => {
      const places = ctx.state.places;
      return withOrigin(
        favoritesOf(places, trovanId(ctx)).map((favorite) => favoriteRecord(places, favorite)),
        ctx.origin,
      );
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/favoritePlace',
    auth: true,
    handler: (ctx) => {
      const body = ctx.body;
      const value = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)['location'] : undefined;
      const locationId = id(value);
      if (locationId === undefined) throw refused(ctx, 400, '`location` must be a store id');
      const places = ctx.state.places;
      // Checked before `watchStore`, so that no favourite is made for an unknown store.
      if (!places.stores.has(locationId)) throw refused(ctx, 404, `no store ${locationId}`);
      return withOrigin(favoriteRecord(places, watchStore(places, trovanId(ctx), locationId)), ctx.origin);
    },
  },
  {
    method: 'DELETE',
    path: 'mobileV2/favoritePlace/{id}',
    auth: true,
    handler: (ctx) => {
      const places = ctx.state.places;
      const favoriteId = id(ctx.params.id);
      // An id that is not a whole number ends in the same 404 as an unknown one.
      const favorite = favoriteId === undefined ? undefined : places.favorites.get(favoriteId);
      if (!favorite) throw refused(ctx, 404, `no favourite place ${ctx.params.id}`);
      // The owner is known only from the record found, so this follows the lookup; it must stay
      // ahead of the delete.
      ctx.requireOwner(favorite.trovanId);
      places.favorites.delete(favorite.id);
    },
  },
  {
    method: 'GET',
    path: 'mobileV2/location',
    auth: true,
    handler: (ctx) => {
      const position = { latitude: degrees(ctx, 'latitude'), longitude: degrees(ctx, 'longitude') };
      return { results: withOrigin(storesNear(ctx.state.places, position), ctx.origin) };
    },
  },
];
