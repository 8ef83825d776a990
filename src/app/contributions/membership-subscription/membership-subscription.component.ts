import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ActionService } from '../../core/feedback/action.service';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { JoiningProcessService } from '../api/joining-process.service';
import { JoiningProcess, MembershipSubscription, MembershipUser } from '../api/membership.records';
import { MembershipSubscriptionService } from '../api/membership-subscription.service';
import { ContributionCheckout } from '../payment/contribution-checkout';
import { ContributionPaymentService } from '../payment/contribution-payment.service';

export type OrderStatus = 'completed' | 'pending';

const STATUS_COLORS: Record<OrderStatus, string> = { completed: 'success', pending: 'warning' };

/**
 * The orders to list: those of an earlier application (never those of the pending one, nor
 * those without an application), the latest first.
 */
export function ordersToList(
  orders: MembershipSubscription[],
  pending: JoiningProcess | null | undefined,
): MembershipSubscription[] {
  const pendingId = pending ? String(pending.id) : null;
  return orders
    .filter((o) => o.joiningProcessId !== undefined && o.joiningProcessId !== null && o.joiningProcessId !== '')
    .filter((o) => String(o.joiningProcessId) !== pendingId)
    .reverse();
}

/** The user's membership orders; an unpaid one is paid online from here, with its whole basket. */
@Component({
  selector: 'app-membership-subscription',
  imports: [IonBadge, TranslatePipe, PriceFormatPipe],
  templateUrl: './membership-subscription.component.html',
  styleUrl: './membership-subscription.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembershipSubscriptionComponent implements OnInit {
  private readonly orders = inject(MembershipSubscriptionService);
  private readonly joining = inject(JoiningProcessService);
  private readonly actions = inject(ActionService);
  private readonly paymentService = inject(ContributionPaymentService);
  private readonly online = inject(ContributionCheckout);
  private readonly destroyRef = inject(DestroyRef);

  readonly membershipUser = input.required<MembershipUser>();
  readonly pendingJoiningProcess = input<JoiningProcess | null>(null);

  protected readonly isLoading = signal(false);
  /** The orders could not be read: a message in place of the table. */
  protected readonly loadFailed = signal(false);
  protected readonly membershipSubscriptions = signal<MembershipSubscription[]>([]);
  /** A guarded action or the payment runs: the unpaid rows wait. */
  protected readonly processing = computed(() => this.actions.processing() || this.online.busy());

  private destroyed = false;
  private paying = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.fetchMembershipSubscriptions();
  }

  fetchMembershipSubscriptions(): void {
    this.isLoading.set(true);
    this.loadFailed.set(false);
    this.orders
      .getActiveMembershipSubscriptions(this.membershipUser().id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.membershipSubscriptions.set(ordersToList(list, this.pendingJoiningProcess())),
        error: () => this.loadFailed.set(true),
        complete: () => this.isLoading.set(false),
      });
  }

  getStatusColor(status: OrderStatus): string {
    return STATUS_COLORS[status];
  }

  /** Online payment of the order's whole application; the list is read again once it went through. */
  async validateMembership(order: MembershipSubscription): Promise<void> {
    if (order.paid || order.joiningProcessId === undefined || order.joiningProcessId === null) return;
    // One payment at a time, from the tap until its sheet has closed: a second tap opens nothing.
    if (this.paying) return;
    this.paying = true;
    try {
      await this.pay(order.joiningProcessId);
    } finally {
      this.paying = false;
    }
  }

  private async pay(processId: NonNullable<MembershipSubscription['joiningProcessId']>): Promise<void> {
    let process: JoiningProcess | null;
    try {
      process = await firstValueFrom(
        this.actions.processAction(() => this.joining.getJoiningProcess(processId)),
        { defaultValue: null },
      );
    } catch {
      return;
    }
    if (!process) return;
    if (!(await this.paymentService.initPaymentConfiguration())) return;
    const paid = await this.paymentService.validateBasket(process, false, this.online);
    // The payment page may have replaced this one by then.
    if (paid && !this.destroyed) this.fetchMembershipSubscriptions();
  }
}
