/*
 * Shows an information icon beside a text, which is given as a translation key and passed through
 * the translate pipe; the icon is hidden from screen readers, so the text has to carry the whole
 * message.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { iconAsset } from '../../../shared/style/icon-asset';

/** An information line: an icon and a translated text. */
@Component({
  selector: 'app-warning-description',
  imports: [IonIcon, TranslatePipe],
  template: `<ion-icon [src]="icon" aria-hidden="true" /><span>{{ description() | translate }}</span>`,
  styles: `
    :host {
      display: flex;
      align-items: flex-start;
      gap: 6px;
      margin-top: 8px;
      color: #8a5a00;
      font-size: 0.9rem;
      line-height: 1.4;
    }
    ion-icon {
      flex: none;
      font-size: 1.1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WarningDescriptionComponent {
  /** A translation key. */
  readonly description = input('');
  /**
   * The same for each instance; the template uses it as the icon's source.
   */
  protected readonly icon = iconAsset('information-circle-outline');
}
