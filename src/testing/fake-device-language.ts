/*
 * Answers with `tag`, which a test may change between calls.
 */
import { DeviceLanguagePort } from '../app/core/platform/device-language.port';

export class FakeDeviceLanguage extends DeviceLanguagePort {
  constructor(public tag = 'en-GB') {
    super();
  }

  getLanguageTag(): string {
    return this.tag;
  }
}
