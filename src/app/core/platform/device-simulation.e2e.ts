import { Provider } from '@angular/core';

import { FakeDeviceReady, FakeHotUpdate, FakeSplashScreen, Journal } from '../../../testing/platform-fakes';
import { DeviceDescription, DeviceIdentityPort } from './device-identity.port';
import { DeviceReadyPort } from './device-ready.port';
import type { DeviceSimulation } from './device-simulation.model';
import { HotUpdatePort } from './hot-update.port';
import { SplashScreenPort } from './splash-screen.port';

/** What a test asks for before the page loads, as `window.__vtrSimulateDevice`. */
interface SimulationRequest {
  platform?: 'android' | 'ios';
  uuid?: string;
  /** An installed newer bundle takes over at start. */
  updateInstalled?: boolean;
}

/** What a test reads and drives, as `window.__vtrDevice`: the unit tests' fakes, and their shared journal. */
export interface DeviceControls {
  hotUpdate: FakeHotUpdate;
  journal: Journal;
}

type SimulatedWindow = Window & { __vtrSimulateDevice?: SimulationRequest; __vtrDevice?: DeviceControls };

class SimulatedDeviceIdentity extends DeviceIdentityPort {
  constructor(private readonly uuid: string) {
    super();
  }
  getDescription(): Promise<DeviceDescription> {
    return Promise.resolve({ model: 'Simulated phone', osVersion: '15' });
  }
  getIdentifier(): Promise<string> {
    return Promise.resolve(this.uuid);
  }
}

function build(asked: SimulationRequest): DeviceSimulation {
  const journal: Journal = [];
  const deviceReady = new FakeDeviceReady(journal);
  deviceReady.fire();
  const hotUpdate = new FakeHotUpdate(journal);
  hotUpdate.available = true;
  if (asked.updateInstalled) hotUpdate.installed = { takesOver: true, value: 'redirecting' };
  (globalThis as unknown as SimulatedWindow).__vtrDevice = { hotUpdate, journal };
  const providers: Provider[] = [
    { provide: DeviceReadyPort, useValue: deviceReady },
    { provide: HotUpdatePort, useValue: hotUpdate },
    { provide: SplashScreenPort, useValue: new FakeSplashScreen(journal) },
    { provide: DeviceIdentityPort, useValue: new SimulatedDeviceIdentity(asked.uuid ?? 'simulated-device') },
  ];
  return { platform: asked.platform ?? 'android', providers };
}

const request = (globalThis as unknown as SimulatedWindow).__vtrSimulateDevice;

/** Only when a test asked for it: the end-to-end build otherwise runs as a plain browser. */
export const deviceSimulation: DeviceSimulation | null = request ? build(request) : null;
