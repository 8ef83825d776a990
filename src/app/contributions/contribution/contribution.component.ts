import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, EMPTY, map, Observable, of, switchMap, tap } from 'rxjs';
import { UserClient } from '../../core/api/records';
import { selectUser } from '../../core/state/app.reducers';
import { iconAsset } from '../../shared/style/icon-asset';
import { CartModalHeaderComponent } from '../../shared/components/cart-modal-header/cart-modal-header.component';
import { JoiningProcessService } from '../api/joining-process.service';
import { JoiningProcess, MembershipUser } from '../api/membership.records';
import { MembershipService } from '../api/membership.service';
import { MembershipSubscriptionComponent } from '../membership-subscription/membership-subscription.component';
import { SubscriptionProcessComponent } from '../subscription-process/subscription-process.component';
import { ContributionCheckout, provideContributionCheckout } from '../payment/contribution-checkout';

type GreetedUser = Pick<UserClient, 'firstName' | 'lastName'> & { gender?: string | null };

const WELCOME = 'mb_welcome_1';

/** The key of the courtesy title for "male" and "female"; none for any other gender. */
export function courtesyKey(gender: string | null | undefined): string | null {
  return gender === 'male' || gender === 'female' ? `contribution.${gender}-gender-greet` : null;
}

/** "Hi", the courtesy title when there is one, first and last name, with single spaces. */
export function greetingOf(user: GreetedUser, texts: Record<string, string>): string {
  const key = courtesyKey(user.gender);
  return [texts[WELCOME], key ? texts[key] : '', user.firstName, user.lastName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * The memberships page: a greeting, the club's opened formulas (or the user's pending
 * application) and his membership orders. It loads the back-office user, then his pending
 * applications, on each value of its route parameters.
 */
@Component({
  selector: 'app-contribution',
  imports: [
    IonHeader,
    IonContent,
    IonIcon,
    TranslatePipe,
    CartModalHeaderComponent,
    SubscriptionProcessComponent,
    MembershipSubscriptionComponent,
  ],
  templateUrl: './contribution.component.html',
  styleUrl: './contribution.component.scss',
  providers: [provideContributionCheckout()],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContributionComponent {
  private readonly payment = inject(ContributionCheckout);
  private readonly membership = inject(MembershipService);
  private readonly joining = inject(JoiningProcessService);
  private readonly translate = inject(TranslateService);

  protected readonly isLoaded = signal(false);
  /** The back office could not be read: a message instead of an empty page. */
  protected readonly loadFailed = signal(false);
  protected readonly membershipUser = signal<MembershipUser | null>(null);
  protected readonly pendingJoiningProcesses = signal<JoiningProcess[]>([]);
  /** The orders table leaves out the orders of this one. */
  protected readonly firstPending = computed(() => this.pendingJoiningProcesses().at(0) ?? null);

  protected readonly offlineIcon = iconAsset('cloud-offline-outline');
  /** Null without a signed-in user record: then there is no greeting title. */
  protected readonly greeting = toSignal(
    inject(Store)
      .select(selectUser)
      .pipe(
        switchMap((user) => {
          if (!user) return of(null);
          const keys = [WELCOME, courtesyKey((user as GreetedUser).gender)].filter((k): k is string => !!k);
          return this.translate.stream(keys).pipe(map((texts: Record<string, string>) => greetingOf(user, texts)));
        }),
      ),
    { initialValue: null },
  );

  constructor() {
    inject(ActivatedRoute)
      .params.pipe(
        switchMap(() => this.fetchMembershipMe()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** "me", then the pending applications: never side by side. */
  /** The route's guard on leaving: held while the payment writes. */
  mayLeave(url: string): Promise<boolean> {
    return this.payment.mayLeave(url);
  }

  fetchMembershipMe(): Observable<unknown> {
    this.isLoaded.set(false);
    this.loadFailed.set(false);
    return this.membership.getMembershipUser().pipe(
      tap((user) => this.membershipUser.set(user)),
      switchMap(() => this.fetchOpenedJoiningProcess()),
      catchError(() => {
        this.loadFailed.set(true);
        return EMPTY;
      }),
    );
  }

  fetchOpenedJoiningProcess(): Observable<JoiningProcess[]> {
    return this.joining.getJoiningProcesses({ status: 'pending' }).pipe(
      tap({
        next: (list) => this.pendingJoiningProcesses.set(list),
        complete: () => this.isLoaded.set(true),
      }),
    );
  }
}
