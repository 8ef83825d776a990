/*
 * Lets the organiser change the players and the invitations before the match is created. It starts
 * from copies of what the shared draft holds and keeps its edits in its own signals; the wizard
 * page reads the two lists from here when it builds the creation body. Players change one place at
 * a time with plus and minus, or as a whole list through the friends picker, which also serves for
 * invitations. The number of places taken is held apart from the list, so code that changes the
 * players must update both.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { TranslatePipe } from '@ngx-translate/core';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { inBackground } from '../../core/feedback/background';
import { selectUser } from '../../core/state/app.reducers';
import { ColorStyle, FontSize } from '../../core/enums';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { SelectFriendsConfig } from '../../shared/people/participants';
import { iconAsset } from '../../shared/style/icon-asset';
import { MatchDraft } from './match-draft';
import { activityIdOf, GuestEntry, userTicketCount, WizardEntry, withoutOnePlace } from './wizard.rules';

/**
 * The wizard's last step: the organiser's tickets and the players added to the booking's, and
 * the people invited. Both lists go into the creation.
 */
@Component({
  selector: 'app-players-step',
  imports: [IonIcon, TranslatePipe, AvatarNameComponent],
  templateUrl: './players-step.component.html',
  styleUrl: './players-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayersStepComponent implements OnInit {
  protected readonly icon = iconAsset;
  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;
  private readonly draft = inject(MatchDraft);
  private readonly modals = lazyController(loadModalController);
  private readonly user = inject(Store).selectSignal(selectUser);
  private readonly currentClub = inject(Store).selectSignal(selectCurrentClub);

  /** "Add participants" was tapped: the wizard asks what kind of person. */
  readonly addAsked = output<void>();

  /**
   * Public because the page reads it for the creation. An entry is either a person or an unnamed
   * place, which has a null user and names in addedBy who added it.
   */
  readonly participants = signal<WizardEntry[]>([]);
  /**
   * Not derived from the list: a booking may state a count that differs from the number of players
   * it lists.
   */
  protected readonly participantsCount = signal(0);
  /**
   * Stays 0 when the booking gives no usable limit, which leaves no free place and so blocks plus
   * and the picker.
   */
  protected readonly maxParticipants = signal(0);
  readonly userGuests = signal<GuestEntry[]>([]);
  protected readonly segment = signal<'participants' | 'invited'>('participants');
  protected readonly SEGMENTS = [
    { value: 'participants', label: 'attenders' },
    { value: 'invited', label: 'invitations' },
  ] as const;
  /**
   * Can be negative, for instance 0 - 1 for a booking without a limit, so the guards test for zero
   * or less.
   */
  protected readonly availableTickets = computed(() => this.maxParticipants() - this.participantsCount());
  protected readonly userNbOfTickets = computed(() => userTicketCount(this.participants(), this.draft.me()));
  /**
   * The booking's organiser may be a plain path without any names; the signed-in user's name is
   * shown then. Missing names become empty text.
   */
  protected readonly organizerName = computed(() => {
    const userClient = this.draft.selectedBooking()?.userClient;
    const named = userClient && typeof userClient === 'object' ? userClient : this.user();
    return `${named?.firstName ?? ''} ${named?.lastName ?? ''}`;
  });
  protected readonly rows = computed(() => this.participants().map((entry) => this.rowOf(entry)));
  protected readonly guestRows = computed(() =>
    this.userGuests().map((g) => ({
      imageUrl:
        g.user?.['avatar'] && typeof g.user['avatar'] === 'object'
          ? ((g.user['avatar'] as { contentUrl?: string }).contentUrl ?? null)
          : null,
      title: `${g.user?.firstName ?? ''} ${g.user?.lastName ?? ''}`,
      subtitle: typeof g.user?.['levelToDisplay'] === 'string' ? (g.user['levelToDisplay'] as string) : undefined,
    })),
  );

  /**
   * Runs after the page's own ngOnInit, which restores the draft these values come from. The lists
   * are copied, and later edits are not written back to the draft.
   */
  ngOnInit(): void {
    const booking = this.draft.selectedBooking();
    this.participants.set([...this.draft.matchParticipants()]);
    // A booking that does not say how many it holds counts its players.
    const count = Number(booking?.participantsCount);
    // The finite check keeps a stated count of 0, which a plain truth test would replace. Text
    // that is not a number becomes NaN and falls back to the length of the list.
    this.participantsCount.set(
      Number.isFinite(count) && booking?.participantsCount !== undefined ? count : this.participants().length,
    );
    this.maxParticipants.set(Number(booking?.maxParticipantsCountLimit) || 0);
    this.userGuests.set([...this.draft.matchUserGuests()]);
  }

  /**
   * Prefers the user, then the client, and only when they are loaded objects; a plain path has no
   * name to show. A place added with plus has neither and gets the title 'invited'.
   */
  private rowOf(entry: WizardEntry) {
    const user = entry.user && typeof entry.user === 'object' ? entry.user : null;
    const client = entry.client && typeof entry.client === 'object' ? entry.client : null;
    if (user) {
      const avatar = user['avatar'] as { contentUrl?: string } | null | undefined;
      return {
        imageUrl: avatar?.contentUrl ?? undefined,
        title: `${user.firstName ?? ''} ${user.lastName ?? ''}`,
        subtitle: typeof user['levelToDisplay'] === 'string' ? (user['levelToDisplay'] as string) : undefined,
      };
    }
    if (client)
      return { imageUrl: undefined, title: `${client.firstName ?? ''} ${client.lastName ?? ''}`, subtitle: undefined };
    return { imageUrl: undefined, title: 'invited', subtitle: undefined };
  }

  /**
   * Adds an unnamed place under the organiser, which is what the ticket count and the removal look
   * for. With 3 of 4 places taken it goes to 4, and the next call does nothing.
   */
  addParticipants(): void {
    if (this.availableTickets() <= 0) return;
    this.participants.update((list) => [...list, { user: null, addedBy: { '@id': this.draft.organiser() } }]);
    this.participantsCount.update((n) => n + 1);
  }

  /**
   * Stops at one ticket, so the organiser's own entry is not given up.
   */
  removeParticipants(): void {
    if (this.userNbOfTickets() <= 1) return;
    const before = this.participants();
    const after = withoutOnePlace(before, this.draft.organiser());
    // The helper returns the same array when it finds no place to remove. Without this check the
    // count would drop while the list stayed as it was.
    if (after === before) return;
    this.participants.set(after);
    this.participantsCount.update((n) => n - 1);
  }

  /**
   * Any value other than 'invited' selects the players, so an unexpected event value cannot leave
   * the segment undefined.
   */
  segmentChanged(value: unknown): void {
    this.segment.set(value === 'invited' ? 'invited' : 'participants');
  }

  /**
   * Opens the friends picker for either list and takes over its result. It does nothing when no
   * place is free, for invitations as well as for players.
   */
  async addOrInviteFriends(action: 'add' | 'invite', kind?: string): Promise<void> {
    if (this.availableTickets() <= 0) return;
    // Loaded on demand, so the picker's code is fetched only when somebody opens it.
    const { SelectFriendsComponent } = await import('../../shared/components/select-friends/select-friends.component');
    const adding = action === 'add';
    const modal = await this.modals.create({
      component: SelectFriendsComponent,
      cssClass: 'friends-select-class',
      componentProps: {
        isCreationMode: true,
        selectedFriends: adding ? this.participants() : this.userGuests(),
        maxAttenders: adding ? this.maxParticipants() - 1 : 1000,
        activityId: activityIdOf(this.draft.selectedBooking()),
        activityLevels: this.draft.activityLevels() ?? [],
        matchLevels: this.draft.selectedLevelsToDisplay(),
        levelRequired: this.draft.restrictLevel(),
        action,
        config: SelectFriendsConfig.MATCH_CREATE,
        typeOfUser: adding ? kind : undefined,
        clubId: this.currentClub()?.id,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    // Dismissing the picker without a list leaves both the players and the count untouched.
    if (!Array.isArray(data)) return;
    if (adding) {
      const organiser = this.draft.organiser();
      // The picker was given the current players, so its answer replaces the list instead of being
      // appended. The first entry stays as it came; each later one is marked as added by the
      // organiser, whatever addedBy it had.
      const list = (data as WizardEntry[]).map((entry, i) =>
        i === 0 ? entry : { ...entry, addedBy: { '@id': organiser } },
      );
      this.participants.set(list);
      // From here on the count follows the list, even if the booking had stated another number.
      this.participantsCount.set(list.length);
    } else {
      this.userGuests.set(data as GuestEntry[]);
    }
  }

  /** The kind of person to add was chosen in the wizard's sheet. */
  chooseKind(kind: string): void {
    inBackground(this.addOrInviteFriends('add', kind), 'Participant picker');
  }

  protected invite(): void {
    inBackground(this.addOrInviteFriends('invite'), 'Invitation picker');
  }
}
