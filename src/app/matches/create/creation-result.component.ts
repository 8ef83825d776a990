import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { iconAsset } from '../../shared/style/icon-asset';

/** What covers the wizard while the match is created, then its outcome, which a tap leaves. */
@Component({
  selector: 'app-creation-result',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './creation-result.component.html',
  styleUrl: './creation-result.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreationResultComponent {
  protected readonly icon = iconAsset;
  /** The outcome is known. */
  readonly loadComplete = input(false);
  readonly createMatchError = input(false);
  readonly tapped = output<void>();
}
