import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PhoneCodeComponent, PhoneCodeEvent } from '../phone-code/phone-code.component';
import type { IdentifierType } from './sign-in.flow';

/**
 * The code step of the sign-in: the code field of a one-time-code sign-in, or (`reset`) the
 * forgotten-password code with the text that says where it went.
 */
@Component({
  selector: 'app-sign-in-code-panel',
  imports: [TranslatePipe, PhoneCodeComponent],
  templateUrl: './sign-in-code-panel.component.html',
  styleUrl: './sign-in-code-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInCodePanelComponent {
  /** The forgotten-password step rather than the sign-in code. */
  readonly reset = input(false, { transform: booleanAttribute });
  /** The code field is shown (a one-time-code build has none in the reset step). */
  readonly withCode = input(true, { transform: booleanAttribute });
  readonly inputType = input<IdentifierType>('email');
  readonly phoneNumber = input('');
  readonly byUsername = input(false, { transform: booleanAttribute });
  /** The typed identifier, which the texts repeat (always as text). */
  readonly identifier = input('');

  readonly code = output<PhoneCodeEvent>();
  /** The address the user typed in the code field's e-mail box. */
  readonly email = output<string>();
  readonly resend = output<void>();
  /** Back to the identifier. */
  readonly back = output<void>();
}
