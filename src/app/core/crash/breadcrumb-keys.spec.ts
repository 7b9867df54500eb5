import { withoutQueryKeys } from './breadcrumb-keys';

describe('crash-report breadcrumbs', () => {
  const keep = withoutQueryKeys((breadcrumb) => (breadcrumb.category === 'console' ? null : breadcrumb));

  // The mask stops at the next "&", and needs "?" or "&" right before "key=", which is why
  // "monkey=1" is left alone.
  it.each([
    ['https://maps.test/json?origin=1,2&key=AIzaSECRET&x=1', 'https://maps.test/json?origin=1,2&key=[redacted]&x=1'],
    ['https://maps.test/json?key=AIzaSECRET', 'https://maps.test/json?key=[redacted]'],
    ['https://api.test/mobileV2/visit?monkey=1', 'https://api.test/mobileV2/visit?monkey=1'],
  ])('mask the key of a request address: %s', (url, masked) => {
    expect(keep({ category: 'fetch', data: { method: 'GET', url } })).toEqual({ category: 'fetch', data: { method: 'GET', url: masked } });
  });

  it('still drop what the app settings drop, and keep the rest as it is', () => {
    expect(keep({ category: 'console', message: 'x' })).toBeNull();
    expect(keep({ category: 'navigation' })).toEqual({ category: 'navigation' });
  });
});
