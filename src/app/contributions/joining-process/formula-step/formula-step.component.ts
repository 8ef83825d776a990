/*
 * Takes the joining people one at a time by index and saves each fee chosen, swapped or given up
 * as soon as it is clicked. Lists of memberships are loaded through one subject, so moving to
 * another person drops a request still running. A saved change updates the local list of chosen
 * fees, asks the parent for a fresh record and loads the memberships again. After the last person,
 * nextStep counts the missing documents, lets afterLastPerson turn that into a plan, sends the
 * planned requests in sequence and then navigates.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  linkedSignal,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, concatMap, EMPTY, from, Observable, of, Subject, switchMap, tap } from 'rxjs';
import { ActionService } from '../../../core/feedback/action.service';
import { inBackground } from '../../../core/feedback/background';
import { ToastService } from '../../../core/feedback/toast.service';
import { FamilyMemberLink } from '../../../core/social/family-member.service';
import { BusyDirective } from '../../../shared/directives/busy.directive';
import { JoiningProcessService } from '../../api/joining-process.service';
import { AvailableMembership, JoiningProcess, JoiningStep, MembershipFee } from '../../api/membership.records';
import { JoiningRecord } from '../joining-record';
import { backOfficeNumber, familyMemberName, isUnreported, sameBackOfficeUser } from '../joining.rules';
import { ChosenFee, FormulaItemComponent } from './formula-item.component';
import { errorText } from '../../../core/feedback/error-text';

/** The person's fees chosen in the application, as {id, membershipId, membershipFeeId}. */
export function chosenFeesOf(process: JoiningProcess | null | undefined, userId: unknown): ChosenFee[] {
  // Covers an index with no person behind it: no id means no fees, and nothing is compared.
  if (userId === undefined || userId === null) return [];
  // A subscription { id: 521, userId: 4101, membershipId: 61, membershipFeeId: 71 } gives { id:
  // 521, membershipId: 61, membershipFeeId: 71 } for user 4101 and is left out for the others.
  return (process?.membershipSubscriptions ?? [])
    .filter((s) => sameBackOfficeUser(s.userId, userId as number))
    .map((s) => ({ id: s.id, membershipId: s.membershipId, membershipFeeId: s.membershipFeeId }));
}

/** Which next-step requests to send after the last person, and which step follows. */
export function afterLastPerson(missing: number, lastStep: JoiningStep): { nextSteps: number; step: JoiningStep } {
  // With nothing missing the documents step is skipped, yet the record must still pass through it:
  // from 'products' two requests, from 'documents' one, from 'resume' none.
  if (missing === 0) {
    return { nextSteps: lastStep === 'resume' ? 0 : lastStep === 'documents' ? 1 : 2, step: 'resume' };
  }
  // From 'products' one request reaches 'documents'. A record already at 'documents' or 'resume'
  // is not moved, though the documents step is still shown.
  return { nextSteps: lastStep === 'products' ? 1 : 0, step: 'documents' };
}

/**
 * Which memberships and fees each joining person takes, one person at a time. Every choice
 * goes to the back office at once; after the last person the missing documents decide what
 * follows.
 */
