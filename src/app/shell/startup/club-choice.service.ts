import { DestroyRef, DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';
import { LAST_CLUB_ID } from '../../core/club/club-id-storage.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { CartState } from '../../core/cart/cart.state';
import {
  loadClub,
  loadClubActivityCategories,
  loadClubFailure,
  loadClubServices,
  loadClubSuccess,
} from '../../core/state/club/club.actions';
import { inBackground } from '../../core/feedback/background';
import { LocaleService } from '../../core/locale/locale.service';
import { clubIdFromAddress } from './address-club';
import { AppInitService } from './app-init.service';
import { FirstPageRequests, SEND_FIRST_PAGE_AHEAD } from './first-page-requests';
import { errorText } from '../../core/feedback/error-text';

/** Device storage key of the current club's position in the build's club list ("-1" outside it). */
export const LAST_CLUB_ID_INDEX = 'lastClubIdIndex';

/** Chooses the current club of a white-label build and loads it into the store. */
@Injectable({ providedIn: 'root' })
export class ClubChoiceService {
  private readonly env = inject(EnvironmentService);
  private readonly storage = inject(KeyValueStorage);
  private readonly store = inject(Store);
  private readonly carts = inject(CartState);
  private readonly firstPage = inject(FirstPageRequests);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  // The start's own services are asked for on use: this service is made by an initialiser, before them.
  private readonly injector = inject(Injector);
  private get actions(): Actions {
    return this.injector.get(Actions);
  }

  /** The club last asked for, so that a retry after an outage asks for the same one. */
  requestedClubId: string | null = null;

  private clubIds(): string[] {
    return this.env.getEnvFile().marqueBlanche?.clubIds ?? [];
  }

  /**
   * The stored club when it is one of the build's (and not `unless`, a club that just failed
   * to load), else the build's first club; then loads it. A storage failure is logged and no
   * club is loaded.
   */
  async setCludId(unless?: string): Promise<void> {
    try {
      const stored = await this.storage.get(LAST_CLUB_ID);
      const ids = this.clubIds();
      const id = stored && ids.includes(stored) && stored !== unless ? stored : ids[0];
      if (id) await this.setClubStorageDefault(id);
    } catch (error) {
      console.error('The stored club could not be read:', errorText(error));
    }
  }

  /**
   * Loads `id` when the stored index still gives its position in the build's list, else the
   * build's first club (and the index becomes "0"); then stores the club.
   */
  async setClubStorageDefault(id: string): Promise<void> {
    const ids = this.clubIds();
    const storedIndex = Number.parseInt((await this.storage.get(LAST_CLUB_ID_INDEX)) ?? '', 10);
    let clubId = id;
    if (storedIndex !== ids.indexOf(id)) {
      clubId = ids[0];
      await this.storage.set(LAST_CLUB_ID_INDEX, '0');
    }
    this.requestedClubId = clubId;
    this.store.dispatch(loadClub({ clubId }));
    this.firstPage.forClub(clubId);
    await this.storage.set(LAST_CLUB_ID, clubId);
  }

  /**
   * The club the start is about to load, worked out as `setCludId` does (the address's club
   * first): its record and the first page's lists are sent at once, before the app is drawn.
   */
  async sendAhead(addressClub: string | null): Promise<void> {
    const ids = this.clubIds();
    let id = addressClub;
    if (!id) {
      try {
        const stored = await this.storage.get(LAST_CLUB_ID);
        const candidate = stored && ids.includes(stored) ? stored : ids[0];
        const storedIndex = Number.parseInt((await this.storage.get(LAST_CLUB_ID_INDEX)) ?? '', 10);
        id = candidate && storedIndex !== ids.indexOf(candidate) ? ids[0] : candidate;
      } catch {
        // The start's own choice reports the failure; nothing is sent ahead.
        return;
      }
    }
    if (id) this.firstPage.forClub(id, { club: true });
  }

  /** Makes `id` the current club: stored with its position, loaded with its catalogue, every cart emptied. */
  async changeClub(id: string): Promise<void> {
    await this.storage.set(LAST_CLUB_ID, id);
    await this.storage.set(LAST_CLUB_ID_INDEX, String(this.clubIds().indexOf(id)));
    this.requestedClubId = id;
    this.store.dispatch(loadClub({ clubId: id }));
    this.firstPage.forClub(id);
    this.store.dispatch(loadClubServices({ clubId: id }));
    this.store.dispatch(loadClubActivityCategories({ clubId: id }));
    this.carts.resetCart();
  }

  /**
   * The start of a white-label build. The club named by the page's address is tried once per
   * page load; when it cannot be loaded, the stored (or the build's first) club is used instead.
   * Without one in the address, the stored club. Initialisation follows either way.
   */
  async chooseAtStart(): Promise<void> {
    const init = this.injector.get(AppInitService);
    const addressClub = clubIdFromAddress(this.document.location?.href ?? '');
    if (!addressClub) {
      await this.setCludId();
      inBackground(init.initializeApp(), 'Initialisation');
      return;
    }
    const loaded = await this.applyClub(addressClub);
    if (!loaded) await this.setCludId(addressClub);
    inBackground(init.initializeApp(), 'Initialisation');
    if (loaded) this.keepAddressClub(addressClub, init);
  }

  /** Makes `id` the current club; resolves with whether it loaded. */
  private async applyClub(id: string): Promise<boolean> {
    const outcome = firstValueFrom(this.actions.pipe(ofType(loadClubSuccess, loadClubFailure)));
    try {
      await this.changeClub(id);
    } catch (error) {
      console.error('The club could not be chosen:', errorText(error));
      return false;
    }
    const result = await outcome;
    return result.type === loadClubSuccess.type && !!result.club?.id;
  }

  /**
   * While the page's address names a club, another club loaded later is replaced by it again.
   * A club of the address that fails to load is not asked for again.
   */
  private keepAddressClub(id: string, init: AppInitService): void {
    const watch = this.actions
      .pipe(
        ofType(loadClubSuccess),
        filter(({ club }) => !!club?.id && club.id !== id),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        const reapplied = this.applyClub(id).then(async (loaded) => {
          if (loaded) await init.initializeApp();
          else watch.unsubscribe();
        });
        inBackground(reapplied, 'Address club');
      });
  }
}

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
