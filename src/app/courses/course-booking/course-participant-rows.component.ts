import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { iconAsset } from '../../shared/style/icon-asset';
import { initialsAvatarUrl } from '../../shared/people/initials-avatar';
import type { Attender } from '../course-pricing';
import { TEXT_LIMITS } from '../../core/api/text-limits';

/** A person's initials as an avatar. */
export function initialsOf(person: { firstName?: string; lastName?: string } | null | undefined): string {
  return initialsAvatarUrl(`${person?.firstName ?? ''} ${person?.lastName ?? ''}`.trim(), 'lightGray');
}

/**
 * The rows of the participants screen: the user (or the family member in his place), each added
 * person with his price and licence, and a row to fill per free place.
 */
@Component({
  selector: 'app-course-participant-rows',
  imports: [IonIcon, TranslatePipe, PriceFormatPipe, SkeletonBarComponent],
  templateUrl: './course-participant-rows.component.html',
  styleUrl: './course-participant-rows.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseParticipantRowsComponent {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  protected readonly icon = iconAsset;
  protected readonly initials = initialsOf;

  /** A family member takes the user's place. */
  readonly familyMode = input(false);
  readonly myPhoto = input('');
  readonly myName = input('');
  readonly myPrice = input(0);
  readonly familyMember = input<Attender | null>(null);
  readonly attenders = input<Attender[]>([]);
  /** One entry per place still to fill. */
  readonly emptyRows = input<number[]>([]);
  readonly licenceShown = input(false);
  /** The user's own licence number. */
  readonly licence = input('');
  /** The first prices are known: the user's row shows his. */
  readonly firstReady = input(false);
  /** The prices of the last evaluation are known. */
  readonly priced = input(false);
  readonly team = input(false);
  readonly placePrice = input(0);
  readonly currency = input('EUR');

  readonly licenceChange = output<string>();
  readonly remove = output<number>();
  readonly add = output<void>();

  /** The text of a field, from its input event. */
  protected inputValue(event: Event): string {
    return (event.target as HTMLInputElement | null)?.value ?? '';
  }
}