@Component({
  selector: 'app-formula-step',
  imports: [IonButton, TranslatePipe, BusyDirective, FormulaItemComponent],
  templateUrl: './formula-step.component.html',
  styleUrl: './formula-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormulaStepComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly joining = inject(JoiningProcessService);
  private readonly actions = inject(ActionService);
  private readonly toast = inject(ToastService);
  private readonly record = inject(JoiningRecord);
  private readonly destroyRef = inject(DestroyRef);

  readonly familyMembers = input<FamilyMemberLink[]>([]);
  readonly joiningProcess = input.required<JoiningProcess>();
  readonly isJoiningProcessLoading = input(false);
  readonly updateStep = output<JoiningStep>();
  readonly refreshJoiningProcess = output<void>();

  /**
   * Position in joiningUsers, from 0; nextStep and previousStep keep it from running past either
   * end.
   */
  readonly currentUserIndex = signal(0);
  readonly availableMembershipSubscriptions = signal<AvailableMembership[]>([]);
  /**
   * Lowered when a list arrives, not when a load fails.
   */
  readonly isLoadingAvailableMemberships = signal(false);
  protected readonly loadFailed = signal(false);
  protected readonly saving = signal(false);

  /**
   * Undefined when the process has no joining users or the index is beyond them.
   */
  protected readonly person = computed(() => this.joiningProcess().joiningUsers?.[this.currentUserIndex()]);
  protected readonly personName = computed(() => familyMemberName(this.familyMembers(), this.person()?.userId));
  /**
   * With two people, index 0 gives 0 >= 1, false, and index 1 gives true. With none, 0 >= -1 makes
   * it true at once.
   */
  protected readonly isLast = computed(
    () => this.currentUserIndex() >= (this.joiningProcess().joiningUsers?.length ?? 0) - 1,
  );
  /** Recomputed for each newly loaded record and each person; changed locally by the choices. */
  readonly selectedMembershipSubscriptionsUser = linkedSignal(() =>
    chosenFeesOf(this.joiningProcess(), this.person()?.userId),
  );
  protected readonly disabled = computed(() => this.isLoadingAvailableMemberships() || this.isJoiningProcessLoading());

  /**
   * Carries no value; the person is read when the load starts, so the index must be changed before
   * calling fetchAvailableMemberships.
   */
  private readonly loads = new Subject<void>();

  constructor() {
    this.loads
      .pipe(
        switchMap(() => {
          const person = this.person();
          this.isLoadingAvailableMemberships.set(true);
          this.loadFailed.set(false);
          // The empty list still reaches the subscriber, which clears the loading flag.
          if (!person) return of([] as AvailableMembership[]);
          return this.joining.getAvailableMemberships(this.joiningProcess().id, person.id).pipe(
            // The failure stays on screen (buttons disabled); later loads still run.
            catchError((error: unknown) => {
              console.error('Error fetching memberships:', errorText(error));
              this.loadFailed.set(true);
              // No list is sent on, so the former one stays and the loading flag remains up.
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((list) => {
        this.availableMembershipSubscriptions.set(list);
        this.isLoadingAvailableMemberships.set(false);
      });
  }

  /**
   * The first load waits until here because a required input cannot be read in the constructor.
   */
  ngOnInit(): void {
    this.fetchAvailableMemberships();
  }

  fetchAvailableMemberships(): void {
    this.loads.next();
  }

  /**
   * Keeps at most one fee per membership. With fee 71 held for membership 61, choosing 72 deletes
   * the old subscription and adds the new one, while choosing 71 again just deletes it.
   */
  onMembershipFeeUpdate(membership: AvailableMembership, fee: MembershipFee): void {
    const person = this.person();
    if (!person) return;
    const process = this.joiningProcess();
    // The null check stops two unreadable ids from counting as the same membership.
    const existing = this.selectedMembershipSubscriptionsUser().find(
      (s) =>
        backOfficeNumber(s.membershipId) !== null &&
        backOfficeNumber(s.membershipId) === backOfficeNumber(membership.id),
    );
    // The joining entry's id goes out here, not the person's user id; a fee id held as text, such
    // as '72', is sent as the number 72.
    const body = { joining_user_id: person.id, membership_fee_id: Number(fee.id) };
    if (!existing) {
      this.guarded(
        () => this.joining.addJoiningProcessMembershipSubscription(process.id, body),
        (added) => this.added(added),
      );
      return;
    }
    const sameFee = backOfficeNumber(existing.membershipFeeId) === backOfficeNumber(fee.id);
    this.guarded(
      () => this.joining.deleteJoiningProcessMembershipSubscription(process.id, existing.id),
      () => {
        // Done before the replacement is sent, so that a failed add does not leave the deleted fee
        // marked as chosen.
        this.drop(existing);
        if (sameFee) {
          this.refreshJoiningProcess.emit();
          this.fetchAvailableMemberships();
          return;
        }
        // The replacement is sent once the old fee is gone; a failure still reloads what is held.
        this.joining
          .addJoiningProcessMembershipSubscription(process.id, body)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: (added) => this.added(added),
            error: (error: unknown) => {
              this.reportUnexpected(error);
              this.refreshJoiningProcess.emit();
              this.fetchAvailableMemberships();
            },
          });
      },
    );
  }

  /**
   * The current person needs at least one fee, whether or not others follow.
   */
  nextStep(): void {
    if (!this.selectedMembershipSubscriptionsUser().length) {
      inBackground(this.toast.presentError('contribution.formula.select-rate-warning', 'top'), 'Error toast');
      return;
    }
    if (!this.isLast()) {
      // Must come before the fetch, which reads the current person at once.
      this.currentUserIndex.update((i) => i + 1);
      this.fetchAvailableMemberships();
      this.refreshJoiningProcess.emit();
      return;
    }
    const process = this.joiningProcess();
    // Filled in by the plan below and read later by both the navigation and the subscriber, hence
    // declared outside the chain.
    let target: JoiningStep = 'documents';
    this.saving.set(true);
    this.actions
      .processAction(() =>
        this.joining.getMissingDocuments(process.id).pipe(
          concatMap((documents) => {
            const plan = afterLastPerson(documents.length, process.lastStep);
            target = plan.step;
            let chain: Observable<unknown> = of(null);
            for (let i = 0; i < plan.nextSteps; i++) {
              // Each request is chained behind the one before, so two steps are never sent side by
              // side; a plan of 0 leaves just of(null).
              chain = chain.pipe(concatMap(() => this.joining.updateJoiningProcessNextStep(process.id)));
            }
            return chain.pipe(
              tap(() => {
                // Reached after the last planned request, so a failure midway leaves lastStep as
                // it was.
                if (plan.nextSteps > 0) {
                  process.lastStep = plan.step;
                  this.record.changed();
                }
              }),
            );
          }),
          concatMap(() => from(this.router.navigate(['/joining-process', String(process.id), target]))),
        ),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.updateStep.emit(target),
        error: (error: unknown) => {
          // An error is not followed by complete, so the flag has to be lowered in both handlers.
          this.saving.set(false);
          this.reportUnexpected(error);
        },
        complete: () => this.saving.set(false),
      });
  }

  /**
   * Going back asks for no chosen fee; at the first person it does nothing.
   */
  previousStep(): void {
    if (this.currentUserIndex() <= 0) return;
    this.currentUserIndex.update((i) => i - 1);
    this.fetchAvailableMemberships();
    this.refreshJoiningProcess.emit();
  }

  private added(subscription: {
    id: string | number;
    membershipId?: string | number;
    membershipFeeId?: string | number;
  }) {
    this.refreshJoiningProcess.emit();
    // Shows the new fee before the reloaded record arrives; that record then rebuilds the list
    // from its own subscriptions.
    this.selectedMembershipSubscriptionsUser.update((list) => [
      ...list,
      { id: subscription.id, membershipId: subscription.membershipId, membershipFeeId: subscription.membershipFeeId },
    ]);
    this.fetchAvailableMemberships();
  }

  /**
   * Matches by reference, so the entry must be the very object taken from this list.
   */
  private drop(entry: ChosenFee): void {
    this.selectedMembershipSubscriptionsUser.update((list) => list.filter((s) => s !== entry));
  }

  /**
   * Shared ending for the add and delete requests: stops with the component and sends failures to
   * reportUnexpected.
   */
  private guarded<T>(action: () => Observable<T>, next: (value: T) => void): void {
    this.actions
      .processAction(action)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next, error: (error: unknown) => this.reportUnexpected(error) });
  }

  /**
   * Leaves errors that isUnreported rejects without a second message.
   */
  private reportUnexpected(error: unknown): void {
    if (isUnreported(error)) {
      console.error('Joining process action failed:', errorText(error));
      inBackground(this.toast.presentError('an_error_has_occured', 'top'), 'Error toast');
    }
  }
}
