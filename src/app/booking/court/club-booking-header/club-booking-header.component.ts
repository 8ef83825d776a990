import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonLabelDirective } from '../../../shared/directives/menu-button-label.directive';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { Club } from '../../../core/api/records';
import { SelectedDateAdd } from '../../../core/state/app.actions';
import { DateSelectComponent } from '../../../shared/components/date-select/date-select.component';
import { type Dayjs } from '../../../core/dates/dayjs';
import { FiltrePlaygroundComponent } from '../filtre-playground/filtre-playground.component';
import { TimeChoiceComponent } from '../time-choice/time-choice.component';
import { atClock } from './header-times';
import { injectListCriteria } from '../../../core/state/list-criteria';
import { paintedOnce } from '../../../shared/painted-once';

/**
 * The top of the booking page: title and club, the date strip, the filter bar and the start
 * times. It holds the page's time of day: a chosen range or start time is reported to the page,
 * which is asked to reload, and stored as the selected date.
 */
@Component({
  selector: 'app-club-booking-header',
  imports: [
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    TranslatePipe,
    DateSelectComponent,
    FiltrePlaygroundComponent,
    TimeChoiceComponent,
  ],
  template: `
    <ion-toolbar class="title-bar">
      <ion-buttons slot="start">
        <ion-menu-button />
      </ion-buttons>
      <div class="titles">
        <h1 class="title">{{ 'book_playground' | translate }}</h1>
        @if (clubDetails()?.name; as name) {
          <p class="club">{{ name }}</p>
        }
      </div>
    </ion-toolbar>
    @if (!painted()) {
      <div class="pending" aria-hidden="true" [class.with-filters]="!coursSelected() && !eventSelected()"></div>
    } @else {
      @if (!eventSelected()) {
        <app-date-select
          reportAfterPaint
          [day]="criteria.day()"
          (dayChosen)="criteria.chooseDay($event)"
          (reload)="reload.emit()"
        />
      }
      @if (!coursSelected() && !eventSelected()) {
        <app-filtre-playground
          [selectedTime]="time()"
          [clubId]="clubId()"
          [isBySlot]="isBySlot()"
          [coursSelected]="coursSelected()"
          [eventSelected]="eventSelected()"
          (reload)="reload.emit()"
          (setTimes)="updateTimes($event)"
        />
        @if (showTimes() && showTimeline()) {
          <app-time-choice
            [times]="times()"
            [selectedTime]="time()"
            [label]="'start_times' | translate"
            (changeTime)="changeTime($event)"
          />
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
      background: var(--ion-background-color, #fff);
      border-bottom: 1px solid #e8ebee;
    }
    /* Where the date strip and the filters come a frame later. */
    .pending {
      height: 76px;
    }
    .pending.with-filters {
      height: 124px;
    }
    .title-bar {
      --background: var(--ion-background-color, #fff);
      --border-width: 0;
    }
    .titles {
      padding: 6px 4px;
    }
    .title {
      margin: 0;
      font-size: 1.2rem;
      font-weight: 700;
    }
    .club {
      margin: 2px 0 0;
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.9rem;
    }
    /* A short window (a landscape phone, 200 % zoom): the title and the club share one line. */
    @media (max-height: 500px) {
      .title-bar {
        --min-height: 40px;
      }
      .title-bar ion-menu-button {
        height: 40px;
      }
      .titles {
        display: flex;
        align-items: baseline;
        gap: 8px;
        padding: 0 4px;
      }
      .title {
        font-size: 1rem;
      }
      .club {
        margin: 0;
      }
    }
    @media (min-width: 768px) {
      :host > * {
        max-width: 960px;
        margin-left: auto;
        margin-right: auto;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubBookingHeaderComponent {
  /** The date strip and the filters are built after the title's first frame. */
  protected readonly painted = paintedOnce();
  /** The selected day and the filters, for the date strip and the filter bar. */
  protected readonly criteria = injectListCriteria();
  private readonly store = inject(Store);

  readonly selectedTime = input.required<Dayjs>();
  readonly clubDetails = input<Club | null | undefined>();
  readonly clubId = input<string | null | undefined>();
  readonly coursSelected = input(false, { transform: booleanAttribute });
  readonly eventSelected = input(false, { transform: booleanAttribute });
  readonly isBySlot = input(true, { transform: booleanAttribute });
  readonly showTimeline = input(true, { transform: booleanAttribute });
  readonly showTimes = input(false, { transform: booleanAttribute });

  readonly changeSelectedTime = output<Dayjs>();
  readonly reload = output<void>();

  /** The header's selected time: the page's at each new value, changed here in between. */
  protected readonly time = linkedSignal(() => this.selectedTime());
  protected readonly times = signal<string[]>([]);

  /** New start times from the filter bar: the first one becomes the selected time and the store's date. */
  updateTimes(times: string[]): void {
    this.times.set(times);
    if (!times.length) return;
    this.changeTime(times[0]);
    this.store.dispatch(SelectedDateAdd({ payload: this.time().toDate() }));
  }

  /** The selected day at the given "HH:mm", reported to the page, which then reloads. */
  changeTime(clock: string): void {
    const next = atClock(this.time(), clock);
    this.time.set(next);
    this.changeSelectedTime.emit(next);
    this.reload.emit();
  }
}
