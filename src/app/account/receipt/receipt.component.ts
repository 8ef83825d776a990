/*
 * Holds which tab is shown and a stream of reload requests, and builds the matching list below the
 * header. The tabs component sends the chosen view, which swaps the list and the panel's label
 * together. A pull pushes a value into the stream, which the notifications list turns into a new
 * load, while a separate timer closes the spinner.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { BehaviorSubject } from 'rxjs';
import { inBackground } from '../../core/feedback/background';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { tabIdOf } from '../../shared/directives/tab-list.directive';
import { InvitsComponent } from './lists/invits.component';
import { NotificationsComponent } from './lists/notifications.component';
import { ReceiptView, TabsReceiptComponent } from './tabs-receipt.component';

/** The pull-to-refresh spinner closes this long after a pull, whatever the load does. */
const REFRESH_SPINNER_MS = 800;

/**
 * The inbox: the user's notifications on one tab, the invitations from other users on the
 * other. Only the shown tab's list exists, and it loads each time it is shown; a pull reloads
 * the notifications.
 */
@Component({
  selector: 'app-receipt',
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    DefaultHeaderComponent,
    TabsReceiptComponent,
    NotificationsComponent,
    InvitsComponent,
  ],
  template: `
    <ion-header [translucent]="true" class="receipt-header">
      <app-default-header title="inbox" isPage />
      <app-tabs-receipt (changeView)="changeView($event)" />
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" pullingIcon="" refreshingSpinner="circles" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingIcon="" refreshingSpinner="circles" />
      </ion-refresher>
      <div role="tabpanel" id="receipt-panel" [attr.aria-labelledby]="tabId()">
        @if (view() === 'NOTIFICATIONS') {
          <app-notifications [refresh$]="refresh$" />
        } @else {
          <app-invits />
        }
      </div>
    </ion-content>
  `,
  styles: `
    .receipt-header {
      background: var(--ion-background-color, #fff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptComponent {
  readonly view = signal<ReceiptView>('NOTIFICATIONS');
  /**
   * Recomputed with the view, so the panel is always labelled by the tab that is selected.
   */
  protected readonly tabId = computed(() => tabIdOf('receipt-panel', this.view()));
  /**
   * Replays its latest value to each new subscriber: a notifications list created again after a
   * tab change loads at once, where a plain subject would leave it on its placeholder until the
   * next pull.
   */
  private readonly refreshSub$ = new BehaviorSubject<boolean>(true);
  /**
   * Handed to the list without `next`, so that only this component can ask for a reload.
   */
  readonly refresh$ = this.refreshSub$.asObservable();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Leaving within the 800 ms must not leave a timer that would call a refresher of a screen
      // already gone.
      for (const timer of this.timers) clearTimeout(timer);
      this.refreshSub$.complete();
    });
  }

  changeView(view: ReceiptView): void {
    this.view.set(view);
  }

  refresh(event: Event): void {
    this.refreshSub$.next(true);
    const refresher = event.target as HTMLIonRefresherElement | null;
    // Each pull has its own timer and refresher, so a second pull neither cancels nor extends the
    // first one's closing.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (refresher) inBackground(refresher.complete(), 'Pull to refresh');
    }, REFRESH_SPINNER_MS);
    this.timers.add(timer);
  }
}
