/*
 * Shows a page frame titled with the key our_cgu and an empty body; the frame's back event runs
 * the function that injectPageClose returned.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AccountPageFrameComponent } from '../../shared/components/account-page-frame/account-page-frame.component';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';

/** The terms page: its header only. */
@Component({
  selector: 'app-cgu',
  imports: [AccountPageFrameComponent],
  template: `<app-account-page-frame title="our_cgu" (back)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CGUComponent {
  readonly close = injectPageClose();
  readonly userId = input<string>();
}
