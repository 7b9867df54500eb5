import { InjectionToken } from '@angular/core';

import { isHttpsAddress } from './https-address';

/** Hosts, besides the API's own, that may serve bundles of screens. */
export const UPDATE_HOSTS = new InjectionToken<string[]>('UPDATE_HOSTS', { factory: () => [] });

/** A bundle of screens runs with the app's rights: only an https address on a trusted host is installed. */
export function isAllowedBundleAddress(url: unknown, apiUrl: string, updateHosts: readonly string[]): url is string {
  if (!isHttpsAddress(url)) return false;
  const host = new URL(url).host.toLowerCase();
  const trusted = [new URL(apiUrl).host, ...updateHosts].map((name) => name.toLowerCase());
  return trusted.includes(host);
}
