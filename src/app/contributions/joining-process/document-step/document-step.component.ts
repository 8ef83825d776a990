/*
 * Lists the documents still missing per person, collects one file for each slot and uploads them
 * together. The list is fetched on start; a slot number computed from the positions in it then
 * ties together the row on screen, the picker's answer and the file to send. Picked files do not
 * come back from the call that opens the picker but through the photo service's stream. Sending
 * checks the mandatory documents, uploads, shows the summary, records the step reached and finally
 * moves the URL on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, concatMap, EMPTY, from, Observable, of, skip } from 'rxjs';
import { ActionService } from '../../../core/feedback/action.service';
import { inBackground } from '../../../core/feedback/background';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { PhotoService, PickedItem } from '../../../core/photo/photo.service';
import { BusyDirective } from '../../../shared/directives/busy.directive';
import { iconAsset } from '../../../shared/style/icon-asset';
import { buildDocumentsForm, DocumentUpload, JoiningProcessService } from '../../api/joining-process.service';
import { BackOfficeId, JoiningProcess, JoiningStep, MissingDocument } from '../../api/membership.records';
import { ContributionAlertComponent } from '../contribution-alert.component';
import { JoiningRecord } from '../joining-record';
import { groupByUser, isUnreported } from '../joining.rules';
import { StepLoaderComponent } from '../step-loader.component';
import { errorText } from '../../../core/feedback/error-text';

/** The document chosen for a slot. */
export interface ChosenDocument {
  /**
   * The file's own name, or for a picture the title of the document it answers.
   */
  name: string;
  blob: Blob;
}

/** A person's missing documents. */
export interface DocumentGroup {
  user: MissingDocument['user'];
  documents: MissingDocument[];
}

/** One missing document, its slot and its file. */
export interface MappedDocument extends DocumentUpload {
  /**
   * The slot number from getUniqueIndex, which is also the key in `documentSelected`.
   */
  index: number;
  joiningUserId: BackOfficeId;
  document: MissingDocument;
}

/** A slot per document: 100 × the person's place + the document's place. */
export function getUniqueIndex(groupIndex: number, documentIndex: number): number {
  // The third document of the second person gets 100 × 1 + 2 = 102. Numbers stay unique as long as
  // a person has at most 100 documents, since place 100 of the first person would equal place 0 of
  // the second.
  return 100 * groupIndex + documentIndex;
}

/** The missing documents by person, ordered by the person's id compared as text. */
export function groupDocuments(documents: readonly MissingDocument[]): DocumentGroup[] {
  // The person's details come from the first document of the group; the others are taken to name
  // the same person.
  return groupByUser(documents, (d) => d.user?.id).map(({ items }) => ({ user: items[0]!.user, documents: items }));
}

/** Only the kinds the picker offers are sent: pictures and PDF files. */
export function isAcceptedDocument(blob: Blob): boolean {
  const type = (blob.type ?? '').toLowerCase();
  // The whole type must match: "image/jpeg" passes, while an empty type or one with parameters
  // after a semicolon does not.
  return /^image\/[a-z0-9.+-]+$/.test(type) || type === 'application/pdf';
}

/**
 * The supporting documents that the chosen memberships still need, per person. The user
 * attaches a file or a picture to each (every mandatory one at least) and sends them all at
 * once; with nothing missing the summary shows at once.
 */
