import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, take } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { Club, ClubClient, membersOf, UserClient } from '../../core/api/records';
import { ClubService } from '../../core/club/club.service';
import { inBackground } from '../../core/feedback/background';
import { ToastService } from '../../core/feedback/toast.service';
import { selectUser } from '../../core/state/app.reducers';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';

/** What a contribution payment needs: the current club, the signed-in user and his client at that club. */
export interface ContributionPayer {
  clubId: string;
  user: UserClient;
  club: Club;
  client: ClubClient;
}

/** Reads what a contribution payment needs; the club is the store's current club. */
@Injectable({ providedIn: 'root' })
export class ContributionPaymentLoad {
  private readonly store = inject(Store);
  private readonly clubs = inject(ClubService);
  private readonly account = inject(AccountService);
  private readonly toast = inject(ToastService);
  private readonly currentClubId = this.store.selectSignal(selectCurrentClubId);

  /** The club, the first signed-in user and his first client record there; throws when one is missing. */
  async load(): Promise<ContributionPayer> {
    const clubId = this.currentClubId();
    if (!clubId) {
      this.tell();
      throw new Error('No current club');
    }
    const user = await firstValueFrom(
      this.store.select(selectUser).pipe(
        filter((me): me is UserClient => !!me),
        take(1),
      ),
    );
    const club = await firstValueFrom(this.clubs.getClub(clubId), { defaultValue: null });
    if (!club) throw new Error('The club could not be loaded');
    const clients = await firstValueFrom(this.account.getClientClub(String(user.id ?? ''), clubId));
    const client = membersOf(clients)[0];
    if (!client) {
      this.tell();
      throw new Error('The user has no client record at the club');
    }
    return { clubId, user, club, client };
  }

  /** No request failed, so nothing has told the user yet. */
  private tell(): void {
    inBackground(this.toast.presentError('an_error_has_occured', 'top'), 'Error toast');
  }
}
