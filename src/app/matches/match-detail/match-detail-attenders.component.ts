/*
 * Turns the match and the signed-in user into display rows, one for each entry, and reports taps
 * and removals to the parent through outputs. The rows are computed from the two inputs, so they
 * are rebuilt when either gets a new reference. A match changed in place does not redraw them: the
 * parent must pass a new object, which is what touch() in the load class is for.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Match, refOf, UserClient } from '../../core/api/records';
import { ColorStyle, FontSize } from '../../core/enums';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { iconAsset } from '../../shared/style/icon-asset';
import { contentUrlOf, organiserOf } from '../match-card/match-card.rules';
import { entriesOf, MatchEntry, shortName } from './match-detail.rules';

/** One row of the attenders list. */
interface AttenderRow {
  entry: MatchEntry;
  /**
   * The first test that holds in attenderRows decides the kind, in the order organiser, invited,
   * player, customer, empty.
   */
  kind: 'organiser' | 'invited' | 'player' | 'customer' | 'empty';
  imageUrl?: string;
  title: string;
  subtitle?: string;
  phone?: string;
  removable: boolean;
  tappable: boolean;
}

/** The players tab of the match detail: the count, then one row per place, each maybe removable. */
@Component({
  selector: 'app-match-detail-attenders',
  imports: [IonIcon, TranslatePipe, AvatarNameComponent],
  templateUrl: './match-detail-attenders.component.html',
  styleUrl: './match-detail-attenders.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchDetailAttendersComponent {
  protected readonly icon = iconAsset;
  private readonly translate = inject(TranslateService);

  readonly match = input.required<Match>();
  readonly user = input<UserClient | null>(null);
  readonly bookedTickets = input(0);
  readonly maxTickets = input(0);
  /** A change of the players runs: the remove buttons wait. */
  readonly submitting = input(false);

  readonly openPlayer = output<MatchEntry>();
  readonly remove = output<MatchEntry>();

  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;
  protected readonly rows = computed(() => this.attenderRows(this.match(), this.user()));
  /**
   * Read once when the component is created, so a later resize does not change it. Where window or
   * matchMedia is absent, it is false.
   */
  protected readonly wide = typeof window !== 'undefined' && window.matchMedia?.('(min-width: 768px)').matches === true;

  private attenderRows(match: Match | null, user: UserClient | null): AttenderRow[] {
    if (!match) return [];
    const organiser = organiserOf(match);
    const userIri = user?.['@id'];
    return entriesOf(match).map((entry) => {
      // Only the user who added an entry may remove it. The first test matters when nobody is
      // signed in: a missing IRI must not compare equal to a missing addedBy.
      const removable = !!userIri && refOf(entry.addedBy as never) === userIri;
      const base = { entry, removable, tappable: false };
      // Tested first because the organiser's entry also has a user and would otherwise become a
      // plain player row.
      if (entry.user && organiser?.id && entry.user.id === organiser.id) {
        return {
          ...base,
          kind: 'organiser',
          imageUrl: contentUrlOf(entry.user.avatar),
          title: shortName(organiser),
          subtitle: this.translate.instant('organizer'),
          phone: entry.user.phoneNumber || organiser.phoneNumber || undefined,
          tappable: entry.user.id !== user?.id,
        };
      }
      // Someone added this entry but it names neither a user nor a client, so the row can only
      // show who sent the invitation.
      if (entry.addedBy && !entry.user && !entry.client) {
        return { ...base, kind: 'invited', title: 'invited', subtitle: shortName(entry.addedBy) };
      }
      if (entry.user) {
        // The user's own row and a ClubClient do not open a profile; goToPlayerProfile in the
        // parent applies the same two tests.
        return {
          ...base,
          kind: 'player',
          imageUrl: contentUrlOf(entry.user.avatar),
          title: shortName(entry.user),
          // The picker leaves a translation key here; the detail's own texts are already translated.
          subtitle:
            typeof entry.user.levelToDisplay === 'string' && entry.user.levelToDisplay
              ? this.translate.instant(entry.user.levelToDisplay)
              : undefined,
          tappable: entry.user.id !== user?.id && entry.user['@type'] !== 'ClubClient',
        };
      }
      if (entry.client) {
        return {
          ...base,
          kind: 'customer',
          imageUrl: contentUrlOf(entry.client.avatar),
          title: shortName(entry.client),
        };
      }
      // An entry without user, client or addedBy still gives a row, so the list keeps one row for
      // each entry.
      return { ...base, kind: 'empty', title: '' };
    });
  }
}
