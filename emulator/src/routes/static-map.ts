import { reply, type Route } from '../router.ts';

// Stands in for the maps web API's static map images (not a path of the service API): the app's static-maps address
// in development and end-to-end builds. Every query gets the same small map picture with a blue pin; the request log
// keeps the query, so a test reads the centre, size and markers asked for.
export const STATIC_MAP_PATH = '__maps/api/staticmap';

/** 64 × 32 pixels: a grey-green ground, a white road and a blue pin. */
export const STATIC_MAP_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAgCAIAAAAt/+nTAAAAuUlEQVR42u3YuQ2AMAwF0EzCiAxMSYHYwhRBCKRgnMPHl4g8QF7hOP5p3RfoSj/AG0BE8IB84AGgjLMHcBmPJkZkFF4hLMbrM4rC+JgDnYxp3nI5D7IGxnX1ezlP4ipGRICcUby9kqHxL8QzAAA8AwbAMOL2gJCBB+AZYAuN5RRX3MhsGOorpTbDaCfWY5gu9RoMh1RiLMMtVhnFcM6F+hkhgq0eRqBkro0RLlqsZQTNRuWM0OGuhHEAm2QIpZ6VMaMAAAAASUVORK5CYII=',
  'base64',
);

export const staticMapRoutes: Route[] = [
  { method: 'GET', path: STATIC_MAP_PATH, handler: () => reply(200, STATIC_MAP_PNG, { 'content-type': 'image/png' }) },
];
