import { buildSettings } from '../../environments/build-settings';
import { BuildRecord } from '../core/env/build-record';

/** Shown in place of an illustration that fails to load. */
const FALLBACK_PICTURE = 'assets/images/logos/icon_kelo.png';

/** Sample address shown in empty address fields. */
export const SAMPLE_EMAIL = 'name@example.com';

/** The build's illustration `file` ("welcome.svg"): white-label builds have a folder of their own. */
export function illustrationOf(record: BuildRecord, file: string): string {
  const folder =
    record.useMb && record.marqueBlanche?.pathName ? `illustrations_${record.marqueBlanche.pathName}` : 'illustrations';
  return `assets/images/${folder}/${file}`;
}

/** An image that failed to load shows the product icon (once: a missing icon does not loop). */
export function showFallbackPicture(event: Event): void {
  const image = event.target as HTMLImageElement | null;
  if (!image || image.src.endsWith(FALLBACK_PICTURE)) return;
  image.src = FALLBACK_PICTURE;
}

/** Closes the modal that holds `element`, if any; a screen shown as a page has none. */
export async function dismissHostModal(element: HTMLElement, data?: unknown): Promise<boolean> {
  const modal = element.closest('ion-modal') as HTMLIonModalElement | null;
  if (!modal) return false;
  return modal.dismiss(data).catch(() => false);
}

/** Opens the terms page in a new window, cut off from this one. */
export function openTerms(): void {
  window.open(buildSettings.personalDataUrl, '_blank', 'noopener,noreferrer');
}
