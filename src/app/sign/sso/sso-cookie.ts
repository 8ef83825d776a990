import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The browser cookie that carries the outside identity provider's access token. */
export const SSO_COOKIE = 'Token_Keycloak';

/** Reading and expiring one browser cookie by name. */
@Injectable({ providedIn: 'root', useFactory: () => new DocumentCookieJar(inject(DOCUMENT)) })
export abstract class CookieJar {
  /** The cookie's value, or null when the page has none. */
  abstract read(name: string): string | null;
  /** Expires the cookie on this host and on the parent domains it may have been set for. */
  abstract expire(name: string): void;
}

/** The browser's own cookie API (`document.cookie`). */
export class DocumentCookieJar extends CookieJar {
  constructor(private readonly document: Document) {
    super();
  }

  read(name: string): string | null {
    const cookies = this.document.cookie ? this.document.cookie.split(';') : [];
    for (const cookie of cookies) {
      const separator = cookie.indexOf('=');
      const key = (separator < 0 ? cookie : cookie.slice(0, separator)).trim();
      if (key !== name) continue;
      const raw = separator < 0 ? '' : cookie.slice(separator + 1).trim();
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
    return null;
  }

  expire(name: string): void {
    const host = this.document.location?.hostname ?? '';
    const labels = host.split('.');
    // The provider may have set it for a parent domain; the browser ignores the domains it may not touch.
    const domains = [''];
    for (let i = 0; i < labels.length - 1; i++) domains.push(`; domain=.${labels.slice(i).join('.')}`);
    for (const domain of domains) this.document.cookie = `${name}=; Max-Age=0; path=/${domain}`;
  }
}
