import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';

/**
 * Under the overlays' own handler (100, for those the backdrop closes) and the sheets' own
 * (101), above the page navigation (0).
 */
export const OVERLAY_BACK_PRIORITY = 99;

/** What covers the page and catches its taps; the loading overlay ends with its request. */
const COVERING = 'ion-modal, ion-action-sheet, ion-alert, ion-popover';

/** The dismissal role that a closing sheet sees when the user went back. */
export const BACK_ROLE = 'back';

type Overlay = HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/**
 * Going back never leaves a sheet in the page. The phone's back button closes the top overlay
 * (the page goes back only when none is left); the browser's back, which has already changed the
 * address, closes every overlay, top first. Each one closes through its own dismissal, so a
 * screen that releases what it held when it goes does so here too.
 */
@Injectable({ providedIn: 'root' })
export class BackClosesOverlays {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const events = this.router.events
      .pipe(filter((e): e is NavigationStart => e instanceof NavigationStart && e.navigationTrigger === 'popstate'))
      .subscribe(() => inBackground(this.closeAll(), 'Overlays closed on back'));
    const back = this.platform.backButton.subscribeWithPriority(OVERLAY_BACK_PRIORITY, (next) => {
      const top = this.shown().at(-1);
      if (top) inBackground(this.close(top), 'Overlay closed on back');
      else next();
    });
    this.destroyRef.onDestroy(() => {
      events.unsubscribe();
      back.unsubscribe();
    });
  }

  /** The overlays shown, bottom first. */
  private shown(): Overlay[] {
    return Array.from(this.document.querySelectorAll<Overlay>(COVERING)).filter(
      (el) => typeof el.dismiss === 'function' && !el.classList.contains('overlay-hidden'),
    );
  }

  private async closeAll(): Promise<void> {
    for (const overlay of this.shown().reverse()) await this.close(overlay);
  }

  private async close(overlay: Overlay): Promise<void> {
    try {
      await overlay.dismiss!(undefined, BACK_ROLE);
    } catch (error) {
      console.warn('Overlay not closed on back:', errorText(error));
    }
  }
}
