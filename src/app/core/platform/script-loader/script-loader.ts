import { DOCUMENT, inject, Injectable } from '@angular/core';

export interface ScriptOptions {
  async?: boolean;
  /** Extra attributes of the script element. */
  attributes?: Record<string, string>;
}

/**
 * Adds outside scripts and stylesheets to the page. Only addresses taken from
 * the build's settings go through here; nothing else is loaded at run time.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DomScriptLoader() })
export abstract class ScriptLoader {
  /** Adds the script once per address; resolves when it has loaded, rejects when it fails to. */
  abstract loadScript(src: string, options?: ScriptOptions): Promise<void>;
  /** Adds the stylesheet once per address. */
  abstract loadStylesheet(href: string): Promise<void>;
  /** Whether the page already holds a script or stylesheet with that address. */
  abstract isPresent(address: string): boolean;
}

export class DomScriptLoader extends ScriptLoader {
  private readonly document = inject(DOCUMENT);
  private readonly pending = new Map<string, Promise<void>>();

  loadScript(src: string, options: ScriptOptions = {}): Promise<void> {
    return this.once(src, () => {
      const script = this.document.createElement('script');
      script.src = src;
      script.async = options.async ?? true;
      for (const [name, value] of Object.entries(options.attributes ?? {})) script.setAttribute(name, value);
      return script;
    });
  }

  loadStylesheet(href: string): Promise<void> {
    return this.once(href, () => {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      return link;
    });
  }

  isPresent(address: string): boolean {
    return Array.from(
      this.document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[href]'),
    ).some((el) => el.getAttribute('src') === address || el.getAttribute('href') === address);
  }

  private once(address: string, create: () => HTMLElement): Promise<void> {
    const known = this.pending.get(address);
    if (known) return known;
    if (this.isPresent(address)) return Promise.resolve();
    const loading = new Promise<void>((resolve, reject) => {
      const el = create();
      el.addEventListener('load', () => resolve(), { once: true });
      el.addEventListener(
        'error',
        () => {
          // Forget the failed element so that a later call may try again.
          this.pending.delete(address);
          el.remove();
          reject(new Error(`Could not load ${address}`));
        },
        { once: true },
      );
      this.document.head.appendChild(el);
    });
    this.pending.set(address, loading);
    return loading;
  }
}
