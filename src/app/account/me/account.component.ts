/*
 * Shows the signed-in user's account page and keeps its figures up to date. Each time the page is
 * entered, it picks the tab from the address, waits for the stored user, then fetches that user's
 * figures. A running entry number makes late answers from earlier entries harmless. New figures go
 * through one method that feeds both the template's signal and the header's stream. Child
 * components ask for a tab change, a refresh or a sign-out through their outputs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Store } from '@ngrx/store';
import { BehaviorSubject, filter, firstValueFrom, take } from 'rxjs';
import { AccountService, UserStats } from '../../core/account/account.service';
import { UserClient } from '../../core/api/records';
import { inBackground } from '../../core/feedback/background';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { HeaderAccountComponent } from '../../shared/components/header-account/header-account.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { tabIdOf } from '../../shared/directives/tab-list.directive';
import { AccountSignOutService } from './account-sign-out.service';
import { InformationsAccountComponent } from './informations-account.component';
import { ProfilAccountComponent } from './profil-account.component';
import { MENU_TAB, PROFILE_TAB, TabsAccountComponent } from './tabs-account.component';
import { selectUser } from '../../core/state/app.reducers';
import { selectCurrentClubFirstPhoto } from '../../core/state/club/club.selectors';

/** The tab named by the address's `view` (any case), else the profile. */
export function tabFromView(view: string | null | undefined): string {
  // Upper-casing lets `informations` and `INFORMATIONS` select the same tab. The name is not
  // compared with the known tabs.
  return view ? view.toUpperCase() : PROFILE_TAB;
}

/**
 * The signed-in user's account: his profile header, then the profile or the menu. Each entry
 * picks the tab from the address and reads the figures anew; the figures of the last entry
 * are kept meanwhile, without showing them.
 */
