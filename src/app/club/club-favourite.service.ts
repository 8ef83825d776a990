import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { AccountService } from '../core/account/account.service';
import { toggledFavorites, withPreferredClubs } from '../core/account/preferred-clubs';
import { Iri, UserClient } from '../core/api/records';
import { inBackground } from '../core/feedback/background';
import { UserAdd } from '../core/state/app.actions';
import { SignInOffer } from '../sign/sign-in-offer.service';

/** The heart of the club screens: saves the user's favourite clubs; a visitor is offered the sign-in. */
@Injectable({ providedIn: 'root' })
export class ClubFavouriteService {
  private readonly store = inject(Store);
  private readonly accounts = inject(AccountService);
  private readonly signIn = inject(SignInOffer);
  private saving = false;

  /**
   * Adds the club to the favourites or takes it out. `current` gives the stored user when the
   * answer arrives, so that a record changed meanwhile is not overwritten.
   */
  toggle(
    user: UserClient | null | undefined,
    clubIri: Iri | null | undefined,
    current: () => UserClient | null | undefined = () => user,
  ): void {
    if (!user) {
      this.offerSignIn();
      return;
    }
    // One change at a time: a second tap while the first is saved is ignored.
    if (this.saving || !clubIri || !user.id) return;
    const sent = toggledFavorites(user.preferredClubs, clubIri);
    this.saving = true;
    this.accounts
      .updateUser({ preferredClubs: sent }, user.id)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          this.saving = false;
          this.store.dispatch(UserAdd({ payload: withPreferredClubs(current() ?? user, answer, sent) }));
        },
        // The API client has told the user; the heart stays as it was.
        error: () => (this.saving = false),
        complete: () => (this.saving = false),
      });
  }

  offerSignIn(): void {
    inBackground(this.signIn.offer(), 'Sign-in offer');
  }
}
