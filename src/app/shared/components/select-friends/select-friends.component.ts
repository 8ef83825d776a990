import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, catchError, forkJoin, map, of, switchMap, take, tap, timer } from 'rxjs';
import { ActivityLevel, ClubClient, Iri, UserClient, membersOf } from '../../../core/api/records';
import { inBackground } from '../../../core/feedback/background';
import { ToastService } from '../../../core/feedback/toast.service';
import { MatchGuest, MatchService } from '../../../core/match/match.service';
import { FamilyMemberService } from '../../../core/social/family-member.service';
import { FriendService } from '../../../core/social/friend.service';
import { selectCurrentClubId } from '../../../core/state/club/club.selectors';
import { ColorStyle, FontSize } from '../../../core/enums';
import {
  ParticipantEntry,
  PickablePerson,
  SelectFriendsConfig,
  canAddMore,
  hasRequiredLevel,
  isSelected,
  levelText,
} from '../../people/participants';
import { AvatarNameComponent } from '../avatar-name/avatar-name.component';
import { DefaultHeaderComponent } from '../default-header/default-header.component';
import { SheetSizeComponent } from '../sheet-size/sheet-size.component';
import { SkeletonBarComponent } from '../skeleton-bar/skeleton-bar.component';

export { SelectFriendsConfig } from '../../people/participants';

/** Quiet time after the last key release before a search starts. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** Shortest search text; a shorter one searches without a term. */
const MIN_SEARCH_LENGTH = 3;
/** The customer search box takes the focus this long after the picker has been shown. */
const CUSTOMER_FOCUS_MS = 200;
/** Above the modal's own back-button handler, so the device's back button closes with the working list. */
const BACK_BUTTON_PRIORITY = 101;

/**
 * The modal in which a user chooses the participants of a booking or a match, or the friends he
 * invites to a match: his friends (with their level in the match's activity), customers of the
 * current club found by name, or a client's family members. It works on a copy of the list it
 * is given and is dismissed with a list (see `close*`); in invitation mode of an existing match
 * it sends the invitations itself.
 */
