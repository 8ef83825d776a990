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

/** The home page: until its content is built, the current club's logo and name in the toolbar. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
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
    <ion-content class="ion-padding"></ion-content>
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
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;

  readonly clubName = this.store.selectSignal(selectCurrentClubName);
  private readonly logoPath = this.store.selectSignal(selectCurrentClubLogoUrl);
  readonly logoUrl = computed(() => {
    const path = this.logoPath();
    return path ? this.pathFiles + path : null;
  });
}
