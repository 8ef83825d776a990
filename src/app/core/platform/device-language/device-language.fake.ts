/*
 * Answers from two settable tags; the language code is cut from the first, so "en-US" gives "en".
 */
import { DeviceLanguage } from './device-language';

export class FakeDeviceLanguage extends DeviceLanguage {
  constructor(
    public tag = 'en-US',
    public preferred = tag,
  ) {
    super();
  }
  async getLanguageTag(): Promise<string> {
    return this.tag;
  }
  async getLanguageCode(): Promise<string> {
    return this.tag.split('-')[0].toLowerCase();
  }
  preferredTag(): string {
    return this.preferred;
  }
}
