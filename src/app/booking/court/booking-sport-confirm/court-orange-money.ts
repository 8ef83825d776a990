import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { buildSettings } from '../../../../environments/build-settings';
import type { Payment } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import {
  OrangeMoneyFollowUp,
  type OrangeMoneyEnd,
  type OrangeMoneyOrder,
} from '../../../core/payment/orange-money-follow-up';
import { AppPlatform } from '../../../core/platform/app-platform/app-platform';

/** What an Orange Money order's end says. */
const OM_MESSAGES: Record<OrangeMoneyEnd, string> = {
  paid: 'orange_moment_payment_success',
  failed: 'orange_moment_payment_failed',
  aborted: 'booking_payment_aborted',
  abandoned: 'orange_money_payment_abandoned',
};

/**
 * The Orange Money page address, only as https (a test build also takes the stand-in's own page
 * at the API's origin); anything else gives null.
 */
export function orangeMoneyAddress(
  address: string | null | undefined,
  apiBase: string,
  allowApiOrigin: boolean,
): string | null {
  if (!address) return null;
  try {
    const api = new URL(apiBase);
    const url = new URL(address, api);
    if (url.protocol === 'https:') return url.href;
    if (allowApiOrigin && url.origin === api.origin) return url.href;
  } catch {
    // Not an address.
  }
  return null;
}

/**
 * An Orange Money payment of the court confirmation: its page in a window of its own, then its
 * status followed to the end. While an order is open no other payment starts. One per screen.
 */
@Injectable()
export class CourtOrangeMoney {
  private readonly followUp = inject(OrangeMoneyFollowUp);
  private readonly env = inject(EnvironmentService);
  private readonly platform = inject(AppPlatform);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);

  /** An Orange Money order is open: its follow-up holds the pay button. */
  readonly loading = signal(false);
  private order: OrangeMoneyOrder | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.order?.stop());
  }

  /** An order is still open: its follow-up ends it first. */
  get holds(): boolean {
    return this.loading() || !!this.order?.open;
  }

  /**
   * Opens the payment's page and follows its status; `ended` gets whether it was paid and the words
   * to say. False when the page cannot be opened (the user is told, the button works again).
   */
  async open(payment: Payment, ended: (paid: boolean, key: string) => Promise<void> | void): Promise<boolean> {
    this.loading.set(true);
    const metadata = (payment.metadata ?? {}) as { paymentUrl?: string; orderId?: string };
    const address = orangeMoneyAddress(metadata.paymentUrl, this.env.getEnvFile().domainAPI, buildSettings.testHooks);
    const orderId = metadata.orderId ?? payment.id;
    if (!address || !orderId) {
      await this.end();
      await this.toast.presentError('booking_payment_aborted', 'top');
      return false;
    }
    const order = this.followUp.follow(orderId, address, this.platform.kind);
    this.order = order;
    // The run holds its overlay while the order is open; the follow-up's end closes it.
    inBackground(
      order.done.then((end) => ended(end === 'paid', OM_MESSAGES[end])),
      'Orange Money',
    );
    return true;
  }

  /** One more look at the status (it does nothing before an order exists). */
  check(): void {
    this.order?.checkNow();
  }

  /** The order's run is over: the button works again and the overlay goes. */
  async end(): Promise<void> {
    this.loading.set(false);
    await this.loader.dismiss();
  }
}
