import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { LAST_CLUB_ID } from '../../core/club/club-id-storage.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { CartState } from '../../core/cart/cart.state';
import { loadClub, loadClubActivityCategories, loadClubServices } from '../../core/state/club/club.actions';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { keptAtPosition, positionOf, storedOrFirst } from './club-choice.rules';
import { FirstPageRequests } from './first-page-requests';
import { errorText } from '../../core/feedback/error-text';

/** Device storage key of the current club's position in the build's club list ("-1" outside it). */
export const LAST_CLUB_ID_INDEX = 'lastClubIdIndex';

/**
 * The current club of a white-label build: the one stored on the device, loaded into the store.
 * The start reads the stored club here and nowhere else; the rest of the app asks `clubInUse`.
 */
@Injectable({ providedIn: 'root' })
export class ClubChoiceService {
  private readonly env = inject(EnvironmentService);
  private readonly storage = inject(KeyValueStorage);
  private readonly store = inject(Store);
  private readonly carts = inject(CartState);
  private readonly firstPage = inject(FirstPageRequests);
  private readonly currentClubId = this.store.selectSignal(selectCurrentClubId);

  /** The club last asked for, so that a retry after an outage asks for the same one. */
  requestedClubId: string | null = null;

  private clubIds(): string[] {
    return this.env.getEnvFile().marqueBlanche?.clubIds ?? [];
  }

  /**
   * The club the app works at: the store's current club; before it has one, the club the start
   * asked for (the stored one, or the address's); else the build's first club ('' without one).
   */
  clubInUse(): string {
    return this.currentClubId() || this.requestedClubId || this.clubIds()[0] || '';
  }

  /**
   * The stored club when it is one of the build's (and not `unless`, a club that just failed
   * to load), else the build's first club; then loads it. A storage failure is logged and no
   * club is loaded.
   */
  async setCludId(unless?: string): Promise<void> {
    try {
      const id = storedOrFirst(this.clubIds(), await this.storage.get(LAST_CLUB_ID), unless);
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
    const { clubId, moved } = keptAtPosition(
      this.clubIds(),
      id,
      positionOf(await this.storage.get(LAST_CLUB_ID_INDEX)),
    );
    if (moved) await this.storage.set(LAST_CLUB_ID_INDEX, '0');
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
        const candidate = storedOrFirst(ids, await this.storage.get(LAST_CLUB_ID));
        const storedIndex = positionOf(await this.storage.get(LAST_CLUB_ID_INDEX));
        id = candidate ? keptAtPosition(ids, candidate, storedIndex).clubId : null;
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
}
