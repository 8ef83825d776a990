/*
 * Shows what an application costs per person and starts its payment. On init it takes a snapshot
 * of the joining process, groups its subscriptions by user, and asks for each joining user's
 * available memberships, which supply the fee labels. The displayed lines are derived from those
 * groups, the offers and the family members, so they fill in as the answers arrive. Validation
 * prepares the payment first and then hands over the snapshot, with one flag covering the whole
 * wait.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { forkJoin, map } from 'rxjs';
import { ClubClient } from '../../../core/api/records';
import { FamilyMemberLink } from '../../../core/social/family-member.service';
import { BusyDirective } from '../../../shared/directives/busy.directive';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { JoiningProcessService } from '../../api/joining-process.service';
import {
  AvailableMembership,
  BackOfficeId,
  JoiningProcess,
  MembershipSubscription,
} from '../../api/membership.records';
import { ContributionCheckout } from '../../payment/contribution-checkout';
import { ContributionPaymentService } from '../../payment/contribution-payment.service';
import { backOfficeNumber, familyMemberName, groupByUser } from '../joining.rules';
import { StepLoaderComponent } from '../step-loader.component';
import { errorText } from '../../../core/feedback/error-text';

/**
 * One joining user's offer, filed under the user id that subscriptions carry so that the two can
 * be matched.
 */
export interface MembershipsOfUser {
  userId: BackOfficeId;
  memberships: AvailableMembership[];
}

/**
 * Both ids go through backOfficeNumber before comparison. The null check keeps two missing ids
 * from counting as equal, which would otherwise pair a subscription without an id with the wrong
 * entry.
 */
const sameId = (a: BackOfficeId | null | undefined, b: BackOfficeId | null | undefined) =>
  backOfficeNumber(a) !== null && backOfficeNumber(a) === backOfficeNumber(b);

/** "Membership - fee"; empty when the person's offer no longer holds that membership or fee. */
export function getMembershipFeeLabel(
  subscription: MembershipSubscription,
  perUser: readonly MembershipsOfUser[],
): string {
  // The search narrows from person to membership to fee, and a miss at one level leaves the later
  // ones undefined.
  const memberships = perUser.find((entry) => sameId(entry.userId, subscription.userId))?.memberships;
  const membership = memberships?.find((m) => sameId(m.id, subscription.membershipId));
  const fee = membership?.filteredMembershipFees?.find((f) => sameId(f.id, subscription.membershipFeeId));
  // The membership's name comes from the subscription and the fee's from the offer: "Adult" and
  // "Yearly" give "Adult - Yearly". A missing membershipLabel leaves " - Yearly".
  return membership && fee ? `${subscription.membershipLabel ?? ''} - ${fee.label}` : '';
}

/** The application's fees per person, its total, and the order's validation. */
@Component({
  selector: 'app-summary-step',
  imports: [IonButton, TranslatePipe, PriceFormatPipe, BusyDirective, StepLoaderComponent],
  templateUrl: './summary-step.component.html',
  styleUrl: './summary-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryStepComponent implements OnInit {
  private readonly joining = inject(JoiningProcessService);
  private readonly payment = inject(ContributionPaymentService);
  private readonly online = inject(ContributionCheckout);
  private readonly destroyRef = inject(DestroyRef);

  readonly clubClient = input<ClubClient | null>(null);
  readonly familyMembers = input<FamilyMemberLink[]>([]);
  readonly joiningProcess = input.required<JoiningProcess>();

  /** The record as it was when the step showed: later refreshes are not followed. */
  private process: JoiningProcess | null = null;
  readonly groupedSubscriptions = signal<{ userId: string; items: MembershipSubscription[] }[]>([]);
  readonly membershipsPerJoiningUser = signal<MembershipsOfUser[]>([]);
  readonly loadedAvailableMembershipPerUser = signal(false);
  protected readonly loadFailed = signal(false);
  /**
   * Starts true, so nothing can be validated before ngOnInit has looked at the record.
   */
  readonly isDisabled = signal(true);
  protected readonly total = signal<JoiningProcess['total']>(undefined);
  private readonly choosing = signal(false);
  /** From the press until the sheet is closed, and while the payment writes. */
  protected readonly validating = computed(() => this.choosing() || this.online.busy());

  /**
   * Labels are empty until membershipsPerJoiningUser is filled, then this recomputes; prices come
   * from the subscriptions and need no offer.
   */
  protected readonly lines = computed(() =>
    this.groupedSubscriptions().map((group) => ({
      userId: group.userId,
      name: familyMemberName(this.familyMembers(), group.userId),
      subscriptions: group.items.map((s) => ({
        id: s.id,
        label: getMembershipFeeLabel(s, this.membershipsPerJoiningUser()),
        price: s.price,
      })),
    })),
  );

  ngOnInit(): void {
    const process = this.joiningProcess();
    this.process = process;
    const subscriptions = process.membershipSubscriptions ?? [];
    const joiningUsers = process.joiningUsers ?? [];
    this.groupedSubscriptions.set(groupByUser(subscriptions, (s) => s.userId));
    // The total is taken from the record, not summed from the lines.
    this.total.set(process.total);
    // Validation needs at least one subscription and one joining user; the outcome of the offers
    // request does not change this.
    this.isDisabled.set(!subscriptions.length || !joiningUsers.length);
    this.loadedAvailableMembershipPerUser.set(false);
    // forkJoin of an empty list completes without emitting, so the loaded flag has to be set here
    // or it would stay false.
    if (!joiningUsers.length) {
      this.loadedAvailableMembershipPerUser.set(true);
      return;
    }
    // The requests run in parallel and give one result once all have finished; a single failure
    // fails the whole set. The request takes user.id, but the result is stored under user.userId,
    // which the subscriptions refer to.
    forkJoin(
      joiningUsers.map((user) =>
        this.joining
          .getAvailableMemberships(process.id, user.id)
          .pipe(map((memberships) => ({ userId: user.userId, memberships }))),
      ),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (perUser) => {
          this.membershipsPerJoiningUser.set(perUser);
          this.loadedAvailableMembershipPerUser.set(true);
        },
        // The loaded flag stays false on this path; loadFailed alone marks the end of the wait.
        error: (error: unknown) => {
          console.error('Error fetching memberships:', errorText(error));
          this.loadFailed.set(true);
        },
      });
  }

  async validateBasket(): Promise<void> {
    if (this.isDisabled() || this.validating() || !this.process) return;
    // Set before the first await, so a second press finds validating() true and returns.
    this.choosing.set(true);
    try {
      // The basket is validated only if the preparation returned true. The second argument is true
      // here, whereas the order list passes false to pay online only.
      if (await this.payment.initPaymentConfiguration())
        await this.payment.validateBasket(this.process, true, this.online);
    } finally {
      // Runs after a refusal or a thrown error too, so the button can be pressed again.
      this.choosing.set(false);
    }
  }
}
