/*
 * Shows a club client's access code as a QR image and raises the screen brightness while it is
 * open. The loaded client fills two signals; the chosen one determines the code, and an effect
 * turns each new code into an image. Choosing another family member replaces only the chosen
 * client, and the rest follows from the signals. Brightness runs beside this: it is read, kept,
 * raised to full, and put back on close or destruction, whichever comes first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { toDataURL } from 'qrcode';
import type { ClubClient, UserClient } from '../../core/api/records';
import { AccountService } from '../../core/account/account.service';
import { inBackground } from '../../core/feedback/background';
import { ScreenBrightness } from '../../core/platform/screen-brightness/screen-brightness';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { FamilySelectComponent } from '../../shared/components/family-select/family-select.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { errorText } from '../../core/feedback/error-text';

/** The member's access code at the current club as a QR code, at full brightness. */
@Component({
  selector: 'app-my-qr-code',
  imports: [IonContent, TranslatePipe, DefaultHeaderComponent, FamilySelectComponent, SkeletonBarComponent],
  template: `
    <app-default-header title="my_qr_code" (back)="close()" />
    <ion-content>
      @if (!isLoading()) {
        <div class="identity">
          <span class="label">{{ 'identity' | translate }} :</span>
          <app-family-select [client]="clientClub()" [clubId]="clubId()" (change)="setIdentity($event)" />
        </div>
        @if (code()) {
          <div class="bshadow">
            @if (image(); as src) {
              <img class="qr" [src]="src" alt="QR code" />
            }
          </div>
        } @else {
          <p class="no-code">{{ 'no-accessCode' | translate }}</p>
        }
      }
    </ion-content>
    @if (isLoading()) {
      <app-skeleton-bar class="foot" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: #fff;
    }
    ion-content {
      --background: #fff;
    }
    .identity {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      padding: 1rem;
    }
    .label {
      font-weight: 700;
    }
    .bshadow {
      display: flex;
      justify-content: center;
    }
    .qr {
      width: max(500px, 30vw);
      max-width: 100%;
      image-rendering: pixelated;
    }
    .no-code {
      text-align: center;
      font-size: 1.4rem;
      padding: 2rem 1rem;
    }
    .foot {
      display: block;
      height: 60px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyQrCodeComponent implements OnInit {
  private readonly account = inject(AccountService);
  private readonly modals = lazyController(loadModalController);
  private readonly brightness = inject(ScreenBrightness);
  private readonly destroyRef = inject(DestroyRef);

  readonly userMe = input<UserClient | null | undefined>();
  readonly clubId = input<string | null | undefined>();
  /**
   * The loaded record, handed to the family select; it stays the same when another identity is
   * chosen.
   */
  readonly clientClub = signal<ClubClient | null>(null);
  /**
   * The client whose code is drawn. It starts as the loaded record and changes with the family
   * select.
   */
  readonly selectedClient = signal<ClubClient | null>(null);
  readonly isLoading = signal(true);
  /**
   * No client and a client without an access code both give "", which the template shows as the
   * no-code text once loading is over.
   */
  readonly code = computed(() => this.selectedClient()?.accessCode || '');
  readonly image = signal<string | null>(null);
  /** The brightness before opening; restored only when one was read. */
  private previous: number | null = null;
  /**
   * Tells a brightness read still under way that the screen is gone.
   */
  private closed = false;

  constructor() {
    effect(() => {
      const code = this.code();
      // The old image goes first, so the previous person's code is never shown under the new
      // identity while the next one is drawn.
      this.image.set(null);
      if (!code) return;
      toDataURL(code, { errorCorrectionLevel: 'H', margin: 4, scale: 4, color: { dark: '#000', light: '#FFF' } })
        .then((url) => {
          // Drawing is asynchronous. If the identity changes from code A to code B before A is
          // drawn, A's image arrives late, no longer matches, and is dropped.
          if (this.code() === code) this.image.set(url);
        })
        .catch((error) => console.warn('QR code not drawn:', errorText(error)));
    });
    // Covers an end that did not go through close(); after close() the kept value is already null,
    // so this second call sets nothing.
    this.destroyRef.onDestroy(() => this.restore());
  }

  ngOnInit(): void {
    // Started before the checks below, so the brightness does not depend on a user or a club.
    inBackground(this.brighten(), 'Screen brightness');
    const clubId = this.clubId();
    if (!this.userMe() || !clubId) return;
    this.account
      .getClubClientFromUser(clubId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (client) => {
          if (!client) return;
          this.clientClub.set(client);
          this.selectedClient.set(client);
          this.isLoading.set(false);
        },
        error: (error) => console.warn('Club record not loaded:', errorText(error)),
      });
  }

  private async brighten(): Promise<void> {
    try {
      const value = await this.brightness.get();
      // If the screen closed during the read, restore() has already run, and raising the
      // brightness now would leave it up with nothing to put it back.
      if (this.closed || value === null || value === undefined) return;
      // Kept before the raise, so that closing while set(1) is pending still finds a value to
      // return to.
      this.previous = value;
      await this.brightness.set(1);
    } catch {
      // No brightness control here (a browser): the code shows all the same.
    }
  }

  private restore(): void {
    this.closed = true;
    if (this.previous === null) return;
    const value = this.previous;
    // Cleared before the call, which makes the restore happen at most once.
    this.previous = null;
    this.brightness.set(value).catch(() => undefined);
  }

  setIdentity(client: ClubClient): void {
    // An empty choice keeps the current client and its code.
    if (client) this.selectedClient.set(client);
  }

  close(): void {
    // The brightness goes back without waiting for the modal's dismissal.
    this.restore();
    inBackground(this.modals.dismiss(), 'QR code dismissal');
  }
}
