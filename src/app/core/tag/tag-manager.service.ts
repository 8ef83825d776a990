import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { buildSettings } from '../../../environments/build-settings';
import { ScriptLoader } from '../platform/script-loader/script-loader';
import { errorText } from '../feedback/error-text';

/** A tag for the tag manager, such as `{ event: 'page', pageName: '/home' }`. */
export type Tag = Record<string, unknown>;

interface TagManagerConfig {
  /** Container id; empty loads no script. */
  containerId: string;
  scriptUrl: string;
}

export const TAG_MANAGER_CONFIG = new InjectionToken<TagManagerConfig>('TAG_MANAGER_CONFIG', {
  providedIn: 'root',
  factory: () => ({ containerId: buildSettings.tagManagerId, scriptUrl: buildSettings.tagManagerScriptUrl }),
});

type TaggedWindow = Window & { dataLayer?: Tag[] };

/**
 * The path of an app address, without its query and fragment: those may carry what the user
 * typed ("/sign/up?email=…"), which must not leave the app.
 */
export function pagePath(url: string): string {
  return String(url ?? '').split(/[?#]/)[0] || '/';
}

/** Appends tags to the page's "dataLayer", loading the container script on first use. */
@Injectable({ providedIn: 'root' })
export class TagManagerService {
  private readonly config = inject(TAG_MANAGER_CONFIG);
  private readonly scripts = inject(ScriptLoader);
  private readonly window = inject(DOCUMENT).defaultView as TaggedWindow | null;
  private started = false;

  /** Tags a page shown, by its path alone. */
  pageView(url: string): void {
    this.push({ event: 'page', pageName: pagePath(url) });
  }

  push(tag: Tag): void {
    const layer = this.dataLayer();
    if (!layer) return;
    if (!this.started && this.config.containerId) {
      this.started = true;
      // The container reads its start event from the layer before any tag.
      layer.push({ 'gtm.start': Date.now(), event: 'gtm.js' });
      const src = `${this.config.scriptUrl}?id=${encodeURIComponent(this.config.containerId)}`;
      this.scripts.loadScript(src, { async: true }).catch((e) => console.warn('Tag manager not loaded:', errorText(e)));
    }
    layer.push(tag);
  }

  private dataLayer(): Tag[] | undefined {
    if (!this.window) return undefined;
    this.window.dataLayer = this.window.dataLayer ?? [];
    return this.window.dataLayer;
  }
}
