import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { dayjs } from '../../../core/dates/dayjs';
import { GlyphComponent } from '../../../shared/components/glyph/glyph.component';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { dayText, type GroupKind, type MergedSlot } from './group-selection';

/** Which day and which start time: the day picker's box, then the week's days with the open one's slots. */
@Component({
  selector: 'app-group-day-slots',
  imports: [TranslatePipe, GlyphComponent, SkeletonBarComponent, DateFormatPipe],
  templateUrl: './group-day-slots.component.html',
  styleUrl: './group-day-slots.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupDaySlotsComponent {
  readonly from = input<GroupKind>(null);
  readonly selectedDay = input.required<Date>();
  readonly days = input<Date[]>([]);
  /** The open day's slots as shown (the first ones until "see more"). */
  readonly slots = input<MergedSlot[]>([]);
  readonly skeleton = input(false);
  /** The day's first answer has come and it has no slot. */
  readonly empty = input(false);
  readonly hasMore = input(false);
  readonly total = input(0);
  readonly pickDay = output<void>();
  readonly openDay = output<Date>();
  readonly selectSlot = output<MergedSlot>();
  readonly showMore = output<void>();

  protected isSelected(day: Date): boolean {
    return dayText(day) === dayText(this.selectedDay());
  }
  protected dayValue(day: Date): string {
    return dayjs(day).format('YYYY-MM-DDTHH:mm:ss');
  }
}
