import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { initialsAvatarUrl } from '../../people/initials-avatar';
import { getPrimaryColorHex } from '../../style/theme-color.rules';

interface Named {
  firstName?: string | null;
  lastName?: string | null;
}
interface WithPhoto {
  avatar?: { contentUrl?: string | null } | null;
}

/** One holder of a place: a registered player, a guest (known by who added him) or a club client. */
export interface Attender {
  user?: (Named & WithPhoto) | string | null;
  addedBy?: Named | string | null;
  client?: WithPhoto | string | null;
}

/** Groups of more places than this show a fixed row of this many items. */
const LARGE_GROUP_ROW = 5;
const SMALL_GROUP_MAX = 4;

const asObject = <T>(value: T | string | null | undefined): T | undefined =>
  value && typeof value === 'object' ? value : undefined;

/** The entries of a list that may be missing, or hold stray values. */
export function attenderList(attenders: unknown): Attender[] {
  return Array.isArray(attenders) ? attenders.filter((a): a is Attender => !!a && typeof a === 'object') : [];
}

/**
 * What the avatar row holds: the entries shown and the number of empty slots after them;
 * null when the number of places is unknown (no row). Up to four places, every entry and
 * one slot per free place (never a negative number, even when the list holds more entries
 * than places); above four, the first five entries and enough slots to fill five items
 * while fewer than four hold a place.
 */
export function attenderRow(attenders: Attender[], maxAttenders: unknown): { shown: Attender[]; free: number } | null {
  if (typeof maxAttenders !== 'number' || !Number.isFinite(maxAttenders)) return null;
  const n = attenders.length;
  if (maxAttenders <= SMALL_GROUP_MAX) return { shown: attenders, free: Math.max(0, Math.trunc(maxAttenders) - n) };
  return { shown: attenders.slice(0, LARGE_GROUP_ROW), free: n < SMALL_GROUP_MAX ? LARGE_GROUP_ROW - n : 0 };
}

/**
 * The pictures of one entry's frame: the player's photo, else the initials of the player or,
 * for a guest, of whoever added him; then the client's photo when the entry has one.
 */
export function attenderImages(entry: Attender, apiBase: string, avatarColor: string): string[] {
  const images: string[] = [];
  const user = asObject(entry.user);
  const adder = asObject(entry.addedBy);
  const initials = (who: Named) => initialsAvatarUrl(`${who.firstName ?? ''}${who.lastName ?? ''}`, avatarColor);
  if (user) images.push(user.avatar?.contentUrl ? apiBase + user.avatar.contentUrl : initials(user));
  else if (adder) images.push(initials(adder));
  const client = asObject(entry.client);
  if (client?.avatar?.contentUrl) images.push(apiBase + client.avatar.contentUrl);
  return images;
}

/**
 * How many places are taken ("2/4 participants") over a row of the attenders' avatars and
 * an empty slot per free place. It only shows what it is given.
 */
@Component({
  selector: 'app-event-attenders',
  imports: [TranslatePipe],
  template: `
    <p class="count">
      <b class="pair"> {{ list().length }}/{{ maxAttenders() ?? '' }} </b>
      <span class="label">{{ (list().length > 1 ? 'attenders' : 'attender') | translate }}</span>
    </p>
    @if (row(); as r) {
      <ul class="row">
        @for (images of shownImages(); track $index) {
          <li class="avatar">
            @for (src of images; track $index) {
              <img [src]="src" alt="" />
            }
          </li>
        }
        @for (slot of freeSlots(); track $index) {
          <li class="avatar free">
            <img src="assets/images/icons/add-outline.svg" alt="" />
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .count {
      margin: 0 0 8px;
      color: var(--ion-text-color, #1f2933);
    }
    .label {
      text-transform: lowercase;
    }
    .row {
      display: flex;
      flex-wrap: wrap;
      gap: 10px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .avatar {
      position: relative;
      width: 48px;
      height: 48px;
      border-radius: 50%;
      overflow: hidden;
      background: var(--ion-color-light, #f4f5f8);
    }
    .avatar img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .avatar.free {
      border: 2px dashed var(--ion-color-medium, #92949c);
      background: transparent;
    }
    .avatar.free img {
      inset: 25%;
      width: 50%;
      height: 50%;
      opacity: 0.6;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventAttendersComponent {
  private readonly apiBase = inject(EnvironmentService).getEnvFile().domainAPI;
  private readonly avatarColor = getPrimaryColorHex();

  /** The people who hold a place, in display order. */
  readonly attenders = input<Attender[] | null | undefined>([]);
  /** The number of places; without it only the count shows. */
  readonly maxAttenders = input<number | null | undefined>();

  protected readonly list = computed(() => attenderList(this.attenders()));
  protected readonly row = computed(() => attenderRow(this.list(), this.maxAttenders()));
  protected readonly shownImages = computed(() =>
    (this.row()?.shown ?? []).map((entry) => attenderImages(entry, this.apiBase, this.avatarColor)),
  );
  protected readonly freeSlots = computed(() => Array.from({ length: this.row()?.free ?? 0 }));
}
