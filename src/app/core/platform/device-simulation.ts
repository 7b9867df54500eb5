import type { DeviceSimulation } from './device-simulation.model';

/**
 * Production builds carry no simulated phone; the end-to-end build replaces this file with one that builds the
 * simulation when a test asks for it.
 */
export const deviceSimulation: DeviceSimulation | null = null;
