import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { UserStats } from '../../../core/account/account.service';
import { FileObject, FriendRequest, HydraCollection, membersOf, refOf } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { FriendService } from '../../../core/social/friend.service';
import { BusyDirective } from '../../directives/busy.directive';
import { ProfileConfig } from '../../../core/enums';
import { iconAsset } from '../../style/icon-asset';
import { initialsAvatarUrl } from '../../people/initials-avatar';
import { getPrimaryColorHex } from '../../style/theme-color.rules';
import { SvgContainerComponent } from '../svg-container/svg-container.component';

/** What the header hands to its host: add a friend, remove one, or withdraw a sent request. */
export type FriendshipAction = 'add' | 'remove' | 'cancel_request';

export const DEFAULT_BANNER = 'assets/images/banner_default.png';

/** The outline of a map pin around the avatar, drawn in the primary colour. */
const PIN_OUTLINE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 120"><path d="M50 4C24.6 4 4 24.2 4 49.2 ' +
  '4 79 50 116 50 116S96 79 96 49.2C96 24.2 75.4 4 50 4z" fill="#fff" stroke="currentColor" stroke-width="6"/></svg>';

/**
 * The top block of a person's profile: banner and title, the bookings and matches counters, the
 * avatar on a map pin, the names and the city. In PLAYER mode it carries a back arrow and, by
 * the friendship between the viewer and the person, a remove-friend icon or a bar of friendship
 * buttons. Accepting and refusing a request from the person are done here; the other friendship
 * actions go to the host through `manageFriendship`.
 */
@Component({
  selector: 'app-header-account',
  imports: [BusyDirective, IonIcon, SvgContainerComponent, TranslatePipe],
  templateUrl: './header-account.component.html',
  styleUrl: './header-account.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderAccountComponent implements OnInit {
  private readonly friends = inject(FriendService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly record = inject(EnvironmentService).getEnvFile();

  /** The person to show; every value replaces the record shown. */
  readonly userData$ = input<Observable<UserStats | null | undefined> | null | undefined>();
  readonly config = input<ProfileConfig | `${ProfileConfig}`>(ProfileConfig.USER);
  /** The current club's first photo: the banner of a white-label build. */
  readonly clubPhoto = input<FileObject | null | undefined>();
  readonly manageFriendship = output<FriendshipAction>();
  readonly goBack = output<void>();

  protected readonly title = signal('my_account');
  /** The record is changed in place (the host shares it), so every set redraws. */
  protected readonly userData = signal<UserStats | null>(null, { equal: () => false });
  protected readonly isLoaded = signal(false);
  protected readonly bannerFailed = signal(false);
  protected readonly busy = signal(false);
  private request: HydraCollection<FriendRequest> | null = null;
  private readonly avatarBackground = getPrimaryColorHex();

  protected readonly pinOutline = PIN_OUTLINE;
  protected readonly backIcon = 'assets/icon/globals/arrow-back.svg';
  protected readonly removeIcon = 'assets/icon/account/remove-friend.svg';
  protected readonly personIcon = iconAsset('person-outline');
  protected readonly checkIcon = iconAsset('checkmark-outline');
  protected readonly crossIcon = iconAsset('close-outline');

  protected readonly isPlayer = computed(() => this.config() === ProfileConfig.PLAYER);
  protected readonly status = computed(() => (this.isPlayer() ? (this.userData()?.friendshipStatus ?? null) : null));
  protected readonly banner = computed(() => {
    const photo = this.clubPhoto()?.contentUrl;
    if (!this.record.useMb || !photo || this.bannerFailed()) return DEFAULT_BANNER;
    return this.record.pathFiles + photo;
  });
  protected readonly avatar = computed(() => {
    const person = this.userData();
    if (!person) return null;
    const photo = person.avatar?.contentUrl;
    if (photo) return this.record.pathFiles + photo;
    // The service reads "+" in a query as a blank: first and last name, one value.
    return initialsAvatarUrl(`${person.firstName ?? ''} ${person.lastName ?? ''}`, this.avatarBackground);
  });

  ngOnInit(): void {
    inBackground(this.start(), 'Profile header');
  }

  private async start(): Promise<void> {
    try {
      this.request = await firstValueFrom(this.friends.getFriendRequests());
    } catch {
      // The error policy has shown the API's message; the header stays as it is.
      return;
    }
    this.title.set(this.isPlayer() ? 'player_profile' : 'my_account');
    const stream = this.userData$();
    if (!stream) return;
    const subscription = stream.subscribe((person) => {
      this.userData.set(person ?? null);
      this.isLoaded.set(true);
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  protected useDefaultBanner(): void {
    this.bannerFailed.set(true);
  }

  /** Accepts every request that the shown person sent to the viewer. */
  accept(): Promise<void> {
    return this.answer('accept');
  }

  /** Refuses every request that the shown person sent to the viewer. */
  refuse(): Promise<void> {
    return this.answer('refuse');
  }

  private async answer(kind: 'accept' | 'refuse'): Promise<void> {
    const person = this.userData();
    if (!person || this.busy()) return;
    this.busy.set(true);
    try {
      await this.loader.presentLoading();
      const sender = `/user-clients/${person.id}`;
      const mine = membersOf(this.request).filter((r) => refOf(r.requesterUser) === sender && r['@id']);
      if (!mine.length) {
        // Nothing to answer (the request was withdrawn meanwhile): say so at once.
        await this.loader.dismiss();
        inBackground(this.toasts.presentError('friendship_request_not_found', 'top'), 'Friend request toast');
        return;
      }
      await Promise.all(mine.map((request) => this.answerOne(kind, request['@id']!, person)));
    } finally {
      this.busy.set(false);
    }
  }

  private async answerOne(kind: 'accept' | 'refuse', iri: string, person: UserStats): Promise<void> {
    try {
      if (kind === 'accept') await firstValueFrom(this.friends.acceptInvit(iri));
      else await firstValueFrom(this.friends.cancelInvit(iri), { defaultValue: null });
    } catch {
      // The error policy has shown the API's message; the status stays.
      await this.loader.dismiss();
      return;
    }
    person.friendshipStatus = kind === 'accept' ? 'friend' : 'not_friend';
    this.userData.set(person);
    await this.loader.dismiss();
    if (kind === 'accept') await this.toasts.presentSuccess('invitation_sent_by_friend', 'top');
    else await this.toasts.presentInfo('invitation_decline_by_friend', 'top');
  }
}
