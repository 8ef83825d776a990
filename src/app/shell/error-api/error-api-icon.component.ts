import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { hammer, refreshOutline, wifiOutline } from 'ionicons/icons';

addIcons({ hammer, wifiOutline, refreshOutline });

/** The error page's icons, apart so that the icon code is not part of the start-up bundle. */
@Component({
  selector: 'app-error-api-icon',
  imports: [IonIcon],
  template: `<ion-icon [name]="name()" aria-hidden="true"></ion-icon>`,
  styles: `
    :host {
      display: inline-flex;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorApiIconComponent {
  readonly name = input.required<'hammer' | 'wifi-outline' | 'refresh-outline'>();
}
