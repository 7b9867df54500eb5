import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export abstract class StatusBarPort {
  /** Dark text, for screens with a light header. */
  abstract styleDefault(): Promise<void>;
  /** Light text, for screens with a coloured header. */
  abstract styleLightContent(): Promise<void>;
}

@Injectable()
export class DeviceStatusBar extends StatusBarPort {
  // Capacitor names a style after the background it suits: Light gives dark text.
  styleDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Light });
  }

  styleLightContent(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Dark });
  }
}

@Injectable()
export class BrowserStatusBar extends StatusBarPort {
  styleDefault(): Promise<void> {
    return Promise.resolve();
  }

  styleLightContent(): Promise<void> {
    return Promise.resolve();
  }
}
