import { NetworkPort, NetworkStatus } from '../app/core/platform/network.port';

/** The device's connection, switched by the test (or by an end-to-end test on the simulated phone). */
export class FakeNetwork extends NetworkPort {
  status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  getStatus(): Promise<NetworkStatus> {
    return Promise.resolve({ ...this.status });
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Connects or disconnects the device; listeners hear of it only when the state changes. */
  set(connected: boolean, connectionType = connected ? 'wifi' : 'none'): void {
    const changed = connected !== this.status.connected || connectionType !== this.status.connectionType;
    this.status = { connected, connectionType };
    if (changed) for (const listener of [...this.listeners]) listener({ ...this.status });
  }
}
