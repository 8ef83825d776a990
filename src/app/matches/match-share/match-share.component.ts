import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ActivityLevel, idOf, Match } from '../../core/api/records';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { ToastService } from '../../core/feedback/toast.service';
import { AppPlatform } from '../../core/platform/app-platform/app-platform';
import { ClipboardPort } from '../../core/platform/clipboard/clipboard';
import { ShareSheet } from '../../core/platform/share-sheet/share-sheet';
import { SelectFriendsConfig } from '../../shared/people/participants';
import { ModalSheetDirective } from '../../shared/directives/modal-sheet.directive';
import { iconAsset } from '../../shared/style/icon-asset';
import { copyableLink, shareMessage } from './share-message';

/**
 * The sheet from which a user spreads the word about a match: invite friends who use the app,
 * copy the match's link, or hand a ready-made message to the device's share dialog (the last
 * only on narrow screens). The detail draws it over itself and hides it on `closeShareMatchModal`.
 */
@Component({
  selector: 'app-match-share',
  imports: [IonIcon, TranslatePipe, ModalSheetDirective],
  template: `
    <div class="backdrop" (click)="onBackBtnClicked()" aria-hidden="true"></div>
    <section
      class="sheet slide-in-slide-out-enter"
      appModalSheet
      aria-labelledby="share-title"
      (dismiss)="onBackBtnClicked()"
    >
      <header class="sheet-head">
        <button type="button" class="back" (click)="onBackBtnClicked()" [attr.aria-label]="'back' | translate">
          <ion-icon [src]="icon('chevron-back-outline')" aria-hidden="true" />
        </button>
        <h2 id="share-title">{{ 'invite_to_match' | translate }}</h2>
      </header>
      <ul class="share-rows">
        <li>
          <button type="button" class="share-row invite" (click)="addOrInviteFriends('invite')">
            <span class="row-icon"><ion-icon [src]="icon('people')" aria-hidden="true" /></span>
            <span class="row-label">{{ 'invite_friends' | translate }}</span>
            <ion-icon class="forward" [src]="icon('chevron-forward')" aria-hidden="true" />
          </button>
        </li>
        <li>
          <button type="button" class="share-row copy" (click)="copyMatchLink()">
            <span class="row-icon"><ion-icon [src]="icon('link-outline')" aria-hidden="true" /></span>
            <span class="row-label">{{ 'copy_match_link' | translate }}</span>
          </button>
        </li>
        <li class="narrow-only">
          <button type="button" class="share-row via" (click)="shareMatchVia()">
            <span class="row-icon"><ion-icon [src]="icon('share-social-outline')" aria-hidden="true" /></span>
            <span class="row-label">{{ 'share_to_friends' | translate }}</span>
          </button>
        </li>
      </ul>
    </section>
  `,
  styleUrl: './match-share.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchShareComponent {
  protected readonly icon = iconAsset;
  private readonly modals = lazyController(loadModalController);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly clipboard = inject(ClipboardPort);
  private readonly shareSheet = inject(ShareSheet);
  private readonly platform = inject(AppPlatform);

  readonly match = input<Match | null | undefined>();
  /** The signed-in user's id. */
  readonly userId = input<string | null | undefined>();
  /** The activity's levels, handed on to the picker. */
  readonly activityLevels = input<ActivityLevel[] | null | undefined>();
  /** Emitted with an empty text when the user backs out. */
  readonly closeShareMatchModal = output<string>();

  onBackBtnClicked(): void {
    this.closeShareMatchModal.emit('');
  }

  /** The friends picker, in invitation mode: it sends the invitations itself; the sheet stays open. */
  async addOrInviteFriends(action: 'invite'): Promise<void> {
    const match = this.match();
    if (!match) return;
    const { SelectFriendsComponent } = await import('../../shared/components/select-friends/select-friends.component');
    const modal = await this.modals.create({
      component: SelectFriendsComponent,
      cssClass: 'friends-select-class',
      componentProps: {
        isCreationMode: false,
        matchIRI: match['@id'],
        attenders: match.participants ?? [],
        // Participants are never preselected: the picker would invite every one of them again.
        selectedFriends: [],
        maxAttenders: 1000,
        activityId: idOf(match.activity as never),
        activityLevels: this.activityLevels() ?? [],
        matchLevels: match.activityLevels,
        levelRequired: match.activityLevelRequired ?? false,
        action,
        config: SelectFriendsConfig.MATCH_UPDATE,
      },
    });
    await modal.present();
  }

  async copyMatchLink(): Promise<void> {
    const link = copyableLink(this.match());
    if (!link) {
      await this.toasts.presentError('error_copying_link', 'top');
      return;
    }
    try {
      await this.clipboard.write(link);
    } catch {
      await this.toasts.presentError('error_copying_link', 'top');
      return;
    }
    await this.toasts.presentSuccess('link_copied', 'top');
  }

  /**
   * The ready-made message to the device's share dialog. A browser without one gets the
   * message on its clipboard instead, with a toast that says so.
   */
  async shareMatchVia(): Promise<void> {
    const message = shareMessage(
      this.translate.instant('match_share_message'),
      this.match(),
      this.translate.getCurrentLang() || 'en',
    );
    // A phone always has its share dialog; a browser only with Web Share.
    if (this.platform.kind === 'phone' || typeof navigator.share === 'function') {
      try {
        await this.shareSheet.share({ text: message });
      } catch {
        // Closing the dialog or a refused share changes nothing here.
      }
      return;
    }
    try {
      await this.clipboard.write(message);
    } catch {
      await this.toasts.presentError('error_copying_link', 'top');
      return;
    }
    await this.toasts.presentSuccess('share_message_copied', 'top');
  }
}
