import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the create-match wizard's frame until it is built; it takes the same inputs. */
@Component({
  selector: 'app-modal-base',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalBaseComponent extends PlaceholderModal {
  readonly rootPage = input<unknown>();
  readonly bookingIRI = input<string | null>();
  readonly userId = input<string | null>();
}

/** Stand-in for the wizard's first page. */
@Component({
  selector: 'app-modal-content',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalContentComponent extends PlaceholderModal {}
