import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Activity } from '../../../core/api/records';
import { pathSegment } from '../../../core/api/url';
import { ActivityService } from '../../../core/catalogue/activity.service';
import { inBackground } from '../../../core/feedback/background';
import { PaymentCardService } from '../../../core/payment/payment-card.service';
import { StripeService } from '../../../core/payment/stripe.service';
import { PaymentRun } from '../../../payment';

/**
 * What the court confirmation reads beside its booking: the club's card account, the activity
 * of the court, and the user's default stored card (unless one is chosen meanwhile). One per screen.
 */
@Injectable()
export class CourtConfirmReads {
  private readonly activities = inject(ActivityService);
  private readonly cards = inject(PaymentCardService);
  private readonly stripe = inject(StripeService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly checkout = inject(PaymentRun).checkout;

  readonly activity = signal<Activity | null>(null);

  /** The club's card account, read again for this booking. */
  cardAccount(): void {
    if (this.checkout.cardListed) this.stripe.reloadStripeAccount();
  }

  /** The activity and the stored card, once the club and the user are known. */
  read(activityId: string | null | undefined, gone: () => boolean): void {
    this.loadActivity(activityId);
    inBackground(this.loadStoredCard(gone), 'Stored card');
  }

  private loadActivity(id: string | null | undefined): void {
    if (!id) return;
    this.activities
      .get(`/activities/${pathSegment(id)}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (activity) => this.activity.set(activity ?? null), error: () => undefined });
  }

  private async loadStoredCard(gone: () => boolean): Promise<void> {
    const list = await this.cards.getAllPaymentCards().catch(() => null);
    const chosen = (list ?? []).filter((c) => (c as { default?: boolean })?.default === true).at(-1);
    if (chosen && !gone() && !this.checkout.card()) this.checkout.card.set(chosen as { id?: string });
  }
}
