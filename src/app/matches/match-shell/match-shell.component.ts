import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonLabelDirective } from '../../shared/directives/menu-button-label.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, debounceTime, distinctUntilChanged, map } from 'rxjs';
import { inBackground } from '../../core/feedback/background';
import { EnvironmentService } from '../../core/env/environment.service';
import type { MatchSearchParameters } from '../../core/match/match.service';
import {
  selectFilter,
  selectGeolocation,
  selectSelectedDate,
  selectUser,
  selectValidatedSearch,
} from '../../core/state/app.reducers';
import { selectClubTimezone } from '../../core/state/club/club.selectors';
import { loadSignInComponent, SingleSignOnService } from '../../sign';
import { DateSelectComponent } from '../../shared/components/date-select/date-select.component';
import { FiltersBookingComponent } from '../../shared/components/filters-booking/filters-booking.component';
import { SearchHeaderComponent } from '../../shared/components/search-header/search-header.component';
import { SearchType } from '../../core/enums';
import { MatchListComponent } from '../match-list/match-list.component';
import * as MatchActions from '../state/match.actions';
import { createdMatchOf, matchSearchParameters, matchToOpen, sameSearch } from './match-search';
import { SignInOffer } from '../../core/auth/sign-in-offer.service';
import { MatchFailureToasts } from '../state/match-failure-toasts';
import { injectListCriteria } from '../../core/state/list-criteria';
import { errorText } from '../../core/feedback/error-text';

/** The store's selected date and the filters settle this long before a search. */
export const SEARCH_SETTLE_MS = 500;

/**
 * The open matches of a day: the date strip, the search and filters, the list, and the button
 * that creates a match. It searches each time the day, the place or the filters change, opens
 * the match that the address names, and signs a portal visitor in from the identity provider's
 * cookie first.
 */
@Component({
  selector: 'app-match-shell',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonContent,
    TranslatePipe,
    SearchHeaderComponent,
    DateSelectComponent,
    FiltersBookingComponent,
    MatchListComponent,
  ],
  templateUrl: './match-shell.component.html',
  styleUrl: './match-shell.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchShellComponent {
  /** The selected day and the filters, for the date strip and the filter bar. */
  protected readonly criteria = injectListCriteria();
  private readonly store = inject(Store);
  protected readonly validatedSearch = this.store.selectSignal(selectValidatedSearch);
  private readonly router = inject(Router);
  private readonly modals = lazyController(loadModalController);
  private readonly signIn = inject(SignInOffer);
  private readonly sso = inject(SingleSignOnService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly env = inject(EnvironmentService);
  private readonly record = this.env.getEnvFile();

  /** The portal that shows matches as stages: its own title, and no creation here. */
  protected readonly portal = this.env.overwriteMatchEvent();
  protected readonly MATCH = SearchType.MATCH;

  private readonly user = this.store.selectSignal(selectUser);
  protected readonly userId = computed(() => this.user()?.id);
  private readonly clubTimeZone = this.store.selectSignal(selectClubTimezone);
  protected readonly isLoadingMoreData = signal(false);

  /** The last search built; a return to the page runs it again. */
  requestParameters: MatchSearchParameters | undefined;
  private viewIsActive = true;
  private isFirstTimeViewEnter = true;
  private destroyed = false;
  private creating = false;

  constructor() {
    // A failed search the API client has not shown is shown in a toast, once for every screen.
    inject(MatchFailureToasts).listen();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    inBackground(this.begin(), 'Matches start');
  }

  /** Called by the page's outlet once the page is on screen. */
  ionViewDidEnter(): void {
    const wanted = matchToOpen(this.router.parseUrl(this.router.url).queryParamMap);
    if (wanted) inBackground(this.presentMatchDetails(wanted.matchId, wanted.activityId, true), 'Match detail');
    if (!this.isFirstTimeViewEnter) {
      this.resetMatches();
      this.reloadMatches(false, this.requestParameters);
    }
    this.viewIsActive = true;
    this.isLoadingMoreData.set(false);
    this.isFirstTimeViewEnter = false;
  }

  /** Changes made elsewhere meanwhile are kept, and searched on the way back. */
  ionViewWillLeave(): void {
    this.viewIsActive = false;
  }

  /** Runs the search again (after emptying the list when `reset`). */
  reloadMatches(reset = false, parameters: MatchSearchParameters | undefined = this.requestParameters): void {
    if (!parameters) return;
    if (reset) this.resetMatches();
    this.store.dispatch(MatchActions.loadMatchs({ parameters }));
  }

  resetMatches(): void {
    this.store.dispatch(MatchActions.removeAllMatchs());
    this.store.dispatch(MatchActions.resetHydraView());
  }

  /** The match's detail, or the sign-in screen (which opens the detail itself) without a user. */
  async presentMatchDetails(matchId: string, activityId: string, isEditable: boolean): Promise<void> {
    try {
      const component = this.user()
        ? (await import('../match-detail/match-detail.component')).MatchDetailComponent
        : await loadSignInComponent();
      if (this.destroyed) return;
      const modal = await this.modals.create({
        component,
        cssClass: 'match-details-class',
        animated: true,
        componentProps: { matchId, matchActivityId: activityId, isEditable, routeOpen: true },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss();
      if (data?.reload === true && !this.destroyed) this.reloadMatches(true);
    } catch (error) {
      console.warn('Match detail not opened:', errorText(error));
    }
  }

  /** The create-match wizard for a signed-in user; the sign modal otherwise. A second tap meanwhile does nothing. */
  async createMatch(): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    let modal: HTMLIonModalElement | undefined;
    try {
      const user = this.user();
      if (!user) {
        await this.signIn.offer();
        return;
      }
      const { ModalBaseComponent, ModalContentComponent } = await import('../create/modal-base.component');
      modal = await this.modals.create({
        component: ModalBaseComponent,
        cssClass: 'base-class',
        animated: true,
        presentingElement: this.host.closest('ion-router-outlet') ?? undefined,
        componentProps: { rootPage: ModalContentComponent, userId: user.id },
      });
      await modal.present();
    } catch (error) {
      console.warn('Match creation not opened:', errorText(error));
      return;
    } finally {
      this.creating = false;
    }
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    const created = createdMatchOf(data);
    if (created && !this.destroyed) await this.presentMatchDetails(created.matchId, created.activityId, true);
  }

  private async begin(): Promise<void> {
    try {
      await this.sso.signInFromCookie(false);
    } catch (error) {
      // The exchange reports its own failures; the visitor still gets the open matches.
      console.warn('Single sign-on skipped:', errorText(error));
    }
    if (!this.destroyed) this.start();
  }

  /** Searches on each settled change of the day, the place, the filters (and the position, around the user). */
  private start(): void {
    const whiteLabel = !!this.record.useMb;
    const buildClubIds = this.record.marqueBlanche?.clubIds ?? [];
    combineLatest([
      this.store.select(selectSelectedDate).pipe(debounceTime(SEARCH_SETTLE_MS)),
      this.store.select(selectValidatedSearch),
      this.store.select(selectFilter).pipe(debounceTime(SEARCH_SETTLE_MS)),
      this.store.select(selectGeolocation),
    ])
      .pipe(
        map(([selectedDate, searchTerm, searchFilters, position]) =>
          matchSearchParameters({
            selectedDate,
            searchTerm,
            searchFilters,
            position,
            whiteLabel,
            buildClubIds,
            clubTimeZone: this.clubTimeZone(),
          }),
        ),
        distinctUntilChanged(sameSearch),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((parameters) => {
        this.requestParameters = parameters;
        if (this.viewIsActive) this.reloadMatches(true);
      });
  }
}
