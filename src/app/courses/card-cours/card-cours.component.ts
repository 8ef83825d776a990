import { booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type Booking, type Club } from '../../core/api/records';
import { inBackground } from '../../core/feedback/background';
import { dayjs } from '../../shared/utils/dayjs';
import { CourseDetailOpener } from '../course-detail-opener';

const DEFAULT_ZONE = 'Europe/Paris';

/**
 * A lesson or event of a list: its name, day and hours in the club's zone and the places
 * taken. A tap opens its detail for a signed-in user, else the sign-in modal.
 */
@Component({
  selector: 'app-card-cours',
  imports: [TranslatePipe],
  template: `
    <button type="button" class="card" (click)="open()">
      <span class="time">
        @if (showDate()) {
          <span class="day">{{ day() }}</span>
        }
        <strong>{{ hours() }}</strong>
      </span>
      <span class="body">
        <span class="name">{{ oneCourse().name }}</span>
        @if (places(); as p) {
          <span class="places">{{ p }} {{ 's_participants' | translate }}</span>
        }
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .card {
      display: flex;
      align-items: center;
      gap: 16px;
      width: 100%;
      padding: 14px 16px;
      border: 0;
      border-radius: 16px;
      background: #fff;
      box-shadow: 0 1px 3px rgba(15, 23, 42, 0.08);
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .time {
      display: flex;
      flex-direction: column;
      min-width: 96px;
      font-variant-numeric: tabular-nums;
    }
    .day {
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.8rem;
      text-transform: capitalize;
    }
    .body {
      display: flex;
      flex-direction: column;
      gap: 2px;
      min-width: 0;
    }
    .name {
      font-weight: 700;
    }
    .places {
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardCoursComponent {
  private readonly courseDetail = inject(CourseDetailOpener);

  readonly oneCourse = input.required<Booking>();
  readonly showDate = input(false, { transform: booleanAttribute });

  /** The course detail has closed. */
  readonly reloadCourse = output<void>();

  private readonly zone = computed(() => {
    const club = this.oneCourse().club;
    return (club && typeof club === 'object' ? (club as Club).timezone : undefined) || DEFAULT_ZONE;
  });
  private readonly start = computed(() => dayjs(this.oneCourse().startAt ?? '').tz(this.zone()));
  private readonly end = computed(() => dayjs(this.oneCourse().endAt ?? '').tz(this.zone()));
  protected readonly day = computed(() => (this.start().isValid() ? this.start().format('ddd D MMM') : ''));
  protected readonly hours = computed(() => {
    if (!this.start().isValid()) return '';
    const start = this.start().format('HH:mm');
    return this.end().isValid() ? `${start} - ${this.end().format('HH:mm')}` : start;
  });
  protected readonly places = computed(() => {
    const { participantsCount, maxParticipantsCountLimit } = this.oneCourse();
    if (typeof maxParticipantsCountLimit !== 'number') return null;
    return `${participantsCount ?? 0}/${maxParticipantsCountLimit}`;
  });
  private opening = false;

  open(): void {
    if (this.opening) return;
    this.opening = true;
    inBackground(
      this.show().finally(() => (this.opening = false)),
      'Course detail',
    );
  }

  private async show(): Promise<void> {
    if (await this.courseDetail.open(this.oneCourse())) this.reloadCourse.emit();
  }
}
