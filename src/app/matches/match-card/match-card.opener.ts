import { DestroyRef, inject, Injectable } from '@angular/core';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { idOf, Match } from '../../core/api/records';
import { loadSignInComponent } from '../../sign';

/**
 * What a tap on a match card opens: the match detail for a known user, else the sign-in
 * screen, which opens the same detail once the user has signed in. Every tap opens its own
 * modal, with animation, in the class the detail's styles expect.
 */
@Injectable()
export class MatchCardOpener {
  private readonly modals = lazyController(loadModalController);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Opens the modal; `reload` is called when it closes asking for the list to be read again. */
  async open(match: Match, userId: string | null | undefined, isEditable: boolean, reload: () => void): Promise<void> {
    const inputs = { matchId: match.id, matchActivityId: idOf(match.activity), isEditable };
    const modal = userId
      ? await this.modals.create({
          component: (await import('../match-detail/match-detail.component')).MatchDetailComponent,
          cssClass: 'match-details-class',
          animated: true,
          componentProps: inputs,
        })
      : await this.modals.create({
          component: await loadSignInComponent(),
          cssClass: 'match-details-class',
          animated: true,
          componentProps: { ...inputs, routeOpen: false },
        });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // The user may close the detail after the card has left the screen.
    if (data?.reload === true && !this.destroyed) reload();
  }
}
