import { Provider } from '@angular/core';

/** A simulated phone for end-to-end tests of phone-only paths. */
export interface DeviceSimulation {
  platform: 'android' | 'ios';
  /** Ports replaced by scriptable fakes; every other port keeps its browser implementation. */
  providers: Provider[];
}
