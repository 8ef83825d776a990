import { inject, Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { AppPlatform } from '../app-platform/app-platform';

/** The browser offers no way to write to the clipboard (an old browser, or a page that is not secure). */
export class ClipboardUnavailableError extends Error {
  constructor() {
    super('No clipboard writer in this browser');
    this.name = 'ClipboardUnavailableError';
  }
}

/**
 * Writing a text to the device's clipboard: Capacitor's plug-in in a phone build, the
 * browser's clipboard text writer elsewhere. Rejects when the text could not be written.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceClipboard(inject(AppPlatform)) })
export abstract class ClipboardPort {
  abstract write(text: string): Promise<void>;
}

/** The part of Capacitor's clipboard plug-in used here. */
interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

export class DeviceClipboard extends ClipboardPort {
  constructor(
    private readonly platform: AppPlatform,
    private readonly plugin: ClipboardPlugin = Clipboard,
  ) {
    super();
  }

  async write(text: string): Promise<void> {
    await this.platform.ready();
    if (this.platform.kind === 'phone') {
      await this.plugin.write({ string: text });
      return;
    }
    const writer = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (typeof writer?.writeText !== 'function') throw new ClipboardUnavailableError();
    await writer.writeText(text);
  }
}
