import { KeyboardEventsPort } from '../app/core/platform/keyboard-events.port';

/** The soft keyboard: `emit(true)` once it is shown, `emit(false)` once hidden; `calls` lists what was asked. */
export class FakeKeyboardEvents extends KeyboardEventsPort {
  readonly calls: string[] = [];
  private readonly listeners = new Set<(shown: boolean) => void>();

  setResizeModeIonic(): Promise<void> {
    this.calls.push('resize ionic');
    return Promise.resolve();
  }
  hide(): Promise<void> {
    this.calls.push('hide');
    return Promise.resolve();
  }
  onVisibilityChange(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(shown: boolean): void {
    for (const listener of [...this.listeners]) listener(shown);
  }
}
