import { inject, Injectable, InjectionToken, Type } from '@angular/core';
import { lazyController, loadModalController } from '../feedback/overlay-controllers';
import { map, Observable, throwError } from 'rxjs';
import { HttpService } from '../api/http.service';
import { ClubClient, Family, HydraCollection, Iri, membersOf } from '../api/records';
import { buildQuery, pathSegment } from '../api/url';
import { inBackground } from '../feedback/background';

/** What a caller gives to create a family. */
interface FamilyBody {
  /** Callers use the client's last name. */
  name: string;
  club: Iri;
  clients: { client: Iri; role: string | null }[];
}

/** A club client's link to a family, as the family members list gives it. */
export interface FamilyMemberLink {
  '@id'?: Iri;
  id?: string;
  client?: ClubClient;
  role?: string | null;
  family?: unknown;
}

/** A family member as the family-member form builds it (a club client record). */
export type FamilyMemberBody = ClubClient & Record<string, unknown>;

/**
 * The component that the family-member modal shows. The form belongs to the
 * shared components; the app provides it here so that this root service does
 * not import a screen.
 */
export const FAMILY_MEMBER_FORM = new InjectionToken<Type<unknown>>('FAMILY_MEMBER_FORM');

/** Families and their members (club client records that belong to a family). */
@Injectable({ providedIn: 'root' })
export class FamilyMemberService {
  private readonly http = inject(HttpService);
  private readonly modals = lazyController(loadModalController);
  private readonly form = inject(FAMILY_MEMBER_FORM, { optional: true });

  createFamily(body: FamilyBody): Observable<Family> {
    return this.http.baseHttp<Family>('post', '/clubs/families', body);
  }

  /** The members of a family seen from one of its clients, each with its `client` and `role`. */
  getFamilyMembers(clientId: string, familyId: string): Observable<FamilyMemberLink[]> {
    const query = buildQuery({ 'from.client.id': clientId, 'family.id': familyId });
    return this.http
      .baseHttp<HydraCollection<FamilyMemberLink>>('get', `/clubs/families/clients${query}`)
      .pipe(map((answer) => membersOf(answer)));
  }

  getFamilyMember(clientId: string): Observable<ClubClient> {
    return this.http.baseHttp<ClubClient>('get', `/clubs/clients/${pathSegment(clientId)}`);
  }

  createFamilyMember(body: FamilyMemberBody): Observable<ClubClient> {
    return this.http.baseHttp<ClubClient>('post', '/clubs/clients', body);
  }

  updateFamilyMember(body: FamilyMemberBody): Observable<ClubClient> {
    if (!body?.id) return throwError(() => new Error('A family member without an id cannot be updated.'));
    return this.http.baseHttp<ClubClient>('put', `/clubs/clients/${pathSegment(body.id)}`, body);
  }

  /**
   * Opens the family-member form in a modal when subscribed; gives the modal's
   * dismissal data (null when it has none) and completes.
   */
  addOrEditFamilyMemberModal(member?: FamilyMemberBody | null, isEditing = false): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const component = this.form;
      if (!component) {
        subscriber.error(new Error('No family-member form is provided.'));
        return;
      }
      let closed = false;
      const shown = (async () => {
        try {
          const modal = await this.modals.create({ component, componentProps: { member, isEditing } });
          // Unsubscribed before the modal was ready: never show it.
          if (closed) return void modal.remove();
          await modal.present();
          const { data } = await modal.onDidDismiss();
          subscriber.next(data ?? null);
          subscriber.complete();
        } catch (error) {
          subscriber.error(error);
        }
      })();
      // Every failure goes to the subscriber above.
      inBackground(shown, 'Family-member form');
      return () => {
        closed = true;
      };
    });
  }
}
