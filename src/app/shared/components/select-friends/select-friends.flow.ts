import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, forkJoin, map, Observable, of, Subject, Subscription, switchMap, take, tap, timer } from 'rxjs';
import { ActivityLevel, ClubClient, Iri, membersOf, UserClient } from '../../../core/api/records';
import { inBackground } from '../../../core/feedback/background';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { ToastService } from '../../../core/feedback/toast.service';
import { MatchGuest, MatchService } from '../../../core/match/match.service';
import { FamilyMemberService } from '../../../core/social/family-member.service';
import { FriendService } from '../../../core/social/friend.service';
import {
  canAddMore,
  hasRequiredLevel,
  isSelected,
  levelText,
  ParticipantEntry,
  PickablePerson,
  SelectFriendsConfig,
} from '../../people/participants';
import { invitationsOf, filterFriendsAlreadyAtttending, filterFriendsAlreadyInvited } from './select-friends.rules';

/** Quiet time after the last key release before a search starts. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** Shortest search text; a shorter one searches without a term. */
const MIN_SEARCH_LENGTH = 3;

/** What the picker was opened with, as its flow reads it (the picker's inputs). */
export interface PickerSettings {
  config: SelectFriendsConfig;
  selectedFriends: ParticipantEntry[] | null | undefined;
  isCreationMode: boolean;
  maxAttenders: number | null | undefined;
  user: UserClient | null | undefined;
  client: ClubClient | null | undefined;
  isMainFamily: boolean | null | undefined;
  forFamilyMember: boolean | null | undefined;
  mainFamilyParticipant: ParticipantEntry | null | undefined;
  clubId: string | null | undefined;
  matchIRI: Iri | null | undefined;
  attenders: ParticipantEntry[] | null | undefined;
  activityId: string | null | undefined;
  activityLevels: ActivityLevel[] | null | undefined;
  matchLevels: ActivityLevel[] | null | undefined;
  levelRequired: boolean | null | undefined;
  typeOfUser: string | null | undefined;
  isInvite: boolean;
}

/**
 * The requests of the participant picker: the people listed before any search (friends, or
 * friends and the match's guests, or a client's family), the search as the user types, the working
 * list, and the invitations it sends itself. It holds the lists and the loading marks; one per
 * picker, opened by it with its inputs (`open`).
 */
@Injectable()
export class SelectFriendsFlow {
  private readonly friends = inject(FriendService);
  private readonly families = inject(FamilyMemberService);
  private readonly matches = inject(MatchService);
  private readonly modals = lazyController(loadModalController);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settings = signal<PickerSettings | null>(null);

  /** The working list: a shallow copy of `selectedFriends`. */
  readonly selectedFriendsCopy = signal<ParticipantEntry[]>([]);
  readonly preSearchUsersToShow = signal<PickablePerson[]>([]);
  readonly searchResults = signal<PickablePerson[]>([]);
  private guestList: MatchGuest[] | null = null;

  readonly hasLoaded = signal(false);
  readonly displaySkeleton = signal(false);
  readonly showSearchSpinner = signal(false);
  readonly searchComplete = signal(false);
  readonly displaySearchErrorMessage = signal(false);
  /** Invitations are on their way: a second tap on done does nothing. */
  readonly inviting = signal(false);

  private readonly keyReleases = new Subject<string>();
  private lastTerm: string | null | undefined = undefined;
  private searchStarted = false;

  /** Done shows only while the number of entries differs from the caller's list. */
  readonly showDone = computed(
    () => this.selectedFriendsCopy().length !== (this.settings()?.selectedFriends ?? []).length,
  );

  /** Starts the picker on a shallow copy of the caller's list, with the lists it shows first. */
  open(settings: PickerSettings): void {
    this.settings.set(settings);
    this.selectedFriendsCopy.set([...(settings.selectedFriends ?? [])]);
    if (settings.clubId && settings.typeOfUser === 'family') this.loadFamily();
    this.loadPreSearch();
  }

  /** What the picker was opened with; nothing reads it before `open`. */
  private get host(): PickerSettings {
    const settings = this.settings();
    if (!settings) throw new Error('The participant picker is not open.');
    return settings;
  }

  // Loading

  private loadFamily(): void {
    const client = this.host.client;
    this.displaySkeleton.set(true);
    if (!client?.id || !client.family?.id) {
      // A client without a family has no one to list: an empty list, not an endless placeholder.
      this.displaySkeleton.set(false);
      this.hasLoaded.set(true);
      return;
    }
    this.keep(
      this.families.getFamilyMembers(client.id, client.family.id).subscribe({
        next: (links) => {
          const members = (links ?? [])
            .map((link) => link?.client as PickablePerson | undefined)
            .filter((member): member is PickablePerson => !!member && member.id !== client.id)
            .map((member) => this.withLevel(member, true));
          this.searchResults.set(members);
          this.hasLoaded.set(true);
          this.displaySkeleton.set(false);
        },
        error: () => {
          this.displaySkeleton.set(false);
          this.hasLoaded.set(true);
        },
      }),
    );
  }

