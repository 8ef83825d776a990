import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, defer, EMPTY, map, Observable, tap } from 'rxjs';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { selectUser } from '../../core/state/app.reducers';
import { CartModalHeaderComponent } from '../../shared/components/cart-modal-header/cart-modal-header.component';
import { iconAsset } from '../../shared/style/icon-asset';
import { JoiningProcessService } from '../api/joining-process.service';
import { JoiningProcess, JoiningStep } from '../api/membership.records';
import { DocumentStepComponent } from './document-step/document-step.component';
import { FamilyStepComponent } from './family-step/family-step.component';
import { FormulaStepComponent } from './formula-step/formula-step.component';
import { getLastStep } from './joining.rules';
import { JoiningFamilyFlow } from './joining-family.flow';
import { JoiningRecord } from './joining-record';
import { RegisterStepperComponent } from './register-stepper.component';
import { StepLoaderComponent } from './step-loader.component';
import { SummaryStepComponent } from './summary-step/summary-step.component';
import { ContributionCheckout, provideContributionCheckout } from '../payment/contribution-checkout';
import { errorText } from '../../core/feedback/error-text';

/**
 * One membership application, step by step: who joins, which fees, which documents, and the
 * summary. The screen loads what the steps share (the user's club client, his family, the
 * application), shows one step at a time and handles the back arrow. Changing step changes
 * only the last segment of the address, so the screen and its data stay.
 */
@Component({
  selector: 'app-joining-process',
  imports: [
    IonHeader,
    IonContent,
    IonIcon,
    TranslatePipe,
    CartModalHeaderComponent,
    RegisterStepperComponent,
    StepLoaderComponent,
    FamilyStepComponent,
    FormulaStepComponent,
    DocumentStepComponent,
    SummaryStepComponent,
  ],
  providers: [JoiningRecord, JoiningFamilyFlow, provideContributionCheckout()],
  templateUrl: './joining-process.component.html',
  styleUrl: './joining-process.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JoiningProcessComponent {
  private readonly payment = inject(ContributionCheckout);
  private readonly router = inject(Router);
  private readonly joining = inject(JoiningProcessService);
  private readonly family = inject(JoiningFamilyFlow);
  private readonly actions = inject(ActionService);
  private readonly record = inject(JoiningRecord);
  private readonly destroyRef = inject(DestroyRef);

  /** The route's `id`, as text. */
  readonly joiningProcessId: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  readonly step = signal<JoiningStep>('family');
  readonly joiningProcess = signal<JoiningProcess | null>(null);
  readonly clubClient = this.family.clubClient;
  readonly familyMembers = this.family.members;
  readonly loadedFamilyMembers = this.family.loaded;
  readonly loadedComponentStep = this.family.stepLoaded;
  readonly isJoiningProcessLoading = signal(false);
  /** The application or the user's club record could not be read: said in place of the steps. */
  protected readonly loadFailed = computed(() => this.processFailed() || this.family.failed());
  private readonly processFailed = signal(false);

  protected readonly signedIn = toSignal(
    inject(Store)
      .select(selectUser)
      .pipe(map((user) => !!user)),
    { initialValue: false },
  );
  protected readonly ready = computed(() => this.loadedFamilyMembers() && !!this.joiningProcess());
  /** Follows the record's in-place changes as well as its replacement. */
  protected readonly lastStep = computed(() => {
    this.record.version();
    return getLastStep(this.joiningProcess());
  });
  protected readonly offlineIcon = iconAsset('cloud-offline-outline');

  constructor() {
    this.fetchJoiningProcess(true).pipe(takeUntilDestroyed()).subscribe();
    this.family.load().pipe(takeUntilDestroyed()).subscribe();
  }

  /** The route's guard on leaving: held while the payment writes. */
  mayLeave(url: string): Promise<boolean> {
    return this.payment.mayLeave(url);
  }

  /** Loads the application; on entry, the step shown becomes the one it stands at. */
  fetchJoiningProcess(onEntry = false): Observable<JoiningProcess> {
    return defer(() => {
      this.isJoiningProcessLoading.set(true);
      return this.joining.getJoiningProcess(this.joiningProcessId);
    }).pipe(
      tap({
        next: (process) => {
          this.joiningProcess.set(process);
          if (onEntry) this.step.set(getLastStep(process));
        },
        finalize: () => this.isJoiningProcessLoading.set(false),
      }),
      catchError((error: unknown) => {
        console.error('Error fetching the joining process:', errorText(error));
        if (!this.joiningProcess()) this.processFailed.set(true);
        return EMPTY;
      }),
    );
  }

  refreshJoiningProcess(): void {
    this.fetchJoiningProcess().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  /** A member was saved: the list is read again, and a fresh family step shows it. */
  reloadFamily(member: unknown): void {
    if (!member) return;
    this.family.reload().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  goToStep(step: JoiningStep): void {
    this.step.set(step);
  }

  goBack(): void {
    switch (this.step()) {
      case 'family':
        inBackground(this.router.navigate(['/contributions']), 'Navigation');
        return;
      case 'products':
        this.showStep('family');
        return;
      case 'documents':
        this.showStep('products');
        return;
      case 'resume':
        this.actions
          .processAction(() => this.joining.getMissingDocuments(this.joiningProcessId))
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: (documents) => this.showStep(documents.length ? 'documents' : 'products'),
            error: (error: unknown) => console.error('Error fetching missing documents:', errorText(error)),
          });
    }
  }

  private showStep(step: JoiningStep): void {
    this.step.set(step);
    inBackground(this.router.navigate(['/joining-process', this.joiningProcessId, step]), 'Navigation');
  }
}