@Component({
  selector: 'app-select-friends',
  imports: [SheetSizeComponent, SkeletonBarComponent, AvatarNameComponent, DefaultHeaderComponent, TranslatePipe],
  templateUrl: './select-friends.component.html',
  styleUrl: './select-friends.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectFriendsComponent implements OnInit, AfterViewInit {
  private readonly friends = inject(FriendService);
  private readonly families = inject(FamilyMemberService);
  private readonly matches = inject(MatchService);
  private readonly modals = lazyController(loadModalController);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(Store);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** "add": the people chosen become participants; "invite": they become the match's guests. */
  readonly action = input<'add' | 'invite' | string>('add');
  readonly config = input<SelectFriendsConfig>(SelectFriendsConfig.BOOKING_CREATE);
  /** The participant limit; none: no limit. */
  readonly maxAttenders = input<number | null | undefined>();
  readonly selectedFriends = input<ParticipantEntry[] | null | undefined>([]);
  /** The booking or match does not exist yet: done never sends invitations. */
  readonly isCreationMode = input(false);
  /** The signed-in user, written as `addedBy` into every entry the picker makes. */
  readonly user = input<UserClient | null | undefined>();
  /** The club customer whose family is listed (type "family"). */
  readonly client = input<ClubClient | null | undefined>();
  readonly isMainFamily = input<boolean | null | undefined>();
  readonly forFamilyMember = input<boolean | null | undefined>();
  readonly mainFamilyParticipant = input<ParticipantEntry | null | undefined>();
  readonly matchIRI = input<Iri | null | undefined>();
  /** The match's participants (invitation mode of an existing match). */
  readonly attenders = input<ParticipantEntry[] | null | undefined>();
  readonly activityId = input<string | null | undefined>();
  readonly activityLevels = input<ActivityLevel[] | null | undefined>();
  /** The lowest and the highest level allowed in the match. */
  readonly matchLevels = input<ActivityLevel[] | null | undefined>();
  readonly levelRequired = input<boolean | null | undefined>();
  /** "friend", "customer" or "family"; none loads and searches friends. */
  readonly typeOfUser = input<string | null | undefined>();

  /** The working list: a shallow copy of `selectedFriends`. */
  protected readonly selectedFriendsCopy = signal<ParticipantEntry[]>([]);
  protected readonly preSearchUsersToShow = signal<PickablePerson[]>([]);
  protected readonly searchResults = signal<PickablePerson[]>([]);
  private guestList: MatchGuest[] | null = null;
  private currentClubId: string | null = null;

  protected readonly hasLoaded = signal(false);
  protected readonly displaySkeleton = signal(false);
  protected readonly showSearchSpinner = signal(false);
  protected readonly searchComplete = signal(false);
  protected readonly displaySearchErrorMessage = signal(false);
  /** Invitations are on their way: a second tap on done does nothing. */
  protected readonly inviting = signal(false);

  private readonly searchBox = viewChild<ElementRef<HTMLInputElement>>('searchBox');
  private readonly keyReleases = new Subject<string>();
  private lastTerm: string | null | undefined = undefined;
  private searchStarted = false;

  protected readonly ColorStyle = ColorStyle;
  protected readonly FontSize = FontSize;
  protected readonly imageSize =
    typeof matchMedia === 'function' && matchMedia('(min-width: 768px)').matches ? '5vw' : '12vw';

  protected readonly isFamily = computed(() => this.typeOfUser() === 'family');
  protected readonly isFriend = computed(() => this.typeOfUser() === 'friend');
  protected readonly isCustomer = computed(() => this.typeOfUser() === 'customer');
  protected readonly isInvite = computed(() => this.action() === 'invite');
  /** The search results when there are some, else the list loaded before any search. */
  protected readonly showsResults = computed(() => this.searchResults().length > 0);
  protected readonly shownPeople = computed(() =>
    this.showsResults() ? this.searchResults() : this.preSearchUsersToShow(),
  );
  protected readonly title = computed(() => (this.isFamily() ? 'add_family' : 'add_participants'));
  protected readonly placeholder = computed(() =>
    this.isFriend() ? 'search_friend_placeholder' : 'search_user_placeholder',
  );
  /** Done shows only while the number of entries differs from the caller's list. */
  protected readonly showDone = computed(
    () => this.selectedFriendsCopy().length !== (this.selectedFriends() ?? []).length,
  );

  ngOnInit(): void {
    this.selectedFriendsCopy.set([...(this.selectedFriends() ?? [])]);
    this.followClub();
    this.loadPreSearch();
    const back = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.closeWithList());
    this.destroyRef.onDestroy(() => back.unsubscribe());
  }

  ngAfterViewInit(): void {
    if (this.isFamily()) return;
    this.listenToSearch();
    if (this.isCustomer()) this.focusWhenShown();
  }

  // Loading

  private followClub(): void {
    const subscription = this.store.select(selectCurrentClubId).subscribe((id) => {
      this.currentClubId = id ?? null;
      if (id && this.isFamily()) this.loadFamily();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private loadFamily(): void {
    const client = this.client();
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
    const type = this.typeOfUser();
    if (type && type !== 'friend') return;
    const activityId = this.activityId() || null;
    if (this.config() === SelectFriendsConfig.MATCH_UPDATE) {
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
    const matchIri = this.matchIRI();
    const guests$ = matchIri
      ? this.matches.getMatchGuests(matchIri).pipe(map((page) => membersOf(page)))
      : of([] as MatchGuest[]);
    this.keep(
      forkJoin([this.friends.getFriends(activityId ?? undefined).pipe(take(1)), guests$.pipe(take(1))]).subscribe({
        next: ([list, guests]) => {
          let people = (list ?? []) as PickablePerson[];
          if (this.isInvite()) {
            people = this.filterFriendsAlreadyAtttending(
              this.filterFriendsAlreadyInvited(people, guests),
              this.attenders(),
            );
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

  filterFriendsAlreadyInvited(people: PickablePerson[], guests: MatchGuest[] | null | undefined): PickablePerson[] {
    const invited = new Set((guests ?? []).map((g) => g?.userClient?.['@id']).filter(Boolean));
    return people.filter((person) => !invited.has(person['@id']));
  }

  filterFriendsAlreadyAtttending(
    people: PickablePerson[],
    attenders: ParticipantEntry[] | null | undefined,
  ): PickablePerson[] {
    const attending = new Set((attenders ?? []).map((a) => a?.user?.['@id']).filter(Boolean));
    return people.filter((person) => !attending.has(person['@id']));
  }

  /** Writes the level text and the level check on a person, and the selection mark when asked. */
  private withLevel(person: PickablePerson, selectionMark: boolean): PickablePerson {
    person.levelToDisplay = levelText(person, {
      levelRequired: this.levelRequired(),
      matchLevels: this.matchLevels(),
      activityLevels: this.activityLevels(),
      levelWord: String(this.translate.instant('level')),
    });
    person.hasRequiredLevel = hasRequiredLevel(person, this.matchLevels());
    if (selectionMark) person.hasBeenAdded = isSelected(this.selectedFriendsCopy(), person);
    return person;
  }

  /** Invited (in invitation mode) or chosen. */
  private actionMark(person: PickablePerson): boolean {
    if (this.isInvite()) {
      return !!this.guestList?.some((g) => !!person['@id'] && g?.userClient?.['@id'] === person['@id']);
    }
    return isSelected(this.selectedFriendsCopy(), person);
  }

  // Search

  /** Every key release in the search box. */
  onKeyUp(text: string): void {
    this.keyReleases.next(text ?? '');
  }

  private listenToSearch(): void {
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
    const type = this.typeOfUser();
    const found$: Observable<PickablePerson[] | null | undefined> =
      type && type !== 'friend'
        ? (this.friends.getCustomerBySearch(this.currentClubId ?? '', term ?? '') as Observable<PickablePerson[]>)
        : (this.friends.getFriends(this.activityId() || undefined, term ?? undefined) as Observable<PickablePerson[]>);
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

  private focusWhenShown(): void {
    const focus = () => setTimeout(() => this.searchBox()?.nativeElement.focus(), CUSTOMER_FOCUS_MS);
    const modal = this.host.closest('ion-modal');
    if (modal && !modal.classList.contains('show-modal')) {
      modal.addEventListener('ionModalDidPresent', focus, { once: true });
    } else {
      focus();
    }
  }

  /**
   * The photo of a row: the person's in the list loaded before any search, none in the search
   * results; without one the row shows the initials image.
   */
  protected nameOf(person: PickablePerson): string {
    return `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim();
  }

  protected photoOf(person: PickablePerson): string | undefined {
    if (this.showsResults()) return undefined;
    return person.avatar?.contentUrl || undefined;
  }

  // Choosing

  /** Adds a person to the working list, unless the limit is reached (nothing said then). */
  addFriend(person: PickablePerson): void {
    const list = this.selectedFriendsCopy();
    if (!canAddMore(list.length, this.maxAttenders(), this.forFamilyMember())) return;
    if (this.isMainFamily() && list.length > 0) return;
    this.selectedFriendsCopy.set([...list, { user: person, addedBy: this.user() ?? null }]);
    person.hasBeenAdded = true;
    this.redraw();
  }

  /** Takes a person out of the working list; the main family participant stays. */
  removeFriend(person: PickablePerson): void {
    const main = this.mainFamilyParticipant()?.user?.['@id'];
    if (this.forFamilyMember() && !this.isMainFamily() && !!main && person['@id'] === main) return;
    this.selectedFriendsCopy.update((list) => list.filter((entry) => !entry.user || entry.user.id !== person.id));
    person.hasBeenAdded = false;
    const twin = this.searchResults().find((r) => r.id === person.id);
    if (twin) twin.hasBeenAdded = false;
    this.redraw();
  }

  private redraw(): void {
    this.preSearchUsersToShow.update((list) => [...list]);
    this.searchResults.update((list) => [...list]);
  }

  // Closing

  /** The header's done control. */
  done(): void {
    if (this.isInvite() && !this.isCreationMode()) {
      this.sendInvitations();
      return;
    }
    this.dismiss(this.selectedFriendsCopy());
  }

  /** The header's back control: every change is dropped. */
  closeUnchanged(): void {
    this.dismiss(this.selectedFriends());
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
    const matchIri = this.matchIRI();
    if (!list.length || !matchIri) return;
    const initial = new Set(this.selectedFriends() ?? []);
    const known = new Set(
      [
        ...(this.guestList ?? []).map((g) => g?.userClient?.['@id']),
        ...(this.attenders() ?? []).map((a) => a?.user?.['@id']),
      ].filter(Boolean),
    );
    const toInvite = list.filter(
      (entry) => !initial.has(entry) && !!entry.user?.['@id'] && !known.has(entry.user['@id']),
    );
    const kept = list.filter((entry) => !toInvite.includes(entry));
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
