import { InjectionToken } from '@angular/core';

/** Hosts, besides the API's own, that may serve bundles of screens. */
export const UPDATE_HOSTS = new InjectionToken<string[]>('UPDATE_HOSTS', { factory: () => [] });

/** A bundle of screens runs with the app's rights: only an https address on a trusted host is installed. */
export function isAllowedBundleAddress(url: unknown, apiUrl: string, updateHosts: readonly string[]): url is string {
  if (typeof url !== 'string') return false;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:') return false;
  const hosts = [new URL(apiUrl).host, ...updateHosts].map((host) => host.toLowerCase());
  return hosts.includes(address.host.toLowerCase());
}
