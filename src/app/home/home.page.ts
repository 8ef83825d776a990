import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../core/env/environment.service';
import { selectCurrentClubLogoUrl, selectCurrentClubName } from '../core/state/club/club.selectors';
import { HomeActivitiesComponent } from './activities/home-activities.component';
import { DiscoversComponent } from './club-blocks/discovers.component';
import { HomeMyClubsComponent } from './club-blocks/home-my-clubs.component';
import { HomeHeaderComponent } from './home-header/home-header.component';

/**
 * The home page. In the product's multi-club app: the club search header, the highlighted
 * activities and the blocks of clubs; in a white-label app, until its content is built, the
 * current club's logo and name in the toolbar.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    HomeHeaderComponent,
    HomeActivitiesComponent,
    HomeMyClubsComponent,
    DiscoversComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>
          <span class="home-title">
            @if (logoUrl(); as logo) {
              <img class="home-club-logo" [src]="logo" alt="" />
            }
            <span class="home-club-name">{{ clubName() || ('home' | translate) }}</span>
          </span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    @if (useMb) {
      <ion-content class="ion-padding"></ion-content>
    } @else {
      <ion-content class="product-home">
        <app-header />
        <app-activities />
        <app-my-clubs />
        <app-discovers />
      </ion-content>
    }
  `,
  styles: `
    .home-title {
      display: inline-flex;
      align-items: center;
      gap: 0.6rem;
      max-width: 100%;
    }
    .home-club-logo {
      width: 2rem;
      height: 2rem;
      border-radius: 0.4rem;
      background: #fff;
      object-fit: contain;
    }
    .home-club-name {
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly store = inject(Store);
  private readonly record = inject(EnvironmentService).getEnvFile();
  private readonly pathFiles = this.record.pathFiles;
  protected readonly useMb = !!this.record.useMb;

  readonly clubName = this.store.selectSignal(selectCurrentClubName);
  private readonly logoPath = this.store.selectSignal(selectCurrentClubLogoUrl);
  readonly logoUrl = computed(() => {
    const path = this.logoPath();
    return path ? this.pathFiles + path : null;
  });
}
