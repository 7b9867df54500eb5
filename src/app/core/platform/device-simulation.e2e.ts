import { Injectable, Provider } from '@angular/core';

import { DeviceDescription, DeviceIdentityPort } from './device-identity.port';
import { DeviceReadyPort } from './device-ready.port';
import type { DeviceSimulation } from './device-simulation.model';
import { HotUpdatePort, HotUpdateProgressEvent, InstalledUpdateCheck } from './hot-update.port';
import { SplashScreenPort } from './splash-screen.port';


/** What a test asks for before the page loads, as `window.__vtrSimulateDevice`. */
interface SimulationRequest {
  platform?: 'android' | 'ios';
  uuid?: string;
  /** An installed newer bundle takes over at start. */
  updateInstalled?: boolean;
}

/** What a test reads and drives, as `window.__vtrDevice`. */
export interface DeviceControls {
  hotUpdate: {
    /** Addresses handed to the plugin's update, in order. */
    updates: string[];
    redirects: number;
    progress(event: HotUpdateProgressEvent | 'done'): void;
    fail(error?: unknown): void;
  };
  splash: { shown: number; hidden: number };
}

type SimulatedWindow = Window & { __vtrSimulateDevice?: SimulationRequest; __vtrDevice?: DeviceControls };

const request = (globalThis as unknown as SimulatedWindow).__vtrSimulateDevice;

let progress: ((event: HotUpdateProgressEvent | 'done') => void) | undefined;
let failure: ((error: unknown) => void) | undefined;

const controls: DeviceControls = {
  hotUpdate: {
    updates: [],
    redirects: 0,
    progress: (event) => progress?.(event),
    fail: (error = 'simulated failure') => failure?.(error),
  },
  splash: { shown: 0, hidden: 0 },
};

@Injectable()
class SimulatedDeviceReady extends DeviceReadyPort {
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

@Injectable()
class SimulatedHotUpdate extends HotUpdatePort {
  isAvailable(): boolean {
    return true;
  }
  redirectIfUpdateInstalled(): Promise<InstalledUpdateCheck> {
    return Promise.resolve(request?.updateInstalled ? { takesOver: true, value: 'redirecting' } : { takesOver: false });
  }
  update(address: string, onProgress: (event: HotUpdateProgressEvent | 'done') => void, onFailure?: (e: unknown) => void) {
    controls.hotUpdate.updates.push(address);
    progress = onProgress;
    failure = onFailure;
  }
  redirectToUpdatedVersion(): void {
    controls.hotUpdate.redirects++;
  }
}

@Injectable()
class SimulatedSplashScreen extends SplashScreenPort {
  hide(): Promise<void> {
    controls.splash.hidden++;
    return Promise.resolve();
  }
  show(): Promise<void> {
    controls.splash.shown++;
    return Promise.resolve();
  }
}

@Injectable()
class SimulatedDeviceIdentity extends DeviceIdentityPort {
  getDescription(): Promise<DeviceDescription> {
    return Promise.resolve({ model: 'Simulated phone', osVersion: '15' });
  }
  getIdentifier(): Promise<string> {
    return Promise.resolve(request?.uuid ?? 'simulated-device');
  }
}

function build(asked: SimulationRequest): DeviceSimulation {
  (globalThis as unknown as SimulatedWindow).__vtrDevice = controls;
  const providers: Provider[] = [
    { provide: DeviceReadyPort, useClass: SimulatedDeviceReady },
    { provide: HotUpdatePort, useClass: SimulatedHotUpdate },
    { provide: SplashScreenPort, useClass: SimulatedSplashScreen },
    { provide: DeviceIdentityPort, useClass: SimulatedDeviceIdentity },
  ];
  return { platform: asked.platform ?? 'android', providers };
}

/** Only when a test asked for it: the end-to-end build otherwise runs as a plain browser. */
export const deviceSimulation: DeviceSimulation | null = request ? build(request) : null;
