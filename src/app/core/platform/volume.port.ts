import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import type { VistrelVolumePlugin } from '../../../../plugins/vtr-plugin-volume/types';

/** The volume keys, through the maker's volume-button plugin. */
@Injectable({ providedIn: 'root', useFactory: () => new GlobalObjectVolume() })
export abstract class Volume {
  static readonly pluginName = 'Volume';
  static readonly plugin = 'vtr-plugin-volume';
  static readonly pluginRef = 'VistrelVolume';
  static readonly platforms = ['Android', 'iOS'];

  /** The volume keys stop changing the sound volume. */
  abstract preventVolumeChange(): Promise<unknown>;
  /** The volume keys change the volume again. */
  abstract allowVolumeChange(): Promise<unknown>;
  /**
   * One emission per press of a volume key. Ending the subscription tells the native side nothing: its watch goes
   * on unheard, and the keys stay held until `allowVolumeChange`.
   */
  abstract watchVolumeButtonPressed(): Observable<unknown>;
}

/** Over the plugin's global object, which exists only inside the phone app: a browser has no presses. */
export class GlobalObjectVolume extends Volume {
  private get plugin(): VistrelVolumePlugin | undefined {
    return (globalThis as { VistrelVolume?: VistrelVolumePlugin }).VistrelVolume;
  }

  preventVolumeChange(): Promise<unknown> {
    return this.call('preventVolumeChange');
  }

  allowVolumeChange(): Promise<unknown> {
    return this.call('allowVolumeChange');
  }

  watchVolumeButtonPressed(): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      let listening = true;
      this.plugin?.watchVolumeButtonPressed(
        (value) => {
          if (listening) subscriber.next(value);
        },
        (error) => {
          if (listening) subscriber.error(error);
        },
      );
      return () => (listening = false);
    });
  }

  private call(action: 'preventVolumeChange' | 'allowVolumeChange'): Promise<unknown> {
    const plugin = this.plugin;
    if (!plugin) return Promise.resolve();
    return new Promise((resolve, reject) => plugin[action](resolve, reject));
  }
}
