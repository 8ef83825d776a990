import { inject, Injectable } from '@angular/core';
import { lazyController, loadToastController, loadToastPlace } from './overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

type ToastPosition = 'top' | 'bottom' | 'middle';
type ToastColor = 'success' | 'danger' | 'primary' | string;

const TOAST_DURATION = 3000;

/** An error stays at least this long, and longer when it is long: time to read it slowly. */
const ERROR_MIN_DURATION = 8000;
/** Characters read in a second by a slow reader (or heard from a screen reader at a calm pace). */
const SLOW_READING_CHARS_PER_SECOND = 12;

/** How long an error toast stays: long enough to read it twice over, never less than 8 s. */
export function errorToastDuration(message: string): number {
  const reading = Math.ceil((message.length / SLOW_READING_CHARS_PER_SECOND) * 1000) + 2000;
  return Math.max(ERROR_MIN_DURATION, reading);
}

/**
 * Short messages by translation key. A key the dictionary lacks shows as the
 * key itself, which is how the API's own texts are shown.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = lazyController(loadToastController);
  private readonly translate = inject(TranslateService);
  private readonly onScreen = new Set<string>();
  /** Per edge, the toasts shown there (oldest first) and the last one still coming in. */
  private readonly edges = {
    top: { shown: [] as HTMLElement[], placing: Promise.resolve() },
    bottom: { shown: [] as HTMLElement[], placing: Promise.resolve() },
  };

  presentSuccess(key: string, position: ToastPosition = 'bottom'): Promise<void> {
    return this.presentToast('success', key, position);
  }

  presentError(
    key: string,
    position: ToastPosition = 'bottom',
    translate = true,
    params?: Record<string, unknown>,
  ): Promise<void> {
    return this.presentToast('danger', key, position, TOAST_DURATION, translate, params);
  }

  presentInfo(key: string, position: ToastPosition = 'bottom'): Promise<void> {
    return this.presentToast('primary', key, position);
  }

  /** Replaces the first "%firstName%" and the first "%lastName%" of the translation. */
  async presentErrorWithName(
    key: string,
    firstName: string,
    lastName: string,
    position: ToastPosition = 'bottom',
  ): Promise<void> {
    const text = (await this.textOf(key, true))
      .replace('%firstName%', () => firstName ?? '')
      .replace('%lastName%', () => lastName ?? '');
    await this.show('danger', text, position, TOAST_DURATION);
  }

  async presentToast(
    color: ToastColor,
    key: string,
    position: ToastPosition = 'top',
    duration = TOAST_DURATION,
    translate = true,
    params?: Record<string, unknown>,
  ): Promise<void> {
    await this.show(color, await this.textOf(key, translate, params), position, duration);
  }

  private async textOf(key: string, translate: boolean, params?: Record<string, unknown>): Promise<string> {
    const text = key === null || key === undefined ? '' : String(key);
    if (!translate || !text) return text;
    try {
      const translated = await firstValueFrom(this.translate.get(text, params));
      // A key that names a group of translations is not a message, and no text is none: show the key.
      return typeof translated === 'string' && translated ? translated : text;
    } catch {
      return text;
    }
  }

  /**
   * One toast per message on screen: the same failure of several requests at once (an outage),
   * or told by both the error policy and the screen, shows once. Toasts at one edge stack: each
   * comes in once the one before is in place, past it, so that none covers another's text or Close
   * button; along the top they come in below the header, whose buttons stay in reach.
   */
  private async show(color: string, message: string, position: ToastPosition, duration: number): Promise<void> {
    const key = `${color}\n${message}`;
    if (this.onScreen.has(key)) return;
    this.onScreen.add(key);
    const error = color === 'danger';
    const edge = position === 'middle' ? null : this.edges[position];
    const before = edge?.placing;
    let placed = () => undefined as void;
    if (edge) edge.placing = new Promise<void>((resolve) => (placed = resolve));
    try {
      const buttons = error ? [{ role: 'cancel', text: await this.textOf('close', true) }] : undefined;
      await before;
      const positionAnchor = position === 'middle' ? undefined : await this.anchorAt(position, edge!.shown);
      // Classes name the position so that each toast can be told apart on screen. An error stays
      // long enough to be read, and can be closed sooner.
      const toast = await this.toasts.create({
        message,
        color,
        position,
        positionAnchor,
        duration: error ? Math.max(duration, errorToastDuration(message)) : duration,
        cssClass: ['app-toast', `app-toast-${position}`],
        ...(buttons ? { buttons } : {}),
      });
      edge?.shown.push(toast);
      const gone = () => {
        this.onScreen.delete(key);
        if (edge) edge.shown = edge.shown.filter((t) => t !== toast);
      };
      toast.onDidDismiss().then(gone, gone);
      await toast.present();
    } catch (failure) {
      this.onScreen.delete(key);
      throw failure;
    } finally {
      placed();
    }
  }

  /** Where a toast at `edge` comes in; at Ionic's own place when the placing code cannot be fetched. */
  private async anchorAt(edge: 'top' | 'bottom', shown: readonly HTMLElement[]): Promise<HTMLElement | undefined> {
    try {
      return (await loadToastPlace()).toastAnchor(edge, shown);
    } catch {
      return undefined;
    }
  }
}