@Component({
  selector: 'app-document-step',
  imports: [IonButton, IonIcon, TranslatePipe, BusyDirective, ContributionAlertComponent, StepLoaderComponent],
  templateUrl: './document-step.component.html',
  styleUrl: './document-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentStepComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly joining = inject(JoiningProcessService);
  private readonly photos = inject(PhotoService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly actions = inject(ActionService);
  private readonly record = inject(JoiningRecord);
  private readonly destroyRef = inject(DestroyRef);

  readonly joiningProcess = input.required<JoiningProcess>();
  readonly updateStep = output<JoiningStep>();

  /**
   * Starts as true, so the loader shows before the first answer; it is cleared only once there are
   * documents to list.
   */
  readonly isLoadingMissingDocuments = signal(true);
  readonly groupedDocs = signal<DocumentGroup[]>([]);
  /**
   * Choices by slot number. A missing key and a null both mean that nothing is chosen.
   */
  readonly documentSelected = signal<Record<number, ChosenDocument | null>>({});
  /**
   * Joins the documents with the chosen files by slot. The mandatory check and the upload both
   * read this list, so they cannot disagree on what is attached.
   */
  readonly mappedDocuments = computed<MappedDocument[]>(() => {
    const chosen = this.documentSelected();
    return this.groupedDocs().flatMap((group, g) =>
      group.documents.map((document, i) => {
        const index = getUniqueIndex(g, i);
        return { index, joiningUserId: group.user.id, document, file: chosen[index]?.blob ?? null };
      }),
    );
  });
  protected readonly sending = signal(false);
  protected readonly uploadIcon = iconAsset('cloud-upload-outline');
  protected readonly chosenIcon = iconAsset('checkbox-outline');

  ngOnInit(): void {
    this.fetchMissingDocuments();
    // The stream replays its last value (maybe a choice of an earlier visit): only new ones count.
    this.photos.avatarAsBlob$
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.onDocumentPicked(value));
  }

  fetchMissingDocuments(): void {
    this.isLoadingMissingDocuments.set(true);
    this.joining
      .getMissingDocuments(this.joiningProcess().id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (documents) => {
          // Nothing is missing, so the parent is asked for the summary. The loading flag stays
          // set, which keeps an empty list from showing in the meantime.
          if (!documents.length) {
            this.updateStep.emit('resume');
            return;
          }
          this.groupedDocs.set(groupDocuments(documents));
          // Slots are positions in the list just replaced, so an old choice could end up under
          // another document if it were kept.
          this.documentSelected.set({});
          this.isLoadingMissingDocuments.set(false);
        },
        error: (error: unknown) => console.error('Error fetching missing documents:', errorText(error)),
      });
  }

  /** What the screen lists: per person, each document with its slot and its choice. */
  protected readonly view = computed(() => {
    const chosen = this.documentSelected();
    return this.groupedDocs().map((group, g) => ({
      userId: group.user.id,
      name: [group.user.firstname, group.user.lastname].filter((p) => !!p).join(' '),
      entries: group.documents.map((document, i) => {
        // Must be computed as in `mappedDocuments`, or a file would show beside one document and
        // be sent for another.
        const index = getUniqueIndex(g, i);
        return { index, document, chosen: chosen[index] ?? null };
      }),
    }));
  });

  private slot(index: number): ChosenDocument | null {
    return this.documentSelected()[index] ?? null;
  }

  changeDocument(index: number): void {
    // The second argument tells whether the slot is already filled. The result arrives later in
    // onDocumentPicked, with the same index.
    inBackground(this.photos.changeDocument(index, !!this.slot(index)), 'Document choice');
  }

  onDocumentPicked(value: PickedItem | null): void {
    // The stream may also carry values that belong to no slot; those without a number, or with a
    // negative one, are ignored.
    if (!value || !('index' in value) || typeof value.index !== 'number' || value.index < 0) return;
    const { index, blob } = value;
    // A missing blob skips this check because it empties the slot. A refused file returns early
    // and leaves the earlier choice in place.
    if (blob && !isAcceptedDocument(blob)) {
      inBackground(this.toast.presentError('contribution.register.document.file-type-refused', 'top'), 'Error toast');
      return;
    }
    const fromFile = 'source' in value && value.source === 'file';
    let chosen: ChosenDocument | null = null;
    if (blob) {
      const title = this.mappedDocuments().find((m) => m.index === index)?.document.title;
      // Only a value from the file source brings a name of its own. Otherwise the document's title
      // is used, or 'my-document' when no document has this slot.
      chosen = { name: fromFile ? (value as { name: string }).name : (title ?? 'my-document'), blob };
    }
    // A new object is needed: the signal compares by reference and would not notify its readers of
    // a change made in place.
    this.documentSelected.update((slots) => ({ ...slots, [index]: chosen }));
  }

  goToResume(): void {
    // Optional documents may stay empty; one mandatory document without a file stops the sending
    // before any request is made.
    const missing = this.mappedDocuments().some((m) => m.document.mandatory && !m.file);
    if (missing) {
      inBackground(
        this.toast.presentError('contribution.register.document.required-files-warning', 'top'),
        'Error toast',
      );
      return;
    }
    // May be empty when only optional documents are listed; the upload is then skipped and the
    // step still moves on.
    const withFiles = this.mappedDocuments().filter((m) => m.file);
    this.sending.set(true);
    this.actions
      .processAction(() => from(this.loader.presentLoading()).pipe(concatMap(() => this.uploadDocuments(withFiles))))
      // Not ended with the step: the summary replaces it before the step reached is recorded.
      .subscribe({
        error: () => this.sending.set(false),
        complete: () => this.sending.set(false),
      });
  }

  /** Sends the files (when there are any), then makes "resume" the step reached. */
  private uploadDocuments(withFiles: MappedDocument[]): Observable<unknown> {
    const process = this.joiningProcess();
    const upload: Observable<unknown> = withFiles.length
      ? this.joining.uploadDocuments(process.id, buildDocumentsForm(withFiles)).pipe(
          catchError((error: unknown) => {
            // Closes the overlay and tells the user. Throwing the error again then skips the
            // summary and the step change, and lets the subscriber clear `sending`.
            inBackground(this.failed(error), 'Upload failure');
            throw error;
          }),
        )
      : of(null);
    return upload.pipe(
      concatMap(() => {
        // Emitted once the upload has succeeded, but before the back office records the new step,
        // so the user does not wait for that second request.
        this.updateStep.emit('resume');
        // An application already at 'resume' must not be advanced again. The null value still
        // triggers the closing stage below, which an empty stream would not.
        if (process.lastStep === 'resume') return of(null);
        return this.joining.updateJoiningProcessNextStep(process.id).pipe(
          concatMap(() => {
            // The object is changed in place, so its reference stays the same and the record has
            // to be told separately.
            process.lastStep = 'resume';
            this.record.changed();
            return of(null);
          }),
          // The summary already shows; only the overlay is left to close.
          catchError((error: unknown) => {
            console.error('Error moving the application on:', errorText(error));
            inBackground(this.loader.dismiss(), 'Overlay dismissal');
            // Completes without a value, so the closing stage below does not run: no success
            // message and no navigation. That is why the overlay is dismissed here.
            return EMPTY;
          }),
        );
      }),
      concatMap(async () => {
        // The overlay goes first so that it does not cover the message; navigation comes last and
        // brings the URL in line with the summary.
        await this.loader.dismiss();
        if (withFiles.length)
          await this.toast.presentSuccess('contribution.register.document.files-sending-success', 'top');
        await this.router.navigate(['/joining-process', String(process.id), 'resume']);
      }),
    );
  }

  private async failed(error: unknown): Promise<void> {
    // Only the logging depends on this test; the overlay is closed and the message shown for any
    // error.
    if (isUnreported(error)) console.error('Documents upload failed:', errorText(error));
    await this.loader.dismiss();
    await this.toast.presentError('contribution.register.document.files-sending-failed', 'top');
  }
}
