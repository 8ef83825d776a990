/*
 * Searches for the matches of the configured clubs and draws the one resulting list several times,
 * in the carousel and in each card layout. Data goes one way: the page dispatches search actions,
 * the store's match slice changes, and signals selected from it redraw the template. Since the
 * slice is shared with whatever else uses the store and adds new matches to those it holds, the
 * page empties it before its first search. Further pages are asked for with the More button and
 * land in the same list.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonLabelDirective } from '../../shared/directives/menu-button-label.directive';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/env/environment.service';
import { selectUser } from '../../core/state/app.reducers';
import { MatchCardConfig } from '../../core/enums';
import { MatchCardTabletComponent } from '../match-card-tablet/match-card-tablet.component';
import { MatchCardComponent } from '../match-card/match-card.component';
import { MatchsComponent } from '../matchs/matchs.component';
import * as MatchActions from '../state/match.actions';
import {
  selectMatchContentIsLoading,
  selectMatchError,
  selectMatches,
  selectMatchHydraView,
} from '../state/match.selectors';
import { MatchFailureToasts } from '../state/match-failure-toasts';

/** Test page: the build clubs' upcoming matches from the store, in every card layout and the carousel. */
@Component({
  selector: 'app-match-cards-preview',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    TranslatePipe,
    MatchCardComponent,
    MatchCardTabletComponent,
    MatchsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title role="heading" aria-level="1">Match cards</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="preview">
        @if (error(); as message) {
          <p class="preview-error">{{ message | translate }}</p>
        }
        <app-matchs class="carousel" [matchs]="matches()" titleMatch="Upcoming matches" [userId]="userId()" />

        <h2>Full</h2>
        <div class="grid full-cards">
          @for (match of matches(); track match.id) {
            <app-match-card [match]="match" [userId]="userId()" />
          }
        </div>
        @if (loading()) {
          <ion-spinner class="loading" />
        } @else if (nextPage()) {
          <ion-button class="more" fill="outline" (click)="more()">More</ion-button>
        }

        <h2>Club</h2>
        <div class="grid club-cards">
          @for (match of matches(); track match.id) {
            <app-match-card [match]="match" [config]="CLUB" />
          }
        </div>

        <h2>Short</h2>
        <div class="grid short-cards">
          @for (match of matches(); track match.id) {
            <app-match-card [match]="match" [config]="SHORT" />
          }
        </div>

        <h2>Tablet</h2>
        <div class="grid tablet-cards">
          @for (match of matches(); track match.id) {
            <app-match-card-tablet [match]="match" [userId]="userId()" />
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .preview {
      max-width: 1200px;
      margin: 0 auto;
    }
    h2 {
      margin: 1.5rem 0 0.75rem;
      font-size: 1rem;
      font-weight: 700;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(300px, 1fr));
      gap: 16px;
    }
    .preview-error {
      color: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCardsPreviewPage {
  private readonly store = inject(Store);
  /**
   * Falls back to an empty list when the environment has no marqueBlanche block or that block
   * names no clubs.
   */
  private readonly clubIds = inject(EnvironmentService).getEnvFile().marqueBlanche?.clubIds ?? [];

  /**
   * Templates can reach only members of the component, so the enum values they pass to the cards
   * are repeated as fields.
   */
  protected readonly CLUB = MatchCardConfig.CLUB;
  protected readonly SHORT = MatchCardConfig.SHORT;
  protected readonly matches = this.store.selectSignal(selectMatches);
  protected readonly loading = this.store.selectSignal(selectMatchContentIsLoading);
  protected readonly error = this.store.selectSignal(selectMatchError);
  private readonly view = this.store.selectSignal(selectMatchHydraView);
  /**
   * Undefined before a paging view arrives, after a reset and when the view has no next link; the
   * More button is hidden in those cases. While a search is loading the spinner takes the button's
   * place, so a second click cannot ask for the same page twice.
   */
  protected readonly nextPage = computed(() => this.view()?.['hydra:next']);
  private readonly user = this.store.selectSignal(selectUser);
  /**
   * Undefined while the store holds no user.
   */
  protected readonly userId = computed(() => this.user()?.id);

  constructor() {
    // A failed search the API client has not shown is shown in a toast, once for every screen.
    inject(MatchFailureToasts).listen();
    // These three go in this order. Results are upserted, so matches left by an earlier search
    // would stay at the head of the list if it were not emptied first. Emptying the list does not
    // touch the paging view, which needs its own reset, or More could follow the link of the
    // earlier search. The search comes last and also clears an old error.
    this.store.dispatch(MatchActions.removeAllMatchs());
    this.store.dispatch(MatchActions.resetHydraView());
    this.store.dispatch(MatchActions.loadMatchs({ parameters: { clubIds: this.clubIds } }));
  }

  /**
   * Asks for the page after the last one received, such as "/clubs/matches?page=2", and its
   * matches are added after those shown. The club ids are not sent again: the link is the only
   * parameter. When the request fails the reducer keeps the paging view, so the button comes back
   * with the same link and can be clicked again.
   */
  more(): void {
    const nextPage = this.nextPage();
    if (nextPage) this.store.dispatch(MatchActions.loadMatchs({ parameters: { nextPage } }));
  }
}
