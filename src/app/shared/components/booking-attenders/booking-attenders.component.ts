import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ClubClient, UserClient } from '../../../core/api/records';
import { UserService } from '../../../core/auth/user.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { AlertService } from '../../../core/feedback/alert.service';
import { inBackground } from '../../../core/feedback/background';
import { PriceFormatPipe } from '../../pipes/price-format.pipe';
import { ParticipantEntry, PickablePerson, SelectFriendsConfig, entryName } from '../../people/participants';
import { iconAsset } from '../../style/icon-asset';
import { initialsAvatarUrl } from '../../people/initials-avatar';
import { getPrimaryColorHex } from '../../style/theme-color.rules';
import { SelectFriendsComponent } from '../select-friends/select-friends.component';
import { SkeletonBarComponent } from '../skeleton-bar/skeleton-bar.component';

/**
 * The participant list of a booking form: one row per participant and one per free place. A
 * tap on a free place asks the host to show the participant sheet; when the host then sets
 * `boolAddPart` (with `typeOfUserToAdd`), the list opens the participant picker. Every change
 * of the list is reported through `changeAttenders`.
 */
@Component({
  selector: 'app-booking-attenders',
  imports: [SkeletonBarComponent, IonIcon, PriceFormatPipe, TranslatePipe],
  templateUrl: './booking-attenders.component.html',
  styleUrl: './booking-attenders.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingAttendersComponent implements OnInit, OnChanges {
  private readonly modals = lazyController(loadModalController);
  private readonly alerts = inject(AlertService);
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  private readonly primaryHex = getPrimaryColorHex();

  readonly attenders = input.required<ParticipantEntry[] | null | undefined>();
  /** The number of places. */
  readonly maxAttenders = input.required<number>();
  /** The club's currency code, for prices. */
  readonly currency = input<string | null | undefined>();
  /** The signed-in user's customer record at the club, passed on to the picker. */
  readonly client = input<ClubClient | null | undefined>();
  /** The current club's id, for the picker's customer search and family list. */
  readonly clubId = input<string | null | undefined>();
  /** The list belongs to an existing booking: no prices, and a removal asks first. */
  readonly isBooking = input<boolean | null | undefined>();
  /** The price shown on each free place (cents). */
  readonly pricePerParticipant = input<number | null | undefined>();
  /** Until set, placeholders show instead of the list. */
  readonly allDataLoaded = input<boolean | null | undefined>();
  /** Participants with a user record may be removed. */
  readonly isAllowedToCancel = input<boolean | null | undefined>(true);
  /** Set by the host to open the picker. */
  readonly boolAddPart = input<boolean | null | undefined>();
  /** The kind to open the picker with ("friend", "customer", "family"). */
  readonly typeOfUserToAdd = input<string | null | undefined>();

  /** The list after every change. */
  readonly changeAttenders = output<ParticipantEntry[]>();
  /** A free place was tapped: the host shows the participant sheet. */
  readonly showFriendOrUserModal = output<string>();
  /** The picker has closed: the host clears `boolAddPart` and `typeOfUserToAdd`. */
  readonly resetAddBool = output<string>();
  /** The entry just removed. */
  readonly removeParticipant = output<ParticipantEntry>();

  protected readonly list = signal<ParticipantEntry[]>([]);
  protected readonly me = signal<UserClient | null>(null);
  protected readonly freePlaces = computed(() => {
    const free = (Number(this.maxAttenders()) || 0) - this.list().length;
    return Array.from({ length: Math.max(0, free) }, (_, i) => i);
  });
  protected readonly personIcon = iconAsset('person-outline');
  protected readonly removeIcon = 'assets/icon/globals/close-border.png';
  private pickerOpen = false;

  ngOnInit(): void {
    const subscription = this.users.get().subscribe((user) => this.me.set(user ?? null));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  ngOnChanges(): void {
    this.list.set(this.attenders() ?? []);
    if (this.boolAddPart()) inBackground(this.openPicker(this.typeOfUserToAdd()), 'Participant picker');
    this.handleAttenderLeft();
  }

  /** Cuts a list longer than the places to its first entries, and tells the host. */
  private handleAttenderLeft(): void {
    const max = Math.max(0, Number(this.maxAttenders()) || 0);
    if (this.list().length > max) {
      this.list.set(this.list().slice(0, max));
      this.changeAttenders.emit(this.list());
    }
  }

  protected pictureOf(entry: ParticipantEntry): string {
    const avatar = (entry.user as PickablePerson | null | undefined)?.avatar?.contentUrl;
    if (avatar) return this.pathFiles + avatar;
    return initialsAvatarUrl(entryName(entry), this.primaryHex);
  }

  protected nameOf(entry: ParticipantEntry): string {
    return entryName(entry);
  }

  protected canRemove(entry: ParticipantEntry): boolean {
    const me = this.me();
    if (!me) return false;
    if (entry.user) return entry.user.id !== me.id && this.isAllowedToCancel() !== false;
    if (entry.client) return (me.clients?.length ?? 0) >= 1 && entry.client.id !== me.id;
    return false;
  }

  protected addPlace(): void {
    this.showFriendOrUserModal.emit('');
  }

  /** Removes the entry at a position; on an existing booking only after a yes. */
  async remove(position: number, entry: ParticipantEntry): Promise<void> {
    if (this.isBooking()) {
      const yes = await this.alerts.confirm({
        header: 'title_alert_booking',
        message: 'message_alert_participant_canceled',
        confirm: 'yes',
        cancel: 'no',
      });
      if (!yes) return;
    }
    const next = this.list().filter((_, i) => i !== position);
    this.list.set(next);
    this.removeParticipant.emit(entry);
    this.changeAttenders.emit(next);
  }

  protected removeAt(position: number, entry: ParticipantEntry): void {
    inBackground(this.remove(position, entry), 'Participant removal');
  }

  private async openPicker(typeOfUser: string | null | undefined): Promise<void> {
    // One picker at a time: the host's next input change while it is open does not stack another.
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    try {
      const modal = await this.modals.create({
        component: SelectFriendsComponent,
        cssClass: 'friends-select-class',
        componentProps: {
          isCreationMode: true,
          selectedFriends: this.list(),
          maxAttenders: (Number(this.maxAttenders()) || 0) - 1,
          action: 'add',
          client: this.client(),
          clubId: this.clubId(),
          config: SelectFriendsConfig.BOOKING_CREATE,
          typeOfUser,
        },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<ParticipantEntry[]>();
      if (Array.isArray(data)) this.list.set(data);
    } finally {
      this.pickerOpen = false;
    }
    this.changeAttenders.emit(this.list());
    this.resetAddBool.emit('');
  }
}
