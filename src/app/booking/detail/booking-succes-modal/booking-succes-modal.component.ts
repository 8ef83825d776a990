/*
 * Confirms a new booking and reports to its opener which way the user went on. On init it settles
 * whether a match can be offered and, for one configured white label, pushes a tag event. Creating
 * a match and continuing both dismiss the modal with a result, told apart by createMatch; the
 * calendar export leaves the sheet open. The opener supplies the booking, its IRI and the club as
 * inputs, each of which may be missing.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { buildSettings } from '../../../../environments/build-settings';
import type { Booking, Club } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { TagManagerService } from '../../../core/tag/tag-manager.service';
import { iconAsset } from '../../../shared/style/icon-asset';
import { CalendarExportService, type CalendarClub } from '../calendar/calendar-export';

/** What the sheet closes with: the user's way on. */
type BookingSuccessResult = { createMatch: true } | { createMatch: false; bookingIRI: string | null | undefined };

/** The club's switch decides when it gives one; else the build's. */
export function matchOffered(
  clubMatchEnabled: boolean | null | undefined,
  buildUseMatch: boolean | null | undefined,
): boolean {
  // An explicit false from the club must win over the build, so the test is for null and undefined
  // rather than for truthiness. For example, (false, true) gives false, (null, true) gives true,
  // and (undefined, undefined) gives false.
  return clubMatchEnabled !== null && clubMatchEnabled !== undefined ? clubMatchEnabled : !!buildUseMatch;
}

/**
 * The sheet that confirms a new booking: create a match on it (court bookings), add it to the
 * calendar (as often as wanted), or continue to it.
 */
@Component({
  selector: 'app-booking-succes-modal',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-content>
      <div class="sheet">
        <div class="message">
          <h1>{{ 'lets_go' | translate }}</h1>
          <svg class="check" viewBox="0 0 52 52" aria-hidden="true">
            <circle class="ring" cx="26" cy="26" r="24" />
            <path class="mark" d="M15 27l7 7 15-16" />
          </svg>
          <p class="created">{{ 'booking_created' | translate }}</p>
        </div>
        <div class="actions">
          <div class="row">
            @if (showCreateMatch()) {
              <ion-button fill="outline" class="create-match" (click)="goCreateMatch()">
                <ion-icon slot="start" [src]="matchIcon" aria-hidden="true" />
                {{ 'create_a_match' | translate }}
              </ion-button>
            }
            <ion-button fill="outline" class="add-to-agenda" (click)="addToCalendar()">
              <ion-icon slot="start" [src]="calendarIcon" aria-hidden="true" />
              {{ 'add_to_agenda' | translate }}
            </ion-button>
          </div>
          <ion-button expand="block" class="continue" (click)="onScreenTapped()">
            {{ 'continue' | translate }}
          </ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #fff;
    }
    .sheet {
      display: flex;
      flex-direction: column;
      justify-content: space-between;
      min-height: 100%;
      max-width: 560px;
      margin: 0 auto;
      padding: 48px 20px calc(20px + env(safe-area-inset-bottom));
      box-sizing: border-box;
      text-align: center;
    }
    .message {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
    }
    h1 {
      margin: 0;
      font-size: 1.8rem;
      font-weight: 800;
    }
    .created {
      margin: 0;
      font-size: 1.1rem;
      color: var(--ion-color-medium, #4b5563);
    }
    .check {
      width: 112px;
      height: 112px;
    }
    .ring {
      fill: color-mix(in srgb, var(--ion-color-primary) 12%, #fff);
      stroke: var(--ion-color-primary);
      stroke-width: 2;
      animation: pop 0.4s ease-out;
    }
    .mark {
      fill: none;
      stroke: var(--ion-color-primary);
      stroke-width: 4;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-dasharray: 40;
      stroke-dashoffset: 40;
      animation: draw 0.5s 0.3s ease-out forwards;
    }
    @keyframes pop {
      from {
        transform: scale(0.6);
        transform-origin: center;
        opacity: 0;
      }
    }
    @keyframes draw {
      to {
        stroke-dashoffset: 0;
      }
    }
    .actions {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .row {
      display: flex;
      gap: 12px;
    }
    .row ion-button {
      flex: 1;
      --border-radius: 12px;
      min-height: 48px;
      white-space: normal;
    }
    .continue {
      --border-radius: 12px;
      min-height: 48px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingSuccesModalComponent implements OnInit {
  private readonly modals = lazyController(loadModalController);
  private readonly env = inject(EnvironmentService);
  private readonly tags = inject(TagManagerService);
  private readonly calendar = inject(CalendarExportService);

  /**
   * Handed back unchanged when the user continues, so the opener has to cope with null or
   * undefined there.
   */
  readonly bookingIRI = input<string | null>();
  readonly booking = input<Booking | null>();
  readonly club = input<Club | null>();
  /** Some openers give a message key; the sheet reads the same without it. */
  readonly msgCourse = input<string | null>();

  protected readonly matchIcon = iconAsset('tennisball-outline');
  protected readonly calendarIcon = iconAsset('calendar-outline');
  /**
   * Starts false, which keeps the match button hidden until ngOnInit has compared the club's
   * switch with the build's.
   */
  protected readonly useMatch = signal(false);
  /**
   * A truthy userUI hides the button whatever the club says. A missing booking has no activity
   * type, so it hides the button as well.
   */
  protected readonly showCreateMatch = computed(
    () => !this.env.getEnvFile().marqueBlanche?.userUI && this.booking()?.activityType === 'sport' && this.useMatch(),
  );

  /**
   * Runs once per sheet, when the inputs are first available. A club that arrives or changes later
   * does not alter useMatch, so the opener should pass it when creating the modal.
   */
  ngOnInit(): void {
    const record = this.env.getEnvFile();
    this.useMatch.set(matchOffered(this.club()?.matchEnabled, record.marqueBlanche?.useMatch));
    const whiteLabel = buildSettings.pageTagWhiteLabelId;
    // The first test matters when no white label id is configured: undefined on both sides would
    // compare equal, and the event would be pushed for builds that have no label.
    if (whiteLabel && record.marqueBlanche?.whiteLabelId === whiteLabel) {
      // Without an IRI the page name simply ends after the colon; the event is still pushed.
      this.tags.push({ event: 'action', pageName: `booking created: ${this.bookingIRI() ?? ''}` });
    }
  }

  /**
   * The result carries no IRI, so the opener must already know which booking the match is for. The
   * satisfies check makes the compiler compare the object with the result type, which dismiss
   * alone might not do.
   */
  goCreateMatch(): void {
    inBackground(this.modals.dismiss({ createMatch: true } satisfies BookingSuccessResult), 'Success sheet');
  }

  /**
   * Nothing is dismissed here, which is what lets the user export again or still choose another
   * button. A null club is passed on as it is: the cast only changes the compile-time type and
   * fills in no fields.
   */
  addToCalendar(): void {
    inBackground(this.calendar.addToCalendar(this.booking(), this.club() as CalendarClub | null), 'Calendar export');
  }

  /**
   * Bound to the continue button alone; tapping elsewhere on the sheet does not call it. The
   * opener should test createMatch before reading bookingIRI, since the other result has no such
   * field.
   */
  onScreenTapped(): void {
    inBackground(
      this.modals.dismiss({ createMatch: false, bookingIRI: this.bookingIRI() } satisfies BookingSuccessResult),
      'Success sheet',
    );
  }
}
