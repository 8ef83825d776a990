/*
 * Lays out the club page and picks its content from a single store value, the active section. That
 * one signal drives the switch in the panel, the id of the tab that labels the panel, and the
 * booking footer, which appears for 'infos' only. The component dispatches nothing itself; it just
 * follows the store, so changing section means changing the state.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Store } from '@ngrx/store';
import { selectActiveSection } from '../../core/state/club/club.selectors';
import { ClubBookNowComponent } from './club-book-now.component';
import { ClubContentInfosComponent } from './club-content-infos.component';
import { ClubContentMatchsComponent } from './club-content-matchs.component';
import { ClubContentMyClubComponent } from './club-content-my-club.component';
import { ClubHeaderComponent } from './club-header.component';
import { CLUB_SECTION_PANEL, CLUB_SECTIONS } from './club-page.rules';
import { tabIdOf } from '../../shared/directives/tab-list.directive';

/**
 * The current club as a page: the pinned photo header and section tabs, and under them the
 * active section. It always shows the store's current club, whatever id its address holds.
 */
@Component({
  selector: 'app-club',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    ClubHeaderComponent,
    ClubContentInfosComponent,
    ClubBookNowComponent,
    ClubContentMyClubComponent,
    ClubContentMatchsComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <app-club-header />
    </ion-header>
    <ion-content class="club-content">
      <div role="tabpanel" [id]="panelId" [attr.aria-labelledby]="tabId()">
        @switch (section()?.name) {
          @case ('infos') {
            <app-club-content-infos />
          }
          @case ('my_club') {
            <app-club-content-my-club />
          }
          @case ('matches') {
            <app-club-content-matchs />
          }
        }
      </div>
    </ion-content>
    @if (section()?.name === 'infos') {
      <ion-footer class="ion-no-border">
        <app-club-book-now />
      </ion-footer>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    ion-header,
    ion-footer {
      background: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubComponent {
  /**
   * May be empty before a section has been chosen, hence the optional access in the template; the
   * panel then stays empty and the footer is left out.
   */
  protected readonly section = inject(Store).selectSignal(selectActiveSection);
  /**
   * The tab buttons name this same id in aria-controls, so both sides have to use the shared
   * constant.
   */
  protected readonly panelId = CLUB_SECTION_PANEL;
  /**
   * Built with the same function and panel id as the tab buttons' own ids, so the label points at
   * a real tab. With no section yet it falls back to the first one, which is also the tab that
   * starts out selected.
   */
  protected readonly tabId = computed(() => tabIdOf(CLUB_SECTION_PANEL, this.section()?.name ?? CLUB_SECTIONS[0]));
}
