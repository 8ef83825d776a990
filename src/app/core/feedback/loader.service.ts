import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { inBackground } from './background';
import { lazyController, loadLoadingController } from './overlay-controllers';

/** The overlay closes itself after this long, whatever happens. */
const LOADER_MAX_MS = 15000;

/** One loading overlay at a time. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loading = lazyController(loadLoadingController);
  /** Absent from screens tested without texts: the overlay then has no name. */
  private readonly translate = inject(TranslateService, { optional: true });
  /** The overlay held, counted from the moment its creation starts. */
  private held: Promise<HTMLIonLoadingElement> | null = null;

  async presentLoading(): Promise<void> {
    if (this.held) return;
    // It shows no text: its name tells screen readers what the wait is.
    const creating = this.loading.create({
      cssClass: 'my-custom-class',
      duration: LOADER_MAX_MS,
      ...(this.translate ? { htmlAttributes: { 'aria-label': this.translate.instant('loading') } } : {}),
    });
    this.held = creating;
    let overlay: HTMLIonLoadingElement;
    try {
      overlay = await creating;
    } catch (error) {
      if (this.held === creating) this.held = null;
      throw error;
    }
    if (this.held !== creating) {
      // Dismissed while it was being created: never show it.
      overlay.remove();
      return;
    }
    // After its 15 s the overlay closes itself; forget it then, so the next call shows a new one.
    inBackground(
      overlay.onDidDismiss().then(() => {
        if (this.held === creating) this.held = null;
      }),
      'Overlay watch',
    );
    await overlay.present();
  }

  async dismiss(): Promise<void> {
    const held = this.held;
    if (!held) return;
    this.held = null;
    const overlay = await held.catch(() => null);
    await overlay?.dismiss().catch(() => false);
  }
}
