import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { pathSegment } from '../../core/api/url';
import { ToastService } from '../../core/feedback/toast.service';
import { AppPlatform } from '../../core/platform/app-platform/app-platform';
import { ShareSheet } from '../../core/platform/share-sheet/share-sheet';
import { selectCurrentClub } from '../../core/state/club/club.selectors';

/** The address of the club's page on the web portal. */
function clubPortalAddress(origin: string, clubId: string): string {
  return `${origin.replace(/\/+$/, '')}/club/${pathSegment(clubId)}`;
}

/** Shares the club's page through the system share sheet, else copies its address. */
@Component({
  selector: 'app-share-button',
  imports: [TranslatePipe],
  template: `
    <button type="button" class="round-icon share" [attr.aria-label]="'share' | translate" (click)="share()">
      <span class="icon" style="--icon: url('assets/images/icons/share.svg')"></span>
    </button>
  `,
  styleUrl: './round-icon.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareButtonComponent {
  private readonly shareSheet = inject(ShareSheet);
  private readonly toasts = inject(ToastService);
  private readonly platform = inject(AppPlatform);
  private readonly club = inject(Store).selectSignal(selectCurrentClub);

  async share(): Promise<void> {
    const club = this.club();
    if (!club?.id) return;
    // A phone build's page runs on the app's own origin: its deep link is what others can open.
    const url =
      this.platform.kind === 'phone' && typeof club.deepLink === 'string' && club.deepLink
        ? club.deepLink
        : clubPortalAddress(window.location.origin, club.id);
    const canShare = this.platform.kind === 'phone' || typeof navigator.share === 'function';
    if (canShare) {
      try {
        await this.shareSheet.share({ title: club.name ?? undefined, text: club.name ?? undefined, url });
        return;
      } catch (error) {
        // The user closing the sheet is no failure.
        if ((error as { name?: string } | null)?.name === 'AbortError' || this.platform.kind === 'phone') return;
      }
    }
    try {
      await navigator.clipboard.writeText(url);
      await this.toasts.presentSuccess('link_copied');
    } catch {
      await this.toasts.presentError('share_failed');
    }
  }
}
