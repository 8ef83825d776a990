import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { inBackground } from '../../../core/feedback/background';
import { LocaleService } from '../../../core/locale/locale.service';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { MonthCalendarComponent } from '../../../shared/components/month-calendar/month-calendar.component';
import { dayjs } from '../../../core/dates/dayjs';

/** A month calendar to pick the day of a group booking; closing gives the day picked. */
@Component({
  selector: 'app-calendar',
  imports: [IonContent, DefaultHeaderComponent, MonthCalendarComponent],
  template: `
    <app-default-header title="" subtitle="" (back)="leave()" />
    <ion-content class="ion-padding">
      <app-month-calendar [value]="value" [options]="options" (dateChange)="pick($event)" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarModalComponent {
  private readonly modals = lazyController(loadModalController);
  private readonly opened = new Date();
  protected readonly value = dayjs(this.opened).format('YYYY-MM-DD');
  protected readonly options = inject(LocaleService).getCalendarOptions();

  /** A picked day closes the picker at once, as that day at the current time of day. */
  pick(day: string): void {
    const [year, month, date] = day.split('-').map(Number);
    const picked = new Date(this.opened);
    picked.setFullYear(year, month - 1, date);
    inBackground(this.modals.dismiss(picked), 'Day picker');
  }

  /** Leaving without a pick gives the day the picker opened on. */
  leave(): void {
    inBackground(this.modals.dismiss(this.opened), 'Day picker');
  }
}
