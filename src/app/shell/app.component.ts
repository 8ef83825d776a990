import { ChangeDetectionStrategy, Component, computed, effect, inject, linkedSignal, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../core/env/environment.service';
import { ErrorDisplayService } from '../core/feedback/error-display.service';
import { UpdateAppModalComponent } from '../core/live-update/update-app-modal.component';
import { UpdateDownloadComponent } from '../core/live-update/update-download.component';
import { ErrorApiComponent } from './error-api/error-api.component';
import { AppMenuService } from './menu/app-menu.service';
import { MenuPanelComponent } from './menu/menu-panel.component';
import { AfterFirstPage } from './startup/after-first-page';
import { AppStartService } from './startup/app-start.service';
import { StartLanguage } from './startup/start-language';
import { StartNavigation } from './startup/start-navigation';
import { exposeForTests } from './test-exposure';

/**
 * The root screen: chooses the club of a white-label build, starts the app, and shows the
 * frame of every other screen (side menu and pages, or the full-screen error page).
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonRouterOutlet,
    MenuPanelComponent,
    ErrorApiComponent,
    UpdateAppModalComponent,
    UpdateDownloadComponent,
    TranslatePipe,
  ],
  template: `
    <ion-app [class.app-home]="menu.isHome()">
      <!-- Over the error page the screens are hidden: there is no content to skip to. -->
      @if (!errorShown().show) {
        <a class="skip-link" href="#main-content" (click)="skipToContent($event)">{{
          'skip_to_content' | translate
        }}</a>
      }
      <!--
        The error page takes the whole screen. Once the screens have shown, they are hidden beneath it,
        not destroyed, so that what the user was doing (a payment over its page) goes on afterwards.
      -->
      @if (errorShown().show) {
        <app-error-api [error]="errorShown().error" />
      }
      @if (framed() && useSidemenu()) {
        <ion-split-pane
          contentId="main-content"
          class="app-split-pane"
          [attr.hidden]="covered() ? '' : null"
          [style.display]="covered() ? 'none' : null"
        >
          @if (!record.marqueBlanche.userUI) {
            <ion-menu
              contentId="main-content"
              type="overlay"
              class="app-side-menu"
              (ionWillOpen)="menuWanted.set(true)"
            >
              <!-- The menu's code comes after the first screen; opening it earlier brings it at once. -->
              @defer (on idle; when menuWanted()) {
                <app-menu-panel />
              }
            </ion-menu>
          }
          <ion-router-outlet id="main-content"></ion-router-outlet>
        </ion-split-pane>
      } @else if (framed()) {
        <ion-router-outlet
          id="main-content"
          [attr.hidden]="covered() ? '' : null"
          [style.display]="covered() ? 'none' : null"
        ></ion-router-outlet>
      }
      <!-- Over every screen: the live-update prompt and its download overlay. -->
      <!-- Their code comes after the first screen, or at once when an update is announced before that. -->
      @defer (on idle; when updateAnnounced()) {
        <app-update-app-modal />
        <app-update-download />
      }
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AppMenuService, AppStartService, StartNavigation, StartLanguage, AfterFirstPage],
})
export class AppComponent {
  /** The build record, read at once so that its theme colours apply. */
  readonly record = inject(EnvironmentService).getEnvFile();
  protected readonly menu = inject(AppMenuService);
  private readonly start = inject(AppStartService);
  private readonly navigation = inject(StartNavigation);
  private readonly language = inject(StartLanguage);
  private readonly afterFirstPage = inject(AfterFirstPage);

  readonly useSidemenu = signal(!this.record.forceSignIn);
  /** Set when the menu starts opening, so that its code loads even before the first idle moment. */
  readonly menuWanted = signal(false);
  /** An update is offered or downloading: its prompt's code comes at once if the idle moment has not. */
  protected readonly updateAnnounced = computed(() => {
    const update = this.start.liveUpdate();
    return !!update && (update.showUpdate() || update.update());
  });
  readonly errorShown = inject(ErrorDisplayService).errorComponent;
  /** The screens have shown once: from then on the error page covers them rather than replace them. */
  /** The frame of the screens is drawn in a task after the root screen's own, so the start holds the page in shorter tasks. */
  private readonly frameDue = signal(false);
  protected readonly framed = linkedSignal<boolean, boolean>({
    source: () => this.frameDue() && !this.errorShown().show,
    computation: (clear, previous) => clear || (previous?.value ?? false),
  });
  /** The error page covers the screens: they are hidden, from view and from assistive technology. */
  protected readonly covered = computed(() => this.errorShown().show);

  constructor() {
    setTimeout(() => this.frameDue.set(true));
    this.start.followSessionOfOtherTabs();
    this.start.setUpDevice();
    this.start.chooseClubAndInitialise();
    this.navigation.tagPages();

    // A signed-in user always gets the menu; without one, a build that forces sign-in has none.
    effect(() => {
      if (this.menu.user()) this.useSidemenu.set(true);
      else if (this.record.forceSignIn) this.useSidemenu.set(false);
    });

    this.menu.followNavigation();
    this.navigation.handleFocusAfterFirstPage();
    this.navigation.closeOverlaysOnBack();
    this.menu.followClub();
    this.language.applyLanguage();
    this.afterFirstPage.listenForResume();
    this.afterFirstPage.warmOverlays();
    this.afterFirstPage.settleLeftBookings();
    exposeForTests();
  }

  /** The skip link: past the side menu to the page's heading. */
  protected skipToContent(event: Event): void {
    event.preventDefault();
    this.navigation.skipToContent();
  }
}
