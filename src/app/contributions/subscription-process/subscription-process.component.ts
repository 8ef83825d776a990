import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { forkJoin, from, Observable, of, switchMap, tap } from 'rxjs';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { ToastService } from '../../core/feedback/toast.service';
import { JoiningProcessService } from '../api/joining-process.service';
import { BackOfficeId, JoiningProcess, SubscriptionProcess } from '../api/membership.records';
import { SubscriptionProcessService } from '../api/subscription-process.service';
import { boPath } from '../api/back-office-path';
import { iconAsset } from '../../shared/style/icon-asset';
import { errorText } from '../../core/feedback/error-text';

/**
 * The club's opened formulas. Without a pending application each can be chosen; with one,
 * it is resumed or cancelled instead (one application at a time).
 */
@Component({
  selector: 'app-subscription-process',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './subscription-process.component.html',
  styleUrl: './subscription-process.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscriptionProcessComponent {
  private readonly router = inject(Router);
  private readonly actions = inject(ActionService);
  private readonly joining = inject(JoiningProcessService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  /** The user's pending applications as the page loaded them; only the first is used. */
  readonly joiningProcesses = input<JoiningProcess[] | null>([]);

  /** This card's own copy: a cancel empties it without reloading the page. */
  protected readonly pending = linkedSignal(() => this.joiningProcesses() ?? []);
  protected readonly subscriptionProcesses = signal<SubscriptionProcess[]>([]);
  protected readonly processing = this.actions.processing;
  protected readonly alertIcon = iconAsset('alert-circle-outline');

  constructor() {
    this.fetchProcesses(inject(SubscriptionProcessService).getOpenedSubscriptionProcesses());
  }

  /** Keeps the opened formulas; a failure leaves the card without formula rows. */
  fetchProcesses(request: Observable<SubscriptionProcess[]>): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (list) => this.subscriptionProcesses.set(list),
      error: (error: unknown) => console.error('Error fetching processes:', errorText(error)),
    });
  }

  /** Starts an application for the formula and opens its first step. */
  newSubscriptionProcess(id: BackOfficeId): void {
    this.guarded(() =>
      this.joining
        .initJoiningProcess({ subscriptionProcessId: id })
        .pipe(switchMap((process) => from(this.router.navigateByUrl(this.stepUrl(process, 'family'))))),
    );
  }

  /** Opens the pending application at its last step; nothing is sent. */
  resumeSubscriptionProcess(): void {
    const process = this.pending()[0];
    if (!process) return;
    this.guarded(() => from(this.router.navigateByUrl(this.stepUrl(process, process.lastStep))));
  }

  /** Aborts the pending application, then deletes each of its subscriptions, all at once. */
  abortJoiningProcess(): void {
    const process = this.pending()[0];
    if (!process) return;
    this.guarded(() =>
      this.joining.abortJoiningProcess(process.id).pipe(
        tap(() => this.pending.set([])),
        switchMap((aborted) => {
          const subscriptions = aborted?.membershipSubscriptions ?? [];
          if (!subscriptions.length) return of([]);
          return forkJoin(
            subscriptions.map((s) => this.joining.deleteJoiningProcessMembershipSubscription(aborted.id, s.id)),
          );
        }),
      ),
    );
  }

  /** "/joining-process/{id}/{step}"; an id that is not a whole number never reaches the address. */
  private stepUrl(process: JoiningProcess, step: string): string {
    return `/${boPath`joining-process/${process.id}`}/${encodeURIComponent(step)}`;
  }

  /**
   * Runs `action` unless another guarded action runs. A failed request has had the error
   * policy's toasts; anything else (an answer the app cannot use) gets one here.
   */
  private guarded(action: () => Observable<unknown>): void {
    this.actions
      .processAction(action)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        error: (error: unknown) => {
          if (!(error instanceof HttpErrorResponse))
            inBackground(this.toast.presentError('an_error_has_occured'), 'Error toast');
        },
      });
  }
}
