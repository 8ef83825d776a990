/*
 * Shows a stand-alone page with a menu button, a translated title and a "coming soon" notice, and
 * leads back to the home page. The title key is read once from the active route and appears both
 * in the toolbar and as the heading, so several routes can share the component by giving different
 * titles. Nothing in the class changes after creation, which suits the `OnPush` change detection;
 * a change of language reaches the texts through the translate pipe, which marks the view for
 * checking itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { constructOutline } from 'ionicons/icons';
import { inBackground } from '../../core/feedback/background';

/** The page of a route whose feature is not built yet: its title, a notice and the way home. */
@Component({
  selector: 'app-placeholder-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonIcon, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title class="placeholder-title">{{ titleKey | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <section class="placeholder-page">
        <div class="placeholder-badge"><ion-icon name="construct-outline" aria-hidden="true"></ion-icon></div>
        <h2>{{ titleKey | translate }}</h2>
        <p class="placeholder-notice">{{ 'coming_soon' | translate }}</p>
        <p class="placeholder-text">{{ 'coming_soon_text' | translate }}</p>
        <ion-button class="placeholder-home" fill="outline" (click)="goHome()">{{
          'back_home' | translate
        }}</ion-button>
      </section>
    </ion-content>
  `,
  styles: `
    .placeholder-page {
      max-width: 28rem;
      margin: 12vh auto 0;
      text-align: center;
    }
    .placeholder-badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 5.5rem;
      height: 5.5rem;
      border-radius: 50%;
      background: color-mix(in srgb, var(--ion-color-primary) 12%, transparent);
      color: var(--ion-color-primary);
      font-size: 2.6rem;
    }
    h2 {
      margin: 1.25rem 0 0.25rem;
      font-size: 1.35rem;
      font-weight: 700;
    }
    .placeholder-notice {
      margin: 0;
      color: var(--ion-color-primary);
      font-weight: 600;
      text-transform: uppercase;
      letter-spacing: 0.06em;
      font-size: 0.8rem;
    }
    .placeholder-text {
      color: var(--ion-color-medium);
      line-height: 1.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPageComponent {
  private readonly nav = inject(NavController);
  /** The route's title: a translation key. */
  readonly titleKey = inject(ActivatedRoute).snapshot.title ?? '';

  /**
   * The template names its icon as text, "construct-outline", so the drawing must be registered
   * before the icon is rendered. `addIcons` also registers the camel-case key under its hyphenated
   * name, which is how the two match.
   */
  constructor() {
    addIcons({ constructOutline });
  }

  /**
   * Home becomes the root of the navigation instead of a page on top of this one, so the back
   * button does not return here.
   */
  goHome(): void {
    // `navigateRoot` returns a promise that the click handler does not wait for; it is handed to
    // `inBackground` with a label that names the action.
    inBackground(this.nav.navigateRoot('/home'), 'Navigation home');
  }
}
