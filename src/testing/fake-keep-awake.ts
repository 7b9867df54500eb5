/*
 * Logs wake requests in order and tracks the latest as a flag; requests do not nest, so one
 * allowSleep ends several keepAwake calls.
 */
import { KeepAwakePort } from '../app/core/platform/keep-awake.port';

export class FakeKeepAwake extends KeepAwakePort {
  awake = false;
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];

  keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this.awake = true;
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.awake = false;
    return Promise.resolve();
  }
}
