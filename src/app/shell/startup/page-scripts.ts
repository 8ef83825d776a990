import { DOCUMENT, inject, Injectable } from '@angular/core';
import { buildSettings } from '../../../environments/build-settings';
import { EnvironmentService } from '../../core/env/environment.service';
import { ScriptLoader } from '../../core/platform/script-loader/script-loader';
import { StartOnce } from './start-once';
import { errorText } from '../../core/feedback/error-text';

/** The portal whose pages carry the second tag-manager container. */
export const TAGGED_PORTAL_LABEL = 'quellbay';

/** The outside scripts the start adds to the page: the embedded card form's client and the tag manager's snippet. */
@Injectable({ providedIn: 'root' })
export class PageScripts {
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(EnvironmentService);
  private readonly scripts = inject(ScriptLoader);
  private readonly start = inject(StartOnce);

  /** Adds the embedded card form's client stylesheet and script, unless the page holds them already. */
  initEpay(): void {
    const css = buildSettings.epayStylesheetUrl;
    const js = buildSettings.epayScriptUrl;
    if (!css || !js || this.scripts.isPresent(css) || this.scripts.isPresent(js)) return;
    void this.scripts.loadStylesheet(css).catch(() => undefined);
    this.scripts
      .loadScript(js, { async: true })
      .catch(() => console.error("Le formulaire de carte intégré n'a pas pu être chargé."));
  }

  /** The second container's page snippet (data layer start, script and no-script frame), once. */
  loadTagManager(): void {
    const containerId = buildSettings.portalTagManagerId;
    if (!containerId || !this.env.isPasserelle() || !this.env.isThisMB(TAGGED_PORTAL_LABEL)) return;
    this.start.once('tag-manager-snippet', () => {
      const win = this.document.defaultView as (Window & { dataLayer?: unknown[] }) | null;
      if (win) {
        win.dataLayer = win.dataLayer ?? [];
        win.dataLayer.push({ 'gtm.start': Date.now(), event: 'gtm.js' });
      }
      const id = encodeURIComponent(containerId);
      this.scripts
        .loadScript(`${buildSettings.tagManagerScriptUrl}?id=${id}`, { async: true })
        .catch((error) => console.warn('Tag manager not loaded:', errorText(error)));
      const frame = this.document.createElement('iframe');
      frame.src = `${buildSettings.tagManagerFrameUrl}?id=${id}`;
      frame.height = '0';
      frame.width = '0';
      frame.style.display = 'none';
      frame.style.visibility = 'hidden';
      const noscript = this.document.createElement('noscript');
      noscript.appendChild(frame);
      this.document.body.prepend(noscript);
    });
  }
}