@Component({
  selector: 'app-account',
  imports: [
    DefaultHeaderComponent,
    HeaderAccountComponent,
    InformationsAccountComponent,
    IonContent,
    IonHeader,
    ProfilAccountComponent,
    SkeletonBarComponent,
    TabsAccountComponent,
  ],
  template: `
    <ion-header class="ion-no-border" [translucent]="true">
      <app-default-header title="my_account" isPage />
    </ion-header>
    <ion-content>
      @if (userData() && isLoaded()) {
        <app-header-account [userData$]="userData$" [clubPhoto]="clubPhoto()" />
        <app-tabs-account [selectedView]="selectedTab()" [userData]="userData()" (changeTab)="changeTab($event)" />
        <div role="tabpanel" id="account-panel" [attr.aria-labelledby]="tabId()">
          @switch (selectedTab()) {
            @case (PROFILE) {
              <app-profil-account [userData]="userData()" (refreshData)="refreshLevels()" />
            }
            @case (MENU) {
              <app-informations-account [userId]="userData()?.id" (logout)="logout()" (refreshData)="refreshLevels()" />
            }
          }
        </div>
      } @else if (!userData()) {
        <div class="placeholders" aria-busy="true">
          <div class="header-block">
            <app-skeleton-bar class="banner" />
            <app-skeleton-bar class="avatar" />
          </div>
          <app-skeleton-bar class="levels" />
          <app-skeleton-bar class="bookings" />
          <app-skeleton-bar class="bookings" />
        </div>
      }
    </ion-content>
  `,
  styles: `
    .placeholders {
      padding: 0 4% 2rem;
    }
    .header-block {
      position: relative;
      margin-bottom: calc(12.5vw + 1rem);
    }
    .banner {
      height: 15rem;
      margin: 0;
      border-radius: 0 0 16px 16px;
    }
    .avatar {
      position: absolute;
      left: 50%;
      bottom: -12.5vw;
      width: 25vw;
      max-width: 9rem;
      height: 25vw;
      max-height: 9rem;
      transform: translateX(-50%);
      border: 4px solid #fff;
      border-radius: 50%;
    }
    .levels {
      height: 8rem;
      margin-top: 1rem;
      border-radius: 14px;
    }
    .bookings {
      height: 20rem;
      margin-top: 1rem;
      border-radius: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  /**
   * A signal read from the store, so the header's photo follows the current club without a
   * subscription to clean up.
   */
  protected readonly clubPhoto = this.store.selectSignal(selectCurrentClubFirstPhoto);
  private readonly account = inject(AccountService);
  private readonly signOut = inject(AccountSignOutService);

  protected readonly PROFILE = PROFILE_TAB;
  protected readonly MENU = MENU_TAB;

  readonly selectedTab = signal(PROFILE_TAB);
  /**
   * Names the tab that labels the panel through `aria-labelledby`. The first argument has to stay
   * equal to the panel's `id` in the template.
   */
  protected readonly tabId = computed(() => tabIdOf('account-panel', this.selectedTab()));
  /**
   * Null until the first figures arrive, and only then does the template draw the placeholders.
   * Later entries keep the old value, so the placeholders do not come back.
   */
  readonly userData = signal<UserStats | null>(null);
  /**
   * Goes back to false on each entry and hides the kept figures until the new ones are in.
   */
  readonly isLoaded = signal(false);
  /** The profile header's feed: the latest figures to each new listener. */
  readonly userData$ = new BehaviorSubject<UserStats | null>({} as UserStats);
  /**
   * Number of the latest entry; a load compares its own number with it to learn whether it is
   * outdated.
   */
  private entry = 0;

  /**
   * Ionic keeps pages alive in its navigation stack, so a return to this page may not build the
   * component again. This hook runs on each entry, which is why the tab and the figures are set
   * here and not in the constructor.
   */
  ionViewWillEnter(): void {
    this.isLoaded.set(false);
    this.selectedTab.set(tabFromView(this.route.snapshot.queryParamMap.get('view')));
    // The local copy stays fixed for this load while the field moves on with later entries.
    const entry = ++this.entry;
    inBackground(this.load(entry), 'Account figures');
  }

  private async load(entry: number): Promise<void> {
    // The store may not hold a user yet when the page opens. This waits for the first record with
    // an `id`, which also makes the `me.id!` below valid.
    const me = await firstValueFrom(
      this.store.select(selectUser).pipe(
        filter((user): user is UserClient => !!user?.id),
        take(1),
      ),
    );
    let stats: UserStats | undefined;
    try {
      // With a default value, a stream that completes without emitting gives undefined instead of
      // rejecting with an `EmptyError`; the check below then ends the load. The `catch` is thus
      // left for real request errors.
      stats = await firstValueFrom(this.account.getDataUserClient(me.id!), { defaultValue: undefined });
    } catch {
      // The error policy has shown the API's message; what is shown stays.
      return;
    }
    // An answer for an earlier entry is not this one's.
    if (!stats || entry !== this.entry) return;
    // Example: entry 1 is still waiting when the user leaves and returns, which raises the counter
    // to 2. The answer for 1 then fails the comparison and never gets here, so only entry 2 can
    // reveal the page.
    this.show(stats);
    this.isLoaded.set(true);
  }

  /**
   * Changes the shown panel only: the address stays as it is and no figures are fetched.
   */
  changeTab(tab: string): void {
    this.selectedTab.set(tab);
  }

  /** A page asked for fresh figures: they replace the shown ones in place. */
  refreshLevels(): void {
    // The id comes from the figures already held, so a request before the first load has finished
    // does nothing.
    const id = this.userData()?.id;
    if (!id) return;
    // `isLoaded` is left alone, so the page stays visible during the request. A failed request is
    // turned into undefined and the current figures remain.
    inBackground(
      firstValueFrom(this.account.getDataUserClient(id), { defaultValue: undefined }).then(
        (stats) => stats && this.show(stats),
        () => undefined,
      ),
      'Account refresh',
    );
  }

  logout(): void {
    // No follow-up step is passed, so the sign-out ends once the root page is shown.
    inBackground(this.signOut.signOut(), 'Sign-out');
  }

  /**
   * The one place that writes the figures. The signal drives this template and the subject feeds
   * the header, so both must be set together or the two would show different data.
   */
  private show(stats: UserStats): void {
    this.userData.set(stats);
    this.userData$.next(stats);
  }
}
