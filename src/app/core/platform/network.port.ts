import { Injectable, NgZone } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's connection as the phone reports it. */
export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

/** Connectivity of the device: its current state and each change of it. */
export abstract class NetworkPort {
  abstract getStatus(): Promise<NetworkStatus>;
  /** Calls the listener on every change until the answered function is called. */
  abstract onChange(listener: (status: NetworkStatus) => void): () => void;
}

@Injectable()
export class DeviceNetwork extends NetworkPort {
  constructor(private readonly zone: NgZone) {
    super();
  }

  async getStatus(): Promise<NetworkStatus> {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    // The bridge calls back outside Angular: bring the change back in so bound screens update.
    const handle = Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
      this.zone.run(() => listener({ connected, connectionType })),
    );
    return () => void handle.then((added) => added.remove()).catch(() => undefined);
  }
}

/** The browser's own idea of being online; it knows nothing of the connection's kind. */
@Injectable()
export class BrowserNetwork extends NetworkPort {
  getStatus(): Promise<NetworkStatus> {
    return Promise.resolve(browserStatus());
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    const changed = () => listener(browserStatus());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }
}

function browserStatus(): NetworkStatus {
  const connected = navigator.onLine;
  return { connected, connectionType: connected ? 'unknown' : 'none' };
}
