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
  viewChild,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { ActivityLevel, ClubClient, Iri, UserClient } from '../../../core/api/records';
import { ColorStyle, FontSize } from '../../../core/enums';
import { ParticipantEntry, PickablePerson, SelectFriendsConfig } from '../../people/participants';
import { AvatarNameComponent } from '../avatar-name/avatar-name.component';
import { DefaultHeaderComponent } from '../default-header/default-header.component';
import { SheetSizeComponent } from '../sheet-size/sheet-size.component';
import { SkeletonBarComponent } from '../skeleton-bar/skeleton-bar.component';
import { PickerSearchComponent } from './picker-search.component';
import { SelectFriendsFlow } from './select-friends.flow';

export { SelectFriendsConfig } from '../../people/participants';
export { SEARCH_DEBOUNCE_MS } from './select-friends.flow';

/** The customer search box takes the focus this long after the picker has been shown. */
const CUSTOMER_FOCUS_MS = 200;
/** Above the modal's own back-button handler, so the device's back button closes with the working list. */
const BACK_BUTTON_PRIORITY = 101;

/**
 * The modal in which a user chooses the participants of a booking or a match, or the friends he
 * invites to a match: his friends (with their level in the match's activity), customers of the
 * current club found by name, or a client's family members. It works on a copy of the list it
 * is given and is dismissed with a list (see the flow's `close*`); in invitation mode of an
 * existing match it sends the invitations itself. The template binds the flow.
 */
@Component({
  selector: 'app-select-friends',
  imports: [
    SheetSizeComponent,
    SkeletonBarComponent,
    AvatarNameComponent,
    DefaultHeaderComponent,
    PickerSearchComponent,
    TranslatePipe,
  ],
  templateUrl: './select-friends.component.html',
  styleUrl: './select-friends.component.scss',
  providers: [SelectFriendsFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectFriendsComponent implements OnInit, AfterViewInit {
  protected readonly flow = inject(SelectFriendsFlow);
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
  /** The current club's id: its customers are searched, and a family is listed only with it. */
  readonly clubId = input<string | null | undefined>();

  /** The working list: a shallow copy of `selectedFriends`. */
  protected readonly selectedFriendsCopy = this.flow.selectedFriendsCopy;
  protected readonly preSearchUsersToShow = this.flow.preSearchUsersToShow;
  protected readonly searchResults = this.flow.searchResults;
  protected readonly hasLoaded = this.flow.hasLoaded;
  protected readonly displaySkeleton = this.flow.displaySkeleton;
  protected readonly showSearchSpinner = this.flow.showSearchSpinner;
  protected readonly searchComplete = this.flow.searchComplete;
  protected readonly displaySearchErrorMessage = this.flow.displaySearchErrorMessage;
  /** Invitations are on their way: a second tap on done does nothing. */
  protected readonly inviting = this.flow.inviting;

  private readonly searchBox = viewChild(PickerSearchComponent);

  protected readonly ColorStyle = ColorStyle;
  protected readonly FontSize = FontSize;
  protected readonly imageSize =
    typeof matchMedia === 'function' && matchMedia('(min-width: 768px)').matches ? '5vw' : '12vw';

  protected readonly isFamily = computed(() => this.typeOfUser() === 'family');
  protected readonly isFriend = computed(() => this.typeOfUser() === 'friend');
  protected readonly isCustomer = computed(() => this.typeOfUser() === 'customer');
  readonly isInvite = computed(() => this.action() === 'invite');
  /** The search results when there are some, else the list loaded before any search. */
  protected readonly showsResults = computed(() => this.searchResults().length > 0);
  protected readonly shownPeople = computed(() =>
    this.showsResults() ? this.searchResults() : this.preSearchUsersToShow(),
  );
  protected readonly title = computed(() => (this.isFamily() ? 'add_family' : 'add_participants'));
  protected readonly placeholder = computed(() =>
    this.isFriend() ? 'search_friend_placeholder' : 'search_user_placeholder',
  );
  protected readonly showDone = this.flow.showDone;

  ngOnInit(): void {
    this.flow.open({
      config: this.config(),
      selectedFriends: this.selectedFriends(),
      isCreationMode: this.isCreationMode(),
      maxAttenders: this.maxAttenders(),
      user: this.user(),
      client: this.client(),
      isMainFamily: this.isMainFamily(),
      forFamilyMember: this.forFamilyMember(),
      mainFamilyParticipant: this.mainFamilyParticipant(),
      clubId: this.clubId(),
      matchIRI: this.matchIRI(),
      attenders: this.attenders(),
      activityId: this.activityId(),
      activityLevels: this.activityLevels(),
      matchLevels: this.matchLevels(),
      levelRequired: this.levelRequired(),
      typeOfUser: this.typeOfUser(),
      isInvite: this.isInvite(),
    });
    const back = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.flow.closeWithList());
    this.destroyRef.onDestroy(() => back.unsubscribe());
  }

  ngAfterViewInit(): void {
    if (this.isFamily()) return;
    this.flow.listenToSearch();
    if (this.isCustomer()) this.focusWhenShown();
  }

  private focusWhenShown(): void {
    const focus = () => setTimeout(() => this.searchBox()?.focus(), CUSTOMER_FOCUS_MS);
    const modal = this.host.closest('ion-modal');
    if (modal && !modal.classList.contains('show-modal')) {
      modal.addEventListener('ionModalDidPresent', focus, { once: true });
    } else {
      focus();
    }
  }

  protected nameOf(person: PickablePerson): string {
    return `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim();
  }

  /**
   * The photo of a row: the person's in the list loaded before any search, none in the search
   * results; without one the row shows the initials image.
   */
  protected photoOf(person: PickablePerson): string | undefined {
    if (this.showsResults()) return undefined;
    return person.avatar?.contentUrl || undefined;
  }
}
