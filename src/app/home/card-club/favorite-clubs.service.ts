import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { toggledFavorites } from '../../core/account/preferred-clubs';
import { Club, Iri } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { SignInOffer } from '../../sign/sign-in-offer.service';

/**
 * The favourite hearts of the club cards. Taps are saved one after another, each built from
 * the user as the previous answer left him, so that a quick second tap never drops the first
 * favourite. The answer completes the signed-in user of the store (his club records stay).
 */
@Injectable({ providedIn: 'root' })
export class FavoriteClubsService {
  private readonly users = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly signIn = inject(SignInOffer);
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Signed out, the sign-in modal opens and nothing is sent; signed in, the club's IRI is
   * added to or removed from his favourites. Resolves once this tap is saved (or failed: the
   * API client has shown why).
   */
  async toggle(club: Club): Promise<void> {
    const iri = club?.['@id'];
    if (!iri) return;
    const user = await firstValueFrom(this.users.get(), { defaultValue: null });
    if (!user?.id) {
      await this.signIn.offer();
      return;
    }
    const saved = this.queue.then(() => this.save(iri));
    this.queue = saved.catch(() => undefined);
    return saved;
  }

  private async save(iri: Iri): Promise<void> {
    // The latest user: an earlier tap's answer may have changed his favourites.
    const user = await firstValueFrom(this.users.get(), { defaultValue: null });
    if (!user?.id) return;
    const preferredClubs = toggledFavorites(user.preferredClubs, iri);
    try {
      const answer = await firstValueFrom(this.account.updateUser({ preferredClubs }, user.id));
      const current = await firstValueFrom(this.users.get(), { defaultValue: null });
      // Signed out (or another user) meanwhile: the answer is not his to keep.
      if (!current || current.id !== user.id || !answer || typeof answer !== 'object') return;
      this.users.add({ ...current, ...answer });
    } catch (error) {
      console.warn('Favourite club not saved:', error instanceof Error ? error.message : error);
    }
  }
}
