import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

export interface NativeHttpResponse {
  status: number;
  /** The body as text. */
  data: string;
}

/**
 * Calls to outside web APIs, around the service API client and its error handling. Provided where it is first used,
 * like the map: nothing at start-up needs it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceNativeHttp() : new BrowserNativeHttp()),
})
export abstract class NativeHttpPort {
  /** Fails when no answer arrives; any status answers. */
  abstract get(url: string, params: Record<string, string>): Promise<NativeHttpResponse>;
}

/**
 * The phone's own HTTP stack: no cross-origin rules. Reached through the bridge alone: the core's browser stand-in
 * of the plugin would weigh on every start for nothing.
 */
@Injectable()
export class DeviceNativeHttp extends NativeHttpPort {
  private plugin?: { request(options: HttpOptions): Promise<HttpResponse> };

  async get(url: string, params: Record<string, string>): Promise<NativeHttpResponse> {
    this.plugin ??= registerPlugin('CapacitorHttp');
    const response = await this.plugin.request({ method: 'GET', url, params, responseType: 'text' });
    const data = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return { status: response.status, data };
  }
}

/** The page's fetch: fails offline and where the other site refuses cross-origin calls. */
@Injectable()
export class BrowserNativeHttp extends NativeHttpPort {
  async get(url: string, params: Record<string, string>): Promise<NativeHttpResponse> {
    const address = new URL(url);
    Object.entries(params).forEach(([name, value]) => address.searchParams.append(name, value));
    const response = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    return { status: response.status, data: await response.text() };
  }
}
