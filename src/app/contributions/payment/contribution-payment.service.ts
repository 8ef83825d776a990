import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ActionsSubject, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { defaultIfEmpty, filter, firstValueFrom, from, map, switchMap, take } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { Cart, Club, ClubClient, membersOf, UserClient } from '../../core/api/records';
import { ClubIdStorageService } from '../../core/club/club-id-storage.service';
import { ClubService } from '../../core/club/club.service';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { CartRequest, ManagePaymentService, PaymentRequest } from '../../core/payment/manage-payment.service';
import { userSignedOut } from '../../core/state/app.actions';
import { JoiningProcessService } from '../api/joining-process.service';
import type { ContributionCheckout } from './contribution-checkout';
import { BackOfficeId, JoiningProcess } from '../api/membership.records';
import { selectUser } from '../../core/state/app.reducers';
import { errorText } from '../../core/feedback/error-text';

/** How the user chose to settle a basket. */
export type ContributionPaymentKind = 'online' | 'on_the_spot';

/** The booking API's product path of a back-office membership subscription. */
export const MEMBERSHIP_PRODUCT_PATH = '/zentaro/membership-subscriptions/';

/**
 * Turns a joining process into a back-office basket and settles it: online through the hosted
 * Paybox page (basket, then a booking-API cart and payment), or on site. Callers run
 * `initPaymentConfiguration`, then `validateBasket` with what it prepared.
 */
@Injectable({ providedIn: 'root' })
export class ContributionPaymentService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly actions = inject(ActionService);
  private readonly clubIds = inject(ClubIdStorageService);
  private readonly clubs = inject(ClubService);
  private readonly account = inject(AccountService);
  private readonly payments = inject(ManagePaymentService);
  private readonly joining = inject(JoiningProcessService);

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
      const clubId = await this.clubIds.getClubId();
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
        // No request failed, so nothing has told the user yet.
        inBackground(this.toast.presentError('an_error_has_occured', 'top'), 'Error toast');
        throw new Error('The user has no client record at the club');
      }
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
   * settles it the chosen way (online through the screen's `online` checkout). Resolves true when that went through; false when it failed or
   * the sheet was closed without a choice (then nothing was sent).
   */
  async validateBasket(process: JoiningProcess, allowOnSite: boolean, online: ContributionCheckout): Promise<boolean> {
    const choice = await this.choosePayment(allowOnSite);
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

  /** One cart item per membership subscription of the process, in its order. */
  getCart(process: JoiningProcess): CartRequest {
    return {
      items: (process.membershipSubscriptions ?? []).map((s) => ({ product: `${MEMBERSHIP_PRODUCT_PATH}${s.id}` })),
    };
  }

  /** The hosted-page payment of the whole cart; the gateway sends the user back to this app. */
  getPaymentData(cart: Cart, basketId: BackOfficeId): PaymentRequest {
    const origin = this.document.location.origin;
    return {
      amount: cart.restToPay,
      client: this.client?.['@id'],
      cart: cart['@id'],
      currency: this.club?.currency,
      method: 'card',
      provider: 'paybox',
      metadata: {
        successUrl: `${origin}/paybox/success`,
        failureUrl: `${origin}/paybox/failure`,
        pendingUrl: `${origin}/paybox/pending`,
        zentaroBasketId: basketId,
      },
    };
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
    const end = await online.pay(process, {
      cart: (p) => this.getCart(p),
      payment: (c, b) => this.getPaymentData(c, b),
    });
    if (end === 'paid') await this.router.navigate(['/contributions']);
    return end !== 'failed';
  }

  private async choosePayment(allowOnSite: boolean): Promise<ContributionPaymentKind | null> {
    const kinds: ContributionPaymentKind[] = allowOnSite ? ['online', 'on_the_spot'] : ['online'];
    const sheet = await this.sheets.create({
      header: this.translate.instant('action_sheet_select_payment'),
      buttons: kinds.map((kind) => ({ text: this.translate.instant(`methods_payment.${kind}`), data: kind })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<ContributionPaymentKind>();
    return data === 'online' || data === 'on_the_spot' ? data : null;
  }
}
