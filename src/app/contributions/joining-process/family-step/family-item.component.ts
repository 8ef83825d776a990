/*
 * Shows one family member with a picture or initials, name, role and birth date, plus an edit
 * button and a switch for joining. The texts are computed from the `familyMember` input, so they
 * follow when the parent passes another record. The component keeps no selection of its own:
 * `isSelectedUser` comes from the parent, and a click only emits the state the user asked for. The
 * switch moves when the parent changes that input.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { FamilyMemberLink } from '../../../core/social/family-member.service';
import { dayjs } from '../../../core/dates/dayjs';
import { iconAsset } from '../../../shared/style/icon-asset';

/** "AB" from the first letters of the first and last names. */
export function initialsOf(firstName?: string | null, lastName?: string | null): string {
  // The letters are joined by a space: "ana" and "Diaz" give "A D". Names are trimmed first, so a
  // leading blank is not taken for a letter, and a missing name leaves a single letter without a
  // space.
  return [firstName, lastName]
    .map((name) => (name ?? '').trim().charAt(0).toUpperCase())
    .filter((letter) => !!letter)
    .join(' ');
}

/** "DD/MM/YYYY" of a birth date; empty when there is none or it cannot be read. */
export function birthDateText(value: string | null | undefined): string {
  if (!value) return '';
  // Only the date part is parsed: "1990-05-03T00:00:00Z" is cut to "1990-05-03" and gives
  // "03/05/1990". With the time and zone left in, the day could shift in a time zone behind UTC.
  const date = dayjs(value.slice(0, 10));
  return date.isValid() ? date.format('DD/MM/YYYY') : '';
}

/** One person of the family, with the switch that makes him join (a plain input: no extra download). */
@Component({
  selector: 'app-family-item',
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="family-item">
      @if (photo(); as src) {
        <img class="avatar" [src]="src" alt="" />
      } @else {
        <span class="avatar initials" aria-hidden="true">{{ initials() }}</span>
      }
      <div class="who">
        <div class="name-line">
          <span class="name">{{ name() }}</span>
          <button
            type="button"
            class="edit"
            [attr.aria-label]="'contribution.register.family.edit' | translate"
            (click)="onEditFamilyMember.emit(familyMember())"
          >
            <ion-icon [src]="editIcon" aria-hidden="true" />
          </button>
        </div>
        <div class="detail">
          @if (familyMember().role; as role) {
            {{ 'contribution.register.family.modal.form.role.' + role | translate }}
          }
          @if (familyMember().role && birthDate()) {
            -
          }
          {{ birthDate() }}
        </div>
      </div>
      <input
        type="checkbox"
        role="switch"
        class="toggle"
        [checked]="isSelectedUser()"
        [attr.aria-label]="name()"
        (change)="select($any($event.target))"
      />
    </div>
  `,
  styles: `
    @use '../../../shared/style/switch';

    .family-item {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 10px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #e4e6eb);
    }
    .avatar {
      flex: none;
      width: 44px;
      height: 44px;
      border-radius: 50%;
      object-fit: cover;
    }
    .initials {
      display: grid;
      place-items: center;
      background: #d7dbe0;
      color: #374151;
      font-weight: 700;
      font-size: 0.9rem;
      letter-spacing: -1px;
    }
    .who {
      flex: 1;
      min-width: 0;
    }
    .name-line {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .name {
      font-weight: 600;
    }
    .edit {
      display: grid;
      place-items: center;
      width: 32px;
      height: 32px;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary, #3880ff);
      font-size: 1.1rem;
      cursor: pointer;
    }
    .toggle {
      appearance: none;
      flex: none;
      position: relative;
      width: 48px;
      height: 28px;
      margin: 0;
      border-radius: 14px;
      background: #cfd6dc;
      cursor: pointer;
      transition: background 0.2s;
    }
    .toggle::after {
      @include switch.knob;
    }
    .toggle:checked {
      background: var(--ion-color-primary, #3880ff);
    }
    .toggle:checked::after {
      transform: translateX(20px);
    }
    .toggle:focus-visible {
      outline: var(--app-focus-outline);
      outline-offset: 0;
      box-shadow: var(--app-focus-halo);
    }
    .detail {
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.88rem;
      min-height: 1.2em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyItemComponent {
  private readonly env = inject(EnvironmentService);

  readonly familyMember = input.required<FamilyMemberLink>();
  /**
   * Owned by the parent; the component reads it but has no way to change it.
   */
  readonly isSelectedUser = input(false);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the step binds these names
  readonly onSelectItem = output<{ familyMember: FamilyMemberLink; checked: boolean }>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the step binds these names
  readonly onEditFamilyMember = output<FamilyMemberLink>();

  protected readonly editIcon = iconAsset('create-outline');
  /**
   * Null makes the template fall back to the initials. The configured prefix and the content URL
   * are joined as they are, with no slash added, so one of them has to bring the separator.
   */
  protected readonly photo = computed(() => {
    const url = this.familyMember().client?.avatar?.contentUrl;
    return url ? `${this.env.getEnvFile().pathFiles ?? ''}${url}` : null;
  });
  /**
   * Also serves as the accessible label of the switch. A missing first or last name is dropped
   * together with its space.
   */
  protected readonly name = computed(() =>
    [this.familyMember().client?.firstName, this.familyMember().client?.lastName].filter((p) => !!p).join(' '),
  );
  protected readonly initials = computed(() =>
    initialsOf(this.familyMember().client?.firstName, this.familyMember().client?.lastName),
  );
  /**
   * An empty text also removes the dash after the role, since the template shows it only when both
   * are present.
   */
  protected readonly birthDate = computed(() => birthDateText(this.familyMember().client?.birthDate));

  /**
   * The switch keeps showing whether the person joins, as the step knows it: it moves once the
   * back office has answered, and stays put when the request fails.
   */
  select(input: HTMLInputElement): void {
    // The browser has already flipped the box when the change event fires, so this is the state
    // the user wants; it must be read before the next line overwrites it.
    const checked = input.checked;
    // Put back by hand because the template binding writes only when its value changes. After a
    // failed request `isSelectedUser` would still be the same, and the box would stay flipped.
    input.checked = this.isSelectedUser();
    // For a person who is not joining, a click gives `checked` true, the box returns to off, and
    // true is emitted. The box turns on once the parent sets `isSelectedUser` to true.
    this.onSelectItem.emit({ familyMember: this.familyMember(), checked });
  }
}
