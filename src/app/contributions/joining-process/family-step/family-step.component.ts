/*
 * Lets the user switch himself and his family in or out of an application, then moves on to the
 * formulas. A switch goes through onSelectedMember, which waits for the back office, then writes
 * the answer both into the process object and into the local set of selected ids, and asks the
 * parent to reload when the request ends. continueProcess reads that set and the busy flag, so it
 * depends on switches having settled. Editing takes a second path: the full client record is
 * fetched, reshaped by editedMemberOf and handed to the form, and a saved member is passed to the
 * parent once the form has closed.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  Injector,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { concatMap, finalize, from, Observable, of } from 'rxjs';
import { ClubClient } from '../../../core/api/records';
import { InputPermissionService } from '../../../core/config/input-permission.service';
import { ActionService } from '../../../core/feedback/action.service';
import { inBackground } from '../../../core/feedback/background';
import { ToastService } from '../../../core/feedback/toast.service';
import { FamilyMemberLink, FamilyMemberService } from '../../../core/social/family-member.service';
import { CreateFamilyMemberComponent } from '../../../shared/components/create-family-member/create-family-member.component';
import { FamilyMemberRecord } from '../../../shared/components/create-family-member/family-member-form';
import { BusyDirective } from '../../../shared/directives/busy.directive';
import { iconAsset } from '../../../shared/style/icon-asset';
import { JoiningProcessService } from '../../api/joining-process.service';
import { JoiningProcess, JoiningStep, JoiningUser } from '../../api/membership.records';
import { ContributionAlertComponent } from '../contribution-alert.component';
import { JoiningRecord } from '../joining-record';
import { backOfficeNumber, isUnreported, sameBackOfficeUser } from '../joining.rules';
import { FamilyItemComponent } from './family-item.component';
import { errorText } from '../../../core/feedback/error-text';

/** A member as the family-member form edits him. */
export interface EditedFamilyMember {
  id?: string;
  '@id'?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneNumber?: string | null;
  birthDate?: string | null;
  /**
   * editedMemberOf puts 'unknown' here when the client record holds null or nothing.
   */
  gender?: string | null;
  addresses?: Record<string, unknown>[];
  /**
   * Taken from the link rather than from the client record, because the role belongs to the
   * membership in the family.
   */
  familyClient: { family?: unknown; role?: string | null };
}

/** The form's record of a member: the link's IRI, the family and role, the first address by its id. */
export function editedMemberOf(link: FamilyMemberLink, client: ClubClient): EditedFamilyMember {
  // The cast widens the type and checks nothing at run time: a field the answer lacks is read as
  // undefined.
  const record = client as ClubClient & { email?: string; phoneNumber?: string | null; gender?: string | null };
  // Null or absent addresses become an empty list, and each address is copied so that the edits
  // below leave the client record alone.
  const addresses = ((record.addresses ?? []) as Record<string, unknown>[]).map((a) => ({ ...a }));
  if (addresses[0]) {
    const { '@id': iri, '@type': _type, ...rest } = addresses[0];
    // The id comes after the spread, so the IRI replaces an id the address already had; without an
    // IRI that id stays.
    addresses[0] = iri !== undefined ? { ...rest, id: iri } : rest;
  }
  return {
    addresses,
    birthDate: record.birthDate,
    email: record.email,
    id: record.id,
    gender: record.gender ?? 'unknown',
    phoneNumber: record.phoneNumber,
    firstName: record.firstName,
    lastName: record.lastName,
    '@id': link['@id'],
    familyClient: { family: link.family, role: link.role },
  };
}

/** The back-office ids of the people who join, as numbers. */
export function selectedUsersOf(process: JoiningProcess | null | undefined): Set<number> {
  // Ids that cannot be read as a back-office number come out as null and are dropped next; the set
  // then merges duplicates. No process gives an empty set.
  const ids = (process?.joiningUsers ?? []).map((j) => backOfficeNumber(j.userId));
  return new Set(ids.filter((id): id is number => id !== null));
}

/**
 * Who joins: the user and members of his family, each switched on or off at once in the back
 * office. Members can be added or corrected here before going on to the formulas.
 */
