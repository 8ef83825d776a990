import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../account/account.service';
import { toggledFavorites, withPreferredClubs } from '../account/preferred-clubs';
import { Iri } from '../api/records';
import { UserService } from '../auth/user.service';
import { SignInOffer } from '../auth/sign-in-offer.service';
import { errorText } from '../feedback/error-text';

/**
 * Every favourite heart of the app (club cards, club page, club detail). Taps are saved one
 * after another, each built from the user as the previous answer left him, so that a quick
 * second tap is never lost: on another club it adds that one too, on the same club it takes it
 * out again. The answer's favourites go into the stored user (his club records stay).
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
  async toggle(club: { '@id'?: Iri | null } | null | undefined): Promise<void> {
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
      if (!current || current.id !== user.id) return;
      this.users.add(withPreferredClubs(current, answer, preferredClubs));
    } catch (error) {
      console.warn('Favourite club not saved:', errorText(error));
    }
  }
}
