/*
 * Renders a highlighted note with an icon, a title and whatever content the parent places inside.
 * The status drives both the host's colour class and the icon, and both test for 'information' and
 * treat anything else as a warning, so they stay in step. A new status needs a change in both
 * places.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { iconAsset } from '../../shared/style/icon-asset';

export type ContributionAlertStatus = 'warning' | 'information';

/** A highlighted note with a translated title; its text is the element's content. */
@Component({
  selector: 'app-contribution-alert',
  imports: [IonIcon, TranslatePipe],
  host: {
    '[class.warning]': "status() !== 'information'",
    '[class.information]': "status() === 'information'",
    role: 'note',
  },
  template: `
    <ion-icon [src]="icon()" aria-hidden="true" />
    <div>
      <p class="alert-title">{{ title() | translate }}</p>
      <div class="alert-text"><ng-content /></div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      gap: 10px;
      margin: 12px 0;
      padding: 12px 14px;
      border-radius: 10px;
      line-height: 1.45;
    }
    :host(.warning) {
      background: #fff6e5;
      color: #6b4500;
    }
    :host(.information) {
      background: #eaf2ff;
      color: #173f7a;
    }
    ion-icon {
      flex: none;
      font-size: 1.4rem;
    }
    .alert-title {
      margin: 0 0 2px;
      font-weight: 700;
    }
    .alert-text {
      font-size: 0.92rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContributionAlertComponent {
  /**
   * A translation key, not ready text: the template passes it through the translate pipe.
   */
  readonly title = input('');
  /**
   * Without a status the note gets the warning colours and the alert icon.
   */
  readonly status = input<ContributionAlertStatus>('warning');

  protected readonly icon = computed(() =>
    iconAsset(this.status() === 'information' ? 'information-circle-outline' : 'alert-circle-outline'),
  );
}