  private loadPreSearch(): void {
    const type = this.host.typeOfUser;
    if (type && type !== 'friend') return;
    const activityId = this.host.activityId || null;
    if (this.host.config === SelectFriendsConfig.MATCH_UPDATE) {
      this.loadFriendsAndGuests(activityId);
      return;
    }
    this.keep(
      this.friends.getFriends(activityId ?? undefined).subscribe({
        next: (list) => {
          const people = (list ?? []) as PickablePerson[];
          this.preSearchUsersToShow.set(
            people.map((person) => {
              if (activityId) return this.withLevel(person, true);
              person.hasBeenAdded = this.actionMark(person);
              return person;
            }),
          );
          this.hasLoaded.set(true);
        },
        // The error policy has shown the API's messages; the list stays unloaded.
        error: () => undefined,
      }),
    );
  }

  private loadFriendsAndGuests(activityId: string | null): void {
    const matchIri = this.host.matchIRI;
    const guests$ = matchIri
      ? this.matches.getMatchGuests(matchIri).pipe(map((page) => membersOf(page)))
      : of([] as MatchGuest[]);
    this.keep(
      forkJoin([this.friends.getFriends(activityId ?? undefined).pipe(take(1)), guests$.pipe(take(1))]).subscribe({
        next: ([list, guests]) => {
          let people = (list ?? []) as PickablePerson[];
          if (this.host.isInvite) {
            people = filterFriendsAlreadyAtttending(filterFriendsAlreadyInvited(people, guests), this.host.attenders);
          }
          this.guestList = guests;
          this.preSearchUsersToShow.set(
            people.map((person) => {
              if (activityId) this.withLevel(person, false);
              person.hasBeenAdded = this.actionMark(person);
              return person;
            }),
          );
          this.hasLoaded.set(true);
        },
        error: () => undefined,
      }),
    );
  }

  /** Writes the level text and the level check on a person, and the selection mark when asked. */
  private withLevel(person: PickablePerson, selectionMark: boolean): PickablePerson {
    person.levelToDisplay = levelText(person, {
      levelRequired: this.host.levelRequired,
      matchLevels: this.host.matchLevels,
      activityLevels: this.host.activityLevels,
      levelWord: String(this.translate.instant('level')),
    });
    person.hasRequiredLevel = hasRequiredLevel(person, this.host.matchLevels);
    if (selectionMark) person.hasBeenAdded = isSelected(this.selectedFriendsCopy(), person);
    return person;
  }

  /** Invited (in invitation mode) or chosen. */
  private actionMark(person: PickablePerson): boolean {
    if (this.host.isInvite) {
      return !!this.guestList?.some((g) => !!person['@id'] && g?.userClient?.['@id'] === person['@id']);
    }
    return isSelected(this.selectedFriendsCopy(), person);
  }

  // Search

  /** Every key release in the search box. */
  keyUp(text: string): void {
    this.keyReleases.next(text ?? '');
  }

  listenToSearch(): void {
    this.keep(
      this.keyReleases
        .pipe(
          map((text) => (text.length >= MIN_SEARCH_LENGTH ? text : null)),
          tap(() => {
            this.displaySkeleton.set(true);
            this.showSearchSpinner.set(false);
            this.searchComplete.set(false);
            this.displaySearchErrorMessage.set(false);
          }),
          // The last term after a quiet time; every key release starts the wait again.
          switchMap((term) => timer(SEARCH_DEBOUNCE_MS).pipe(map(() => term))),
          switchMap((term) => {
            if (this.searchStarted && term === this.lastTerm) {
              // Nothing new to look for: the lists come back as they were.
              this.displaySkeleton.set(false);
              this.searchComplete.set(true);
              return of(null);
            }
            this.searchStarted = true;
            this.lastTerm = term;
            this.showSearchSpinner.set(true);
            return this.search(term).pipe(
              take(1),
              catchError(() => of([] as PickablePerson[])),
            );
          }),
        )
        .subscribe((results) => {
          if (results) this.showResults(results);
        }),
    );
  }

