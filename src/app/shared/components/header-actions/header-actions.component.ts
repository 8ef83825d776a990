import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ShareSheet } from '../../../core/platform/share-sheet/share-sheet';

/**
 * The actions laid over the top of a photo (club, news): back at the left; at the right, when
 * `isShare`, share and, with `isFavoris`, the heart, red when `isPreferred`. The host changes
 * the preference on `preferred` and passes the new `isPreferred`.
 */
@Component({
  selector: 'app-header-actions',
  imports: [TranslatePipe],
  template: `
    <div class="actions">
      <button type="button" class="action back" [attr.aria-label]="'back' | translate" (click)="closeEvent.emit()">
        <span class="icon" style="--icon: url('assets/icon/globals/arrow-back.svg')"></span>
      </button>
      @if (isShare()) {
        <div class="end">
          <button type="button" class="action share" [attr.aria-label]="'share' | translate" (click)="share()">
            <span class="icon" style="--icon: url('assets/images/icons/share.svg')"></span>
          </button>
          @if (isFavoris()) {
            <button
              type="button"
              class="action heart"
              [class.preferred]="isPreferred()"
              [attr.aria-label]="'favorite' | translate"
              [attr.aria-pressed]="isPreferred()"
              (click)="preferred.emit()"
            >
              <span class="icon" style="--icon: url('assets/images/icons/heart.svg')"></span>
            </button>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: absolute;
      inset: 0 0 auto 0;
      z-index: 2;
    }
    .actions {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: calc(var(--ion-safe-area-top, 0px) + 8px) 8px 28px;
      background: linear-gradient(to bottom, rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0));
    }
    .end {
      display: flex;
      gap: 4px;
    }
    .action {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      cursor: pointer;
    }
    .action:focus-visible {
      outline: var(--app-focus-outline);
      outline-offset: 0;
      box-shadow: var(--app-focus-halo);
    }
    /* Single-colour icons painted through their drawing, so that they can be white or red. */
    .icon {
      width: 24px;
      height: 24px;
      background-color: #fff;
      -webkit-mask: var(--icon) center / contain no-repeat;
      mask: var(--icon) center / contain no-repeat;
    }
    .heart.preferred .icon {
      background-color: #e53935;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderActionsComponent {
  private readonly shareSheet = inject(ShareSheet);

  /** Shows the right-hand group (share, and the heart when `isFavoris`). */
  readonly isShare = input(false, { transform: booleanAttribute });
  /** Shows the heart inside the right-hand group. */
  readonly isFavoris = input(false, { transform: booleanAttribute });
  /** Draws the heart in red. */
  readonly isPreferred = input(false, { transform: booleanAttribute });
  /** The link given to the share sheet. */
  readonly deepLink = input<string | null | undefined>();
  readonly shareMessage = input<string | null | undefined>();
  readonly shareSubject = input<string | null | undefined>();

  /** A tap on the back arrow. */
  readonly closeEvent = output<void>();
  /** A tap on the heart. */
  readonly preferred = output<void>();

  /** Opens the system share sheet; a cancel, a failure or a browser without one is ignored. */
  async share(): Promise<void> {
    try {
      await this.shareSheet.share({
        title: this.shareSubject() ?? undefined,
        text: this.shareMessage() ?? undefined,
        url: this.deepLink() ?? undefined,
      });
    } catch {
      // The outcome of sharing does not matter to the screen.
    }
  }
}
