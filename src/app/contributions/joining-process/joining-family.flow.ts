import { inject, Injectable, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, defaultIfEmpty, defer, EMPTY, map, Observable, of, switchMap, tap, throwError } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { ClubClient, Family } from '../../core/api/records';
import { ActionService } from '../../core/feedback/action.service';
import { errorText } from '../../core/feedback/error-text';
import { FamilyMemberLink, FamilyMemberService } from '../../core/social/family-member.service';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';

/**
 * Who may join in one application: the user's client record at the current club, his family
 * (created when he has none) and its members. One per application screen.
 */
@Injectable()
export class JoiningFamilyFlow {
  private readonly currentClubId = inject(Store).selectSignal(selectCurrentClubId);
  private readonly account = inject(AccountService);
  private readonly families = inject(FamilyMemberService);
  private readonly actions = inject(ActionService);

  readonly clubClient = signal<ClubClient | null>(null);
  readonly members = signal<FamilyMemberLink[]>([]);
  readonly loaded = signal(false);
  /** The family step may show: false while its members are read again. */
  readonly stepLoaded = signal(false);
  /** The user's club record or his family could not be read. */
  readonly failed = signal(false);

  /** The user's client record at the current club, his family (created when he has none), its members. */
  load(): Observable<unknown> {
    this.loaded.set(false);
    return defer(() => {
      const clubId = this.currentClubId();
      return clubId ? this.account.getClubClientFromUser(clubId) : throwError(() => new Error('No current club'));
    }).pipe(
      switchMap((client) => this.createFamily(client)),
      tap((client) => this.clubClient.set(client)),
      switchMap(() => this.readMembers()),
      catchError((error: unknown) => {
        console.error('Error fetching the family:', errorText(error));
        this.failed.set(true);
        return EMPTY;
      }),
    );
  }

  /** The members read again (a member was saved); a failure still lets the step show. */
  reload(): Observable<unknown> {
    return this.readMembers().pipe(
      catchError((error: unknown) => {
        console.error('Error fetching the family:', errorText(error));
        this.stepLoaded.set(true);
        return EMPTY;
      }),
    );
  }

  /** A client whose `family` is null gets one, named after him, with him as its only member. */
  private createFamily(client: ClubClient): Observable<ClubClient> {
    if (!client || client.family !== null) return of(client);
    const body = {
      name: client.lastName ?? '',
      club: client.club as string,
      clients: [{ client: client['@id'] as string, role: null }],
    };
    return this.actions
      .processAction(() => this.families.createFamily(body))
      .pipe(
        map((family: Family) => {
          client.family = family;
          return client;
        }),
        // A dropped creation: the client is listed alone.
        defaultIfEmpty(client),
      );
  }

  private readMembers(): Observable<FamilyMemberLink[]> {
    this.stepLoaded.set(false);
    const client = this.clubClient();
    const familyId = client?.family?.id;
    const request: Observable<FamilyMemberLink[]> =
      client && familyId
        ? this.families.getFamilyMembers(String(client.id ?? ''), String(familyId))
        : of([{ id: undefined, role: null, family: null, client: client ?? undefined }]);
    return request.pipe(
      tap((members) => {
        this.members.set(members);
        this.loaded.set(true);
        this.stepLoaded.set(true);
      }),
    );
  }
}
