import { inject, Injectable } from '@angular/core';
import { defer, map, Observable } from 'rxjs';
import { pathSegment } from '../../core/api/url';
import { ApiService } from './api.service';
import { boPath, listIn } from './back-office-path';
import {
  AvailableMembership,
  BackOfficeId,
  BackOfficeQuery,
  Basket,
  JoiningProcess,
  JoiningUser,
  MembershipSubscription,
  MissingDocument,
} from './membership.records';

/** What a basket can be marked as; paid on site is the app's only one. */
export type BasketAction = 'mark_as_not_paid';

/** One missing document and the file chosen for it, if any. */
export interface DocumentUpload {
  joiningUserId?: BackOfficeId | null;
  document: MissingDocument;
  file: Blob | null;
}

/** The extension of a file's media type ("application/pdf" → "pdf"), letters and digits only. */
function extensionOf(type: string): string {
  const subtype = (type.split('/')[1] ?? '').toLowerCase();
  return /^[a-z0-9]+/.exec(subtype)?.[0] ?? 'bin';
}

/**
 * The upload form: for each document with a file, in the given order, `file[k]`,
 * `joiningUserId[k]` and `documentType[k]`, numbered from 0 without gaps.
 */
export function buildDocumentsForm(uploads: DocumentUpload[]): FormData {
  const form = new FormData();
  let k = 0;
  for (const upload of uploads) {
    if (!upload.file) continue;
    form.append(`file[${k}]`, upload.file, `document-${k}.${extensionOf(upload.file.type)}`);
    form.append(`joiningUserId[${k}]`, upload.joiningUserId == null ? '' : String(upload.joiningUserId));
    form.append(`documentType[${k}]`, upload.document.documentType || 'other');
    k++;
  }
  return form;
}

/**
 * Joining processes of the membership back office: who joins, which fees, which documents,
 * and the basket that settles them. Ids go into paths only when they are whole numbers.
 */
@Injectable({ providedIn: 'root' })
export class JoiningProcessService {
  private readonly api = inject(ApiService);

  /** The app asks for `status` "pending". */
  getJoiningProcesses(query: BackOfficeQuery): Observable<JoiningProcess[]> {
    return this.api
      .get<unknown>('joining_processes', query)
      .pipe(map((answer) => listIn<JoiningProcess>(answer, 'joiningProcesses')));
  }

  getJoiningProcess(id: BackOfficeId): Observable<JoiningProcess> {
    return defer(() => this.api.get<JoiningProcess>(boPath`joining_processes/${id}`));
  }

  initJoiningProcess(body: { subscriptionProcessId: BackOfficeId }): Observable<JoiningProcess> {
    return this.api.post<JoiningProcess>('joining_processes', body);
  }

  /** Moves the process's `lastStep` one step on. */
  updateJoiningProcessNextStep(id: BackOfficeId): Observable<unknown> {
    return defer(() => this.api.patch(boPath`joining_processes/${id}/next_step`, {}));
  }

  /** The aborted process answers with its subscriptions, which the caller deletes. */
  abortJoiningProcess(id: BackOfficeId): Observable<JoiningProcess> {
    return defer(() => this.api.patch<JoiningProcess>(boPath`joining_processes/${id}/abort`));
  }

  /** `user` is the person's back-office user id. */
  addUserToJoiningProcess(id: BackOfficeId, user: BackOfficeId): Observable<JoiningUser> {
    return defer(() =>
      this.api.post<JoiningUser>(boPath`joining_processes/${id}/joining_users`, { user_id: Number(user) }),
    );
  }

  removeUserFromJoiningProcess(id: BackOfficeId, joiningUser: BackOfficeId): Observable<unknown> {
    return defer(() => this.api.delete(boPath`joining_processes/${id}/joining_users/${joiningUser}`));
  }

  /** Without a joining user the query has no `joining_user_id` at all. */
  getAvailableMemberships(id: BackOfficeId, joiningUser?: BackOfficeId | null): Observable<AvailableMembership[]> {
    const query = joiningUser == null ? undefined : { joining_user_id: joiningUser };
    return defer(() => this.api.get<unknown>(boPath`joining_processes/${id}/available_memberships`, query)).pipe(
      map((answer) => listIn<AvailableMembership>(answer, 'availableMemberships')),
    );
  }

  addJoiningProcessMembershipSubscription(
    id: BackOfficeId,
    body: { joining_user_id: BackOfficeId; membership_fee_id: BackOfficeId },
  ): Observable<MembershipSubscription> {
    return defer(() =>
      this.api.post<MembershipSubscription>(boPath`joining_processes/${id}/membership_subscriptions`, {
        joining_user_id: body.joining_user_id,
        membership_fee_id: Number(body.membership_fee_id),
      }),
    );
  }

  deleteJoiningProcessMembershipSubscription(id: BackOfficeId, subscription: BackOfficeId): Observable<unknown> {
    return defer(() => this.api.delete(boPath`joining_processes/${id}/membership_subscriptions/${subscription}`));
  }

  getMissingDocuments(id: BackOfficeId): Observable<MissingDocument[]> {
    return defer(() => this.api.get<unknown>(boPath`joining_processes/${id}/missing_documents`)).pipe(
      map((answer) => listIn<MissingDocument>(answer, 'missingDocuments')),
    );
  }

  /** `form` as `buildDocumentsForm` makes it. */
  uploadDocuments(id: BackOfficeId, form: FormData): Observable<unknown> {
    return defer(() => this.api.post(boPath`joining_processes/${id}/missing_documents`, form, true));
  }

  validateBasket(id: BackOfficeId): Observable<Basket> {
    return defer(() => this.api.post<Basket>(boPath`joining_processes/${id}/baskets`, {}));
  }

  markBasketPayment(basket: BackOfficeId, action: BasketAction): Observable<unknown> {
    return defer(() => this.api.patch(`${boPath`baskets/${basket}`}/${pathSegment(action)}`, {}));
  }
}
