/*
 * Draws the side menu from its inputs and reports taps through its outputs; it opens and closes
 * nothing itself. The entries pass through a computed list that drops the hidden ones and pairs
 * the rest with an icon and their original position. The template compares that position with the
 * selected index to mark a line, and emits it when the line is tapped, so the parent can find the
 * entry in the array it passed in.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { UserClient } from '../../core/api/records';
import { cssUrl } from '../../shared/style/css-url';
import { BOOKINGS_ENTRY_NAME, INBOX_ENTRY_NAME, MENU_ICON_DIR, MenuEntry } from './app-menu';

/**
 * The side menu: the user's header, the club, one line per menu entry and the app version.
 * Entry icons are the menu file's pictures, painted in the text colour of their line.
 */
@Component({
  selector: 'app-side-menu',
  imports: [TranslatePipe],
  template: `
    <!-- No banner nor content-info landmark: the menu is a navigation landmark of its own. -->
    <div class="side-menu-header">
      <div class="menu-profile">
        <button type="button" class="menu-profile-link" (click)="profile.emit()">
          <!-- Lazy: a closed menu (phone) is not drawn, so its pictures wait until it opens. -->
          <img class="menu-avatar" [src]="avatarUrl()" alt="" loading="lazy" />
          <span class="menu-identity">
            @if (user()) {
              <span class="menu-name">{{ fullName() }}</span>
              <span class="menu-subtitle">{{ 'link_profil_params' | translate }}</span>
            } @else {
              <span class="menu-name">{{ 'signin' | translate }}</span>
              <span class="menu-subtitle">{{ 'subtitle_sigin' | translate }}</span>
            }
          </span>
          <svg class="menu-profile-arrow" viewBox="0 0 24 24" aria-hidden="true"><path d="m9 5 7 7-7 7" /></svg>
        </button>
        <button type="button" class="menu-close" [attr.aria-label]="'close' | translate" (click)="closed.emit()">
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6 6 18" /></svg>
        </button>
      </div>
    </div>
    <nav class="side-menu-content" [attr.aria-label]="'main_menu' | translate">
      @if (clubName()) {
        <div class="menu-club">
          @if (clubLogoUrl(); as logo) {
            <img class="menu-club-logo" [src]="logo" alt="" loading="lazy" />
          }
          <span class="menu-club-name">{{ clubName() }}</span>
        </div>
      }
      <ul class="menu-entries">
        @for (page of listed(); track page.entry.name) {
          <li>
            <button
              type="button"
              class="menu-entry"
              [class.selected]="page.index === selectedIndex()"
              [attr.aria-current]="page.index === selectedIndex() ? 'page' : null"
              [attr.data-entry]="page.entry.name"
              (click)="choose.emit(page.index)"
            >
              <span class="menu-entry-icon" [style.--menu-icon]="page.icon" aria-hidden="true"></span>
              <span class="menu-entry-label">{{ 'tabbar.' + page.entry.name | translate }}</span>
              @if (page.entry.name === INBOX_ENTRY && unread() > 0) {
                <span class="menu-badge" [attr.aria-label]="'unread_notifications' | translate">{{ unread() }}</span>
              }
            </button>
          </li>
        }
      </ul>
    </nav>
    <div class="side-menu-footer">
      <div class="menu-version">{{ version() }}</div>
    </div>
  `,
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  /**
   * The template tracks its lines by entry name, so names must be unique within the list.
   */
  readonly pages = input<MenuEntry[]>([]);
  readonly user = input<UserClient | null>(null);
  readonly avatarUrl = input('assets/images/avatar.png');
  /**
   * A position in `pages`, not in the shown list; the default -1 equals no position and marks no
   * line.
   */
  readonly selectedIndex = input(-1);
  readonly versionApp = input('');
  readonly clubName = input<string | null | undefined>(null);
  /**
   * Drawn inside the club's block, so a logo without a `clubName` does not appear.
   */
  readonly clubLogoUrl = input<string | null | undefined>(null);
  /** Unread notifications, shown on the inbox entry while above 0. */
  readonly unread = input(0);
  /**
   * A template reaches only the members of its class, so the imported constant is held in a field.
   */
  protected readonly INBOX_ENTRY = INBOX_ENTRY_NAME;

  /** The header was tapped. */
  readonly profile = output<void>();
  /** The entry at this position of `pages` was tapped. */
  readonly choose = output<number>();
  /**
   * Emitted by the header's close button; the actual closing is left to the parent.
   */
  readonly closed = output<void>();

  /** The entries shown, with their position in `pages`: the bookings entry only for a signed-in user. */
  protected readonly listed = computed(() => {
    const signedIn = !!this.user();
    // Positions are taken before the filter, so a hidden entry leaves a gap instead of shifting
    // the rest. For a visitor with home at 0, title_bookings at 1 and match at 2, match is the
    // second line but still carries 2, which `MenuTaps.openPage` needs to find it in `appPages`.
    // Filtering first would open the wrong page.
    return this.pages()
      .map((entry, index) => ({ entry, index, icon: cssUrl(MENU_ICON_DIR + entry.icon) }))
      .filter(({ entry }) => entry.show && (entry.name !== BOOKINGS_ENTRY_NAME || signedIn));
  });

  protected readonly fullName = computed(() => {
    const user = this.user();
    // Absent or empty parts are dropped before joining, so a user with a single name gets no stray
    // space and no user gives an empty text.
    return [user?.firstName, user?.lastName].filter(Boolean).join(' ');
  });

  protected readonly version = computed(() => ` V${this.versionApp()}`);
}