  private search(term: string | null): Observable<PickablePerson[]> {
    const type = this.host.typeOfUser;
    const found$: Observable<PickablePerson[] | null | undefined> =
      type && type !== 'friend'
        ? (this.friends.getCustomerBySearch(this.host.clubId ?? '', term ?? '') as Observable<PickablePerson[]>)
        : (this.friends.getFriends(this.host.activityId || undefined, term ?? undefined) as Observable<
            PickablePerson[]
          >);
    return found$.pipe(map((list) => list ?? []));
  }

  private showResults(list: PickablePerson[]): void {
    const results = list.map((person) => this.withLevel(person, true));
    this.searchResults.set(results);
    this.hasLoaded.set(true);
    const first = results[0];
    if (first) {
      this.displaySearchErrorMessage.set(false);
      const pre = this.preSearchUsersToShow();
      if (pre.some((p) => p.id === first.id)) {
        this.preSearchUsersToShow.set([first, ...pre.filter((p) => p.id !== first.id)]);
      }
    } else {
      this.displaySearchErrorMessage.set(true);
    }
    this.showSearchSpinner.set(false);
    this.searchComplete.set(true);
    this.displaySkeleton.set(false);
  }

  // Choosing

  /** Adds a person to the working list, unless the limit is reached (nothing said then). */
  addFriend(person: PickablePerson): void {
    const list = this.selectedFriendsCopy();
    if (!canAddMore(list.length, this.host.maxAttenders, this.host.forFamilyMember)) return;
    if (this.host.isMainFamily && list.length > 0) return;
    this.selectedFriendsCopy.set([...list, { user: person, addedBy: this.host.user ?? null }]);
    person.hasBeenAdded = true;
    this.redraw();
  }

  /** Takes a person out of the working list; the main family participant stays. */
  removeFriend(person: PickablePerson): void {
    const main = this.host.mainFamilyParticipant?.user?.['@id'];
    if (this.host.forFamilyMember && !this.host.isMainFamily && !!main && person['@id'] === main) return;
    this.selectedFriendsCopy.update((list) => list.filter((entry) => !entry.user || entry.user.id !== person.id));
    person.hasBeenAdded = false;
    const twin = this.searchResults().find((r) => r.id === person.id);
    if (twin) twin.hasBeenAdded = false;
    this.redraw();
  }

  /** Draws the lists again after a mark changed on one of their people. */
  private redraw(): void {
    this.preSearchUsersToShow.update((list) => [...list]);
    this.searchResults.update((list) => [...list]);
  }

  // Closing

  /** The header's done control. */
  done(): void {
    if (this.host.isInvite && !this.host.isCreationMode) {
      this.sendInvitations();
      return;
    }
    this.dismiss(this.selectedFriendsCopy());
  }

  /** The header's back control: every change is dropped. */
  closeUnchanged(): void {
    this.dismiss(this.host.selectedFriends);
  }

  /** The device's back button. */
  closeWithList(): void {
    this.dismiss(this.selectedFriendsCopy());
  }

  /**
   * Invites the people added here (not those who were already in the list, invited or
   * attending), waits for every answer, and closes with the people actually in the match's
   * list: the initial entries and the accepted invitations. Failed invitations are named in a
   * toast; when none went through the picker stays open so that the user can try again.
   */
  private sendInvitations(): void {
    if (this.inviting()) return;
    const list = this.selectedFriendsCopy();
    const matchIri = this.host.matchIRI;
    if (!list.length || !matchIri) return;
    const { toInvite, kept } = invitationsOf(list, this.host.selectedFriends, this.guestList, this.host.attenders);
    if (!toInvite.length) {
      this.dismiss(kept);
      return;
    }
    this.inviting.set(true);
    const answers = toInvite.map((entry) =>
      this.matches.inviteFriend(matchIri, entry.user!['@id']!).pipe(
        take(1),
        map((answer) => !!answer),
        catchError(() => of(false)),
      ),
    );
    this.keep(
      forkJoin(answers).subscribe((accepted) => {
        this.inviting.set(false);
        const invited = toInvite.filter((_, i) => accepted[i]);
        const failed = toInvite.filter((_, i) => !accepted[i]);
        if (failed.length) {
          const names = failed.map((e) => [e.user?.firstName, e.user?.lastName].filter(Boolean).join(' ')).join(', ');
          inBackground(this.toasts.presentError('invitation_failed_for', 'top', true, { names }), 'Invitation toast');
        }
        if (invited.length) {
          this.dismiss([...kept, ...invited]);
          return;
        }
        // Nobody could be invited: the invited marks go, the people stay chosen for another try.
        this.redraw();
      }),
    );
  }

  private dismiss(data: unknown): void {
    inBackground(this.modals.dismiss(data), 'Participant picker');
  }

  private keep(subscription: Subscription): void {
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
