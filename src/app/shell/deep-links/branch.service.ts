import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { HttpService } from '../../core/api/http.service';
import { pathSegment } from '../../core/api/url';
import { ClubChoiceService } from '../startup/club-choice.service';
import { TargetModalService } from './target-modal.service';
import { AppEvents } from '../../core/platform/app-events/app-events';
import { DeepLinkClient } from '../../core/platform/deep-link/deep-link-client';
import { SystemBrowser } from '../../core/platform/system-browser/system-browser';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';

/** A deep-link record of a club, read by the address that opened the app. */
export interface DeepLink {
  target_type?: 'match' | 'booking' | 'club' | 'event' | string;
  target_id?: string;
}

/** The address when it is an http or https web page, else null. */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Links shared from the app open it on a phone: the opening address is looked up among the
 * current club's deep links and its target opens as a modal. When the app comes back to the
 * foreground, a clicked web link opens in the system browser.
 */
@Injectable({ providedIn: 'root' })
export class BranchService {
  private readonly http = inject(HttpService);
  private readonly clubChoice = inject(ClubChoiceService);
  private readonly targets = inject(TargetModalService);
  private readonly appEvents = inject(AppEvents);
  private readonly client = inject(DeepLinkClient);
  private readonly browser = inject(SystemBrowser);

  private listening: Promise<void> | null = null;

  /**
   * The club's deep link for an address, or an empty value when the request fails. The
   * address goes into the path as one encoded segment: the request carries the user's
   * token, and a crafted link must not add segments, query keys or a fragment to it.
   */
  read(address: string, clubId: string): Observable<DeepLink | undefined> {
    return this.http.baseHttp<DeepLink | undefined>(
      'get',
      `/clubs/${pathSegment(clubId)}/deeplinks/${pathSegment(address)}`,
      undefined,
      false,
    );
  }

  /** Opens the link's target; "event", other types and an empty answer open nothing. */
  redirect(link: DeepLink | null | undefined): Promise<void> {
    if (!link || typeof link !== 'object') return Promise.resolve();
    return this.targets.open(link.target_type, link.target_id);
  }

  /** Registers the app-URL-open listener; later calls keep the one listener. */
  listenForAppUrlOpen(): Promise<void> {
    if (!this.listening) {
      this.listening = this.appEvents
        .onUrlOpen((url) => inBackground(this.openFromAddress(url), 'Deep link'))
        .then(() => undefined);
      this.listening.catch(() => (this.listening = null));
    }
    return this.listening;
  }

  /** The app opened from an address: each link is handled on its own. */
  async openFromAddress(url: string): Promise<void> {
    try {
      const clubId = this.clubChoice.clubInUse();
      if (!url || !clubId) return;
      const link = await firstValueFrom(this.read(url, clubId), { defaultValue: undefined });
      await this.redirect(link);
    } catch (error) {
      console.error('Deep link not opened:', errorText(error));
    }
  }

  /** The app came back to the foreground: restart the deep-link client and follow a clicked web link. */
  async handleResume(): Promise<void> {
    let data;
    try {
      data = await this.client.restart();
    } catch (error) {
      console.error('Deep link client start failed:', errorText(error));
      return;
    }
    console.log('Deep Link Data: ' + JSON.stringify(data));
    if (!data?.clicked || data.target_type !== 'web-link') return;
    const address = webAddress(data.target_id);
    if (!address) {
      console.warn('Deep link ignored: its web link is not an http or https address');
      return;
    }
    await this.browser.open(address).catch((error) => console.error('Web link not opened:', errorText(error)));
  }
}
