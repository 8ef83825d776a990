/*
 * Shows the account's menu and opens the page behind each entry in a modal. On init the menu file
 * is fetched and filtered through visibleMenu with two environment settings; the result lands in
 * the groups signal, which switches the template from skeleton bars to the menu. A tap hands the
 * entry's component name to goTo, which loads that component on demand and waits for its modal to
 * close. A page or password sheet that closes with refresh set to true makes the component emit
 * refreshData, while sign-out is only passed up through logout.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, input, OnInit, output, signal } from '@angular/core';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { EnvironmentService } from '../../core/env/environment.service';
import { AlertService } from '../../core/feedback/alert.service';
import { inBackground } from '../../core/feedback/background';
import { ACCOUNT_PAGE_MODAL_CLASS } from '../../payment';
import { GlyphComponent } from '../../shared/components/glyph/glyph.component';
import { SelectLocaleComponent } from '../../shared/components/select-locale/select-locale.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { ACCOUNT_MENU_FILE, ACCOUNT_MENU_PAGES, AccountLinkGroup, NO_REFRESH_PAGE, visibleMenu } from './account-menu';

/** The account's menu: its pages by group, sign-out, account deletion and the language. */
@Component({
  selector: 'app-informations-account',
  imports: [GlyphComponent, SelectLocaleComponent, SkeletonBarComponent, TranslatePipe],
  template: `
    @if (groups(); as menu) {
      <nav class="account-menu">
        @for (group of menu; track $index) {
          <section class="menu-group">
            <h3 class="group-title">{{ group.group | translate }}</h3>
            <ul class="entries">
              @for (entry of group.children; track $index) {
                <li>
                  <button
                    type="button"
                    class="entry"
                    [attr.data-page]="entry.component"
                    (click)="goTo(entry.component)"
                  >
                    <span class="entry-label">{{ entry.name | translate }}</span>
                    <app-glyph name="chevron-forward" />
                  </button>
                </li>
              }
            </ul>
          </section>
        }
        <section class="menu-group actions">
          <button type="button" class="entry logout" (click)="logout.emit()">
            <span class="entry-label">{{ 'logout' | translate }}</span>
          </button>
          <button type="button" class="entry delete-account" (click)="deleteAccount()">
            <span class="entry-label">{{ 'delete_account' | translate }}</span>
          </button>
        </section>
        <app-select-locale class="locale" />
      </nav>
    } @else {
      <div class="menu-placeholder">
        @for (line of [1, 2, 3, 4]; track line) {
          <app-skeleton-bar class="line" />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding-bottom: 2rem;
    }
    .account-menu {
      max-width: 40rem;
      margin: 0 auto;
      padding: 0 1rem;
    }
    .menu-group {
      margin-top: 1.25rem;
      border-radius: 14px;
      background: #fff;
      box-shadow: 0 1px 4px rgba(15, 23, 42, 0.08);
      overflow: hidden;
    }
    .group-title {
      margin: 0;
      padding: 0.9rem 1rem 0.35rem;
      font-size: 0.78rem;
      font-weight: 700;
      letter-spacing: 0.05em;
      text-transform: uppercase;
      color: var(--ion-color-medium, #6b7280);
    }
    .entries {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .entry {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 52px;
      padding: 0 1rem;
      border: 0;
      border-top: 1px solid #eef0f3;
      background: transparent;
      color: var(--ion-text-color, #1f2933);
      font: inherit;
      font-size: 0.97rem;
      text-align: left;
      cursor: pointer;
    }
    li:first-child .entry,
    .actions .entry:first-child {
      border-top: 0;
    }
    .entry:hover,
    .entry:focus-visible {
      background: #f6f7f9;
    }
    .entry-label {
      flex: 1;
    }
    app-glyph {
      color: var(--ion-color-medium, #9aa1ab);
    }
    .delete-account {
      color: var(--ion-color-danger, #c5000f);
    }
    .locale {
      margin-top: 1.25rem;
    }
    .menu-placeholder .line {
      width: 92%;
      height: 60px;
      margin: 15px auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationsAccountComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvironmentService);
  private readonly modals = lazyController(loadModalController);
  private readonly alerts = inject(AlertService);

  /** The user-client id handed to every page. */
  readonly userId = input<string | null | undefined>();
  /**
   * Emitted straight from the sign-out button; ending the session is left to whoever listens,
   * since no call for it is made here.
   */
  readonly logout = output<void>();
  /** A page closed asking for the account's figures to be read again. */
  readonly refreshData = output<boolean>();

  /** Null until the menu file has arrived; it stays null when the file cannot be read. */
  readonly groups = signal<AccountLinkGroup[] | null>(null);

  ngOnInit(): void {
    // Angular does not wait for a promise returned by ngOnInit, so the load runs detached and the
    // skeleton bars stay until groups is set.
    inBackground(this.load(), 'Account menu');
  }

  private async load(): Promise<void> {
    // Kept as unknown because nothing here checks the JSON; it goes to visibleMenu as received.
    let file: unknown;
    try {
      // The try covers the request alone, so an exception thrown by visibleMenu below is not
      // mistaken for a missing file.
      file = await firstValueFrom(this.http.get(ACCOUNT_MENU_FILE));
    } catch {
      // No menu: the placeholders stay.
      return;
    }
    const record = this.env.getEnvFile();
    // Even an empty array is truthy, so once this runs the template leaves the placeholder and
    // shows at least the sign-out, deletion and language parts. A removeFriends setting that is
    // absent counts as false.
    this.groups.set(
      visibleMenu(file, { lockLevel: this.env.isBlockedLevelActivity(), removeFriends: !!record.removeFriends }),
    );
  }

  /** Opens the page the menu names; an unknown name opens nothing. */
  async goTo(name: string): Promise<void> {
    // The name comes from the fetched menu file, so it may have no entry in the table of pages.
    const load = ACCOUNT_MENU_PAGES[name];
    if (!load) return;
    // The table holds loader functions, so a page's class is obtained only when its entry is
    // tapped.
    const component = await load();
    // This one page gets no userId, and its closing is not waited for.
    const quiet = name === NO_REFRESH_PAGE;
    const modal = await this.modals.create({
      component,
      cssClass: ACCOUNT_PAGE_MODAL_CLASS,
      componentProps: quiet ? undefined : { userId: this.userId() ?? undefined },
    });
    await modal.present();
    if (quiet) return;
    // Resolves when the modal has gone, however it was closed. A dismissal without data leaves
    // data undefined, hence the optional chaining, and only a strict true triggers the refresh.
    const { data } = await modal.onDidDismiss<{ refresh?: boolean }>();
    if (data?.refresh === true) this.refreshData.emit(true);
  }

  /** Asks first; only "yes" opens the password sheet, which does the deleting. */
  async deleteAccount(): Promise<void> {
    // Waits for the answer before any part of the password sheet is loaded, so a refusal ends here
    // with nothing opened.
    const yes = await this.alerts.confirm({
      header: 'title_alert_delete_account',
      message: 'message_alert_delete_account',
      confirm: 'yes',
      cancel: 'no',
    });
    if (!yes) return;
    // Imported on demand, which keeps the password sheet out of the code loaded with the menu.
    const { PasswordModalComponent } = await import('../password/password-modal.component');
    // Breakpoints are fractions of the sheet's full height: it opens at 0.3, can be dragged up to
    // 1, and dragging it to 0 closes it. The initial value has to be one of the listed
    // breakpoints.
    const modal = await this.modals.create({
      component: PasswordModalComponent,
      cssClass: 'password-modal',
      breakpoints: [0, 0.3, 1],
      initialBreakpoint: 0.3,
    });
    await modal.present();
    // Same contract as in goTo: a sheet closed by dragging carries no refresh flag, so nothing is
    // emitted.
    const { data } = await modal.onDidDismiss<{ refresh?: boolean }>();
    if (data?.refresh === true) this.refreshData.emit(true);
  }
}
