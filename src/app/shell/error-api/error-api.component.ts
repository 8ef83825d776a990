import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnDestroy,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { ClubProfileService } from '../../core/club/club-profile.service';
import { ErrorDisplayService } from '../../core/feedback/error-display.service';
import { NetworkStatus, RemoveListener } from '../../core/platform/network-status/network-status';
import { ClubChoiceService } from '../startup/club-choice.service';
import { ErrorApiIconComponent } from './error-api-icon.component';
import { loadClub } from '../../core/state/club/club.actions';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { errorText } from '../../core/feedback/error-text';

interface ErrorContent {
  icon: 'hammer' | 'wifi-outline';
  text: string;
}

/**
 * The full-screen page shown while the API is down (500) or the device is off line (0). It
 * goes when the device reports a connection again, or when a retry finds the API answering.
 */
@Component({
  selector: 'app-error-api',
  imports: [ErrorApiIconComponent, IonButton, IonSpinner, TranslatePipe],
  template: `
    <div class="error-api" [class.error-api-empty]="!content()">
      @if (content(); as shown) {
        <div class="error-api-column" role="alert">
          <div class="error-api-badge">
            <app-error-api-icon [name]="shown.icon" />
          </div>
          <h1 class="error-api-text">{{ shown.text | translate }}</h1>
          <ion-button class="error-api-retry" shape="round" [disabled]="retrying()" (click)="retry()">
            @if (retrying()) {
              <ion-spinner slot="start" name="crescent" aria-hidden="true"></ion-spinner>
            } @else {
              <app-error-api-icon slot="start" class="error-api-retry-icon" name="refresh-outline" />
            }
            {{ 'error_api_retry' | translate }}
          </ion-button>
        </div>
      }
    </div>
  `,
  styles: `
    .error-api {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-background-color, #fff);
    }
    .error-api-column {
      width: 70%;
      max-width: 32rem;
      text-align: center;
    }
    .error-api-badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 6rem;
      height: 6rem;
      border-radius: 50%;
      background: color-mix(in srgb, var(--ion-color-primary) 12%, transparent);
      color: var(--ion-color-primary);
      font-size: 3rem;
    }
    .error-api-retry-icon {
      margin-inline-end: 0.4em;
      font-size: 1.2em;
    }
    .error-api-text {
      margin: 1.5rem 0;
      font-size: 1.1rem;
      font-weight: normal;
      line-height: 1.5;
      color: var(--ion-text-color, #222);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorApiComponent implements OnDestroy {
  private readonly destroyRef = inject(DestroyRef);
  private readonly display = inject(ErrorDisplayService);
  private readonly network = inject(NetworkStatus);
  private readonly store = inject(Store);
  private readonly clubs = inject(ClubProfileService);
  private readonly clubChoice = inject(ClubChoiceService);
  private readonly platform = inject(Platform);

  /** 0: no network; 500: server error; anything else shows an empty page. */
  readonly error = input<number | null | undefined>(undefined);
  /** An iOS or Android device, in the app or in its browser: the texts speak of the app there. */
  readonly isMobile = this.platform.is('ios') || this.platform.is('android');
  readonly retrying = signal(false);

  readonly content = computed<ErrorContent | null>(() => {
    switch (this.error()) {
      case 0:
        return { icon: 'wifi-outline', text: 'error_api_no_network' };
      case 500:
        return { icon: 'hammer', text: this.isMobile ? 'error_api_message_mobile' : 'error_api_message_desktop' };
      default:
        return null;
    }
  });

  private readonly currentClubId = this.store.selectSignal(selectCurrentClubId);
  private removeListener: Promise<RemoveListener | null>;
  private gone = false;

  constructor() {
    this.removeListener = this.network
      .onChange((state) => {
        if (!state.connected) return;
        this.reloadMissingClub(this.clubChoice.requestedClubId);
        this.hide();
      })
      .catch((error) => {
        console.warn('Network changes cannot be followed:', errorText(error));
        return null;
      });
  }

  /** Asks the API for the current club; an answer means it is back. */
  async retry(): Promise<void> {
    if (this.retrying()) return;
    this.retrying.set(true);
    const clubId = this.clubChoice.clubInUse();
    if (!clubId) {
      this.retrying.set(false);
      return;
    }
    // A failed call has passed the error policy, which keeps this page up.
    this.clubs
      .getClub(clubId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (club) => {
          this.retrying.set(false);
          if (!club) return;
          this.reloadMissingClub(clubId);
          this.hide();
        },
        error: () => this.retrying.set(false),
      });
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  /** The club that could not be read while the API or the network was down is asked for again. */
  private reloadMissingClub(clubId: string | null): void {
    if (clubId && !this.currentClubId()) this.store.dispatch(loadClub({ clubId }));
  }

  private hide(): void {
    this.stopListening();
    this.display.displayErrorComponent({ show: false, error: 0 });
  }

  /** Removes this page's own network listener, and no other. */
  private stopListening(): void {
    if (this.gone) return;
    this.gone = true;
    void this.removeListener.then((remove) => remove?.()).catch(() => undefined);
  }
}
