import { ElementRef, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { loadScreen, MATCH_DETAIL_SCREEN } from '../../core/lazy/screens';
import { OneSignalService } from '../../core/notification/push-notification.service';
import { dismissHostModal } from '../sign-view';

/** The push id is registered this long after the sign-in answer, once the user is loaded. */
export const PUSH_ID_DELAY_MS = 2000;

/** The match a card asked the sign-in for. */
export interface MatchAsked {
  matchId: string;
  matchActivityId: string | undefined;
  isEditable: boolean;
}

/** Who asked for the sign-in: the match card's match, if any, and whether its route opens it itself. */
export interface SignInAsker {
  match: MatchAsked | null;
  /** The route opens the match detail itself. */
  routeOpen: boolean;
}

/**
 * What follows a sign-in outside the screen: the way off the screen, the device's push id a while
 * later, and the match detail a match card asked for. One per sign-in screen.
 */
@Injectable()
export class AfterSignInService {
  private readonly push = inject(OneSignalService);
  private readonly modals = lazyController(loadModalController);
  // The detail comes with the matches' code, which the app provides, not with the sign-in screen.
  private readonly matchScreen = inject(MATCH_DETAIL_SCREEN, { optional: true });
  private readonly router = inject(Router);
  private readonly forceSignIn = !!inject(EnvironmentService).getEnvFile().forceSignIn;
  /** The screen's element: inside the modal that holds it, or a page. */
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private pushTimer: ReturnType<typeof setTimeout> | undefined;

  /** Closes the modal that holds the screen; as a page there is none. */
  close(): Promise<boolean> {
    return dismissHostModal(this.element);
  }

  /**
   * After a sign-in: home first in builds that force sign-in (and from the sign-in page, which has
   * nothing more to show a signed-in user), then the holding modal closes.
   */
  async leaveScreen(): Promise<boolean> {
    const asPage = !this.element.closest('ion-modal');
    if (this.forceSignIn || asPage) await this.router.navigateByUrl('/home');
    return this.close();
  }

  /** Back where the user was; a match card that asked for the sign-in gets its match detail. */
  async continueWhereLeft(asker: SignInAsker, reloadMatches: () => void): Promise<void> {
    await this.router.navigateByUrl(this.router.url);
    if (!asker.match || asker.routeOpen) return;
    await this.openMatch(asker.match, reloadMatches);
  }

  /** Once the user has had time to load (also after the screen has closed); a later call replaces an earlier one. */
  schedulePushId(): void {
    if (this.pushTimer !== undefined) clearTimeout(this.pushTimer);
    this.pushTimer = setTimeout(() => {
      this.pushTimer = undefined;
      this.push
        .addOnesignalIdUser()
        .catch((error: unknown) => console.warn('Push id not registered:', errorText(error)));
    }, PUSH_ID_DELAY_MS);
  }

  /** The detail as a modal; `reloadMatches` runs when it closes asking for the matches to be read again. */
  async openMatch(match: MatchAsked, reloadMatches: () => void): Promise<void> {
    const modal = await this.modals.create({
      component: await loadScreen(this.matchScreen),
      cssClass: 'match-details-class',
      animated: true,
      componentProps: { ...match },
    });
    inBackground(
      modal.onDidDismiss<{ reload?: boolean }>().then(({ data }) => {
        if (data?.reload === true) reloadMatches();
      }),
      'Match detail',
    );
    await modal.present();
  }
}