@Component({
  selector: 'app-family-step',
  imports: [
    IonButton,
    IonIcon,
    TranslatePipe,
    BusyDirective,
    ContributionAlertComponent,
    FamilyItemComponent,
    CreateFamilyMemberComponent,
  ],
  templateUrl: './family-step.component.html',
  styleUrl: './family-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyStepComponent {
  private readonly router = inject(Router);
  private readonly joining = inject(JoiningProcessService);
  private readonly families = inject(FamilyMemberService);
  private readonly actions = inject(ActionService);
  private readonly toast = inject(ToastService);
  private readonly record = inject(JoiningRecord);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Kept because afterNextRender is called from an event handler, where there is no injection
   * context to find one in.
   */
  private readonly injector = inject(Injector);

  readonly clubClient = input<ClubClient | null>(null);
  readonly familyMembers = input<FamilyMemberLink[]>([]);
  readonly joiningProcess = input.required<JoiningProcess>();
  readonly updateStep = output<JoiningStep>();
  readonly refreshJoiningProcess = output<void>();
  readonly updateFamilyMember = output<ClubClient>();

  /**
   * Rebuilt when the parent passes a new process object, which discards local changes. Writing
   * into the same object does not rebuild it, so onSelectedMember has to update this set as well.
   */
  readonly selectedFamilyMembers = linkedSignal(() => selectedUsersOf(this.joiningProcess()));
  /**
   * True while a switch is being saved; continueProcess does nothing during that time.
   */
  readonly isUpdating = signal(false);
  readonly isModalOpen = signal(false);
  /**
   * Separate from isModalOpen so that the sheet can close first and the form be removed one render
   * later.
   */
  readonly isLoadedModal = signal(true);
  /**
   * Null when a new member is added, the fetched record when one is corrected.
   */
  readonly clientFamilyMember = signal<FamilyMemberRecord | null>(null);
  /**
   * Other roles do not count: a mother and a child give 1.
   */
  readonly parentCount = computed(
    () => this.familyMembers().filter((m) => m.role === 'father' || m.role === 'mother').length,
  );
  protected readonly canAddMember = !inject(InputPermissionService).getUserPermissions().addFamilyMember;
  protected readonly continuing = signal(false);
  protected readonly addIcon = iconAsset('add-circle-outline');

  isUserSelected(userId: string | number | null | undefined): boolean {
    const id = backOfficeNumber(userId);
    return id !== null && this.selectedFamilyMembers().has(id);
  }

  /**
   * Picks one of three requests (nothing, add, remove) and runs it through one shared ending, so
   * the busy flag and the reload are handled alike for each.
   */
  onSelectedMember({ familyMember, checked }: { familyMember: FamilyMemberLink; checked: boolean }): void {
    // Held for the whole request, so the answer is written to the process it was asked for even if
    // the input changes meanwhile.
    const process = this.joiningProcess();
    const userId = backOfficeNumber(familyMember.client?.zentaroUserId);
    this.isUpdating.set(true);
    let request: Observable<unknown>;
    if (userId === null) {
      // Without a back-office id the person cannot join: the switch goes back.
      request = of(null);
    } else if (checked) {
      request = this.actions
        .processAction(() => this.joining.addUserToJoiningProcess(process.id, userId))
        .pipe(
          concatMap((joiningUser: JoiningUser) => {
            // The entry returned by the back office is kept whole, since its id is what a later
            // removal must send.
            process.joiningUsers = [...(process.joiningUsers ?? []), joiningUser];
            // A new Set is needed: a signal compares by reference and would not notify its readers
            // if the same set were changed in place.
            this.selectedFamilyMembers.update((set) => new Set(set).add(userId));
            // Comes after the write to the process, which signals cannot notice because the object
            // stays the same.
            this.record.changed();
            return of(null);
          }),
        );
    } else {
      // Removal is addressed by the joining entry's id, not by the person's user id, so the entry
      // is looked up first; if there is none, no request is sent.
      const joiningUser = (process.joiningUsers ?? []).find((j) => sameBackOfficeUser(j.userId, userId));
      request = joiningUser
        ? this.actions
            .processAction(() => this.joining.removeUserFromJoiningProcess(process.id, joiningUser.id))
            .pipe(
              concatMap(() => {
                process.joiningUsers = (process.joiningUsers ?? []).filter((j) => j !== joiningUser);
                this.selectedFamilyMembers.update((set) => {
                  const next = new Set(set);
                  next.delete(userId);
                  return next;
                });
                this.record.changed();
                return of(null);
              }),
            )
        : of(null);
    }
    request
      .pipe(
        finalize(() => {
          // Runs after success and failure alike, so a refused switch does not leave the step
          // busy. The reload that follows brings the switches back to what the record holds.
          this.isUpdating.set(false);
          this.refreshJoiningProcess.emit();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: (error: unknown) => this.reportUnexpected(error) });
  }

  /**
   * Needs at least one selected person. The next-step request is sent just when the record still
   * stands at 'family'; otherwise this is plain navigation.
   */
  continueProcess(): void {
    if (this.isUpdating()) return;
    if (!this.selectedFamilyMembers().size) {
      inBackground(
        this.toast.presentError('contribution.joining-process.error.no-user-selected', 'top'),
        'Error toast',
      );
      return;
    }
    const process = this.joiningProcess();
    // A function because the navigation starts as soon as it is called; in the saving path that
    // must wait for the back office. The step is announced after the navigation promise resolves.
    const goOn = () =>
      from(this.router.navigate(['/joining-process', String(process.id), 'products'])).pipe(
        concatMap(() => {
          this.updateStep.emit('products');
          return of(null);
        }),
      );
    // The record is already past this step, so another next-step request would push it too far.
    // With lastStep 'documents', the user just goes to 'products'.
    if (process.lastStep !== 'family') {
      goOn().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
      return;
    }
    this.continuing.set(true);
    this.actions
      .processAction(() =>
        this.joining.updateJoiningProcessNextStep(process.id).pipe(
          concatMap(() => {
            // Written after the request succeeded; coming back to this step then takes the short
            // path above.
            process.lastStep = 'products';
            this.record.changed();
            return goOn();
          }),
        ),
      )
      .pipe(
        finalize(() => this.continuing.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: (error: unknown) => this.reportUnexpected(error) });
  }

  addFamilyMember(): void {
    this.clientFamilyMember.set(null);
    this.openForm();
  }

  /**
   * The form opens once the full record has arrived; a failed read leaves it closed.
   */
  onEditFamilyMember(link: FamilyMemberLink): void {
    const id = link.client?.id;
    if (!id) return;
    this.actions
      .processAction(() => this.families.getFamilyMember(String(id)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (client) => {
          // Set before the form opens, so that it starts with this member and not with the
          // previous value.
          this.clientFamilyMember.set(editedMemberOf(link, client) as FamilyMemberRecord);
          this.openForm();
        },
        error: (error: unknown) => this.reportUnexpected(error),
      });
  }

  private openForm(): void {
    // A saved member leaves this false, so it must be raised again before the form can be shown.
    this.isLoadedModal.set(true);
    this.isModalOpen.set(true);
  }

  /**
   * Closing without saving: nothing is emitted and the family is not read again.
   */
  closeMemberForm(): void {
    this.isModalOpen.set(false);
    this.clientFamilyMember.set(null);
  }

  /**
   * A member was saved: the form closes itself first (its sheet sits over the whole app and
   * goes only when closed), then it is taken away and the screen reads the family again.
   */
  onFamilyMemberUpdate(member: ClubClient): void {
    this.isModalOpen.set(false);
    this.clientFamilyMember.set(null);
    afterNextRender(
      () => {
        this.isLoadedModal.set(false);
        this.updateFamilyMember.emit(member);
      },
      { injector: this.injector },
    );
  }

  /**
   * Errors that isUnreported turns down end here without a log line or a toast.
   */
  private reportUnexpected(error: unknown): void {
    if (isUnreported(error)) {
      console.error('Joining process action failed:', errorText(error));
      inBackground(this.toast.presentError('an_error_has_occured', 'top'), 'Error toast');
    }
  }
}
