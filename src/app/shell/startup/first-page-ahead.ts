import { DOCUMENT, inject } from '@angular/core';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { LocaleService } from '../../core/locale/locale.service';
import { clubIdFromAddress } from './address-club';
import { ClubChoiceService } from './club-choice.service';
import { SEND_FIRST_PAGE_AHEAD } from './first-page-requests';

/**
 * An initialiser: in a white-label portal, the club the start will load and the first page's
 * lists are asked for before the root screen is made (with the locale worked out, as their
 * `X-Locale` must be the screens' own).
 */
export function sendFirstPageAhead(): void {
  if (!inject(SEND_FIRST_PAGE_AHEAD)) return;
  const env = inject(EnvironmentService);
  if (!env.isPasserelle() || !env.getEnvFile().useMb) return;
  const choice = inject(ClubChoiceService);
  const locale = inject(LocaleService);
  const address = inject(DOCUMENT).location?.href ?? '';
  inBackground(
    locale.setAppLocale().then(() => choice.sendAhead(clubIdFromAddress(address))),
    'First page requests',
  );
}
