import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PasswordFieldComponent } from '../../shared/components/password-field/password-field.component';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { FocusOnShowDirective } from '../../shared/directives/focus-on-show.directive';
import type { SignInForm } from './sign-in.flow';

/**
 * The password step of the sign-in: the password of the checked identifier, "validate", and the
 * ways back (another identifier, the forgotten password). The form is the screen's own.
 */
@Component({
  selector: 'app-sign-in-password-panel',
  imports: [ReactiveFormsModule, IonButton, TranslatePipe, PasswordFieldComponent, BusyDirective, FocusOnShowDirective],
  templateUrl: './sign-in-password-panel.component.html',
  styleUrl: './sign-in-password-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInPasswordPanelComponent {
  readonly form = input.required<SignInForm>();
  /** The password field is drawn in error. */
  readonly error = input(false, { transform: booleanAttribute });
  /** The translation key of the message under the field, if any. */
  readonly message = input('');
  /** A password is typed: "validate" can be pressed. */
  readonly filled = input(false, { transform: booleanAttribute });
  /** A request of the screen runs: "validate" is busy and takes no second tap. */
  readonly busy = input(false, { transform: booleanAttribute });
  /** The button is outlined (a build whose secondary colour is white). */
  readonly outline = input(false, { transform: booleanAttribute });

  readonly submitted = output<void>();
  /** Back to the identifier. */
  readonly back = output<void>();
  readonly forgotten = output<void>();
}
