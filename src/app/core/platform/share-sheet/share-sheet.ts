import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** What the system share sheet is given. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/**
 * The system share sheet. Capacitor's plugin is the phone's sheet in a phone build and the
 * browser's Web Share in a browser (rejected where a browser has none).
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorShareSheet() })
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}

export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share(content);
  }
}
