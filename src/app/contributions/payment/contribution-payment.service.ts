import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ActionsSubject } from '@ngrx/store';
import { defaultIfEmpty, filter, firstValueFrom, from, map, switchMap, take } from 'rxjs';
import { Club, ClubClient, UserClient } from '../../core/api/records';
import { ActionService } from '../../core/feedback/action.service';
import { errorText } from '../../core/feedback/error-text';
import { LoaderService } from '../../core/feedback/loader.service';
import { userSignedOut } from '../../core/state/app.actions';
import { JoiningProcessService } from '../api/joining-process.service';
import { JoiningProcess } from '../api/membership.records';
import type { ContributionCheckout } from './contribution-checkout';
import { ContributionPaymentChoice } from './contribution-payment-choice';
import { ContributionPaymentLoad } from './contribution-payment-load';
import { getCart, getPaymentData } from './contribution-payment.rules';

/**
 * Turns a joining process into a back-office basket and settles it: online through the hosted
 * Paybox page (basket, then a booking-API cart and payment), or on site. Callers run
 * `initPaymentConfiguration`, then `validateBasket` with what it prepared.
 */
@Injectable({ providedIn: 'root' })
export class ContributionPaymentService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly loader = inject(LoaderService);
  private readonly actions = inject(ActionService);
  private readonly joining = inject(JoiningProcessService);
  private readonly choice = inject(ContributionPaymentChoice);
  private readonly payer = inject(ContributionPaymentLoad);

  /** Filled by the last preparation. */
  clubId: string | null = null;
  user: UserClient | null = null;
  club: Club | null = null;
  client: ClubClient | null = null;

  constructor() {
    // Root service: the watch lasts as long as the app. Nothing of a signed-out user stays.
    inject(ActionsSubject)
      .pipe(filter((action) => action.type === userSignedOut.type))
      .subscribe(() => {
        this.clubId = null;
        this.user = null;
        this.club = null;
        this.client = null;
      });
  }

  /**
   * Loads the current club, the signed-in user and his client at that club, under the loading
   * overlay. Resolves true when all is there; false (overlay closed) when something failed.
   */
  async initPaymentConfiguration(): Promise<boolean> {
    await this.loader.presentLoading();
    try {
      const { clubId, user, club, client } = await this.payer.load();
      this.clubId = clubId;
      this.user = user;
      this.club = club;
      this.client = client;
      return true;
    } catch (error) {
      console.error('Error on payment preparation:', errorText(error));
      return false;
    } finally {
      await this.loader.dismiss();
    }
  }

  /**
   * Offers online payment (and on-site payment when `allowOnSite`) for the process, then
   * settles it the chosen way (online through the screen's `online` checkout). Resolves true when
   * that went through; false when it failed or the sheet was closed without a choice (then nothing was sent).
   */
  async validateBasket(process: JoiningProcess, allowOnSite: boolean, online: ContributionCheckout): Promise<boolean> {
    const choice = await this.choice.choose(allowOnSite);
    if (choice === 'online') return this.payOnline(process, online);
    if (choice === 'on_the_spot') {
      await this.loader.presentLoading();
      try {
        return await this.sendPayment(process, 'on_the_spot');
      } finally {
        await this.loader.dismiss();
      }
    }
    return false;
  }

  /** On site: the basket, marked as not paid yet, then back to the contributions page. */
  async sendPayment(process: JoiningProcess, _kind: 'on_the_spot'): Promise<boolean> {
    try {
      return await firstValueFrom(
        this.actions
          .processAction(() =>
            this.joining.validateBasket(process.id).pipe(
              switchMap((basket) => this.joining.markBasketPayment(basket.id, 'mark_as_not_paid')),
              take(1),
            ),
          )
          .pipe(
            switchMap(() => from(this.router.navigate(['/contributions']))),
            map(() => true),
            defaultIfEmpty(false),
          ),
      );
    } catch {
      return false;
    }
  }

  /**
   * Online, through the screen's payment run: the hosted page once the payment is made; found paid
   * already (nothing posted), the contributions page.
   */
  private async payOnline(process: JoiningProcess, online: ContributionCheckout): Promise<boolean> {
    const origin = this.document.location.origin;
    const end = await online.pay(process, {
      cart: getCart,
      // The prepared client and club as they are when the payment is made.
      payment: (cart, basketId) => getPaymentData(cart, basketId, { client: this.client, club: this.club, origin }),
    });
    if (end === 'paid') await this.router.navigate(['/contributions']);
    return end !== 'failed';
  }
}
