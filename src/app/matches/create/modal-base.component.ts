import { ChangeDetectionStrategy, Component, input, Type } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-modal-base',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalBaseComponent extends PlaceholderModal {
  /** The wizard's first page. */
  readonly rootPage = input<Type<unknown>>();
  /** The booking the match is made of, when the wizard starts from one. */
  readonly bookingIRI = input<string | null>();
  readonly userId = input<string>();
}

/** Stand-in for the wizard's first page until its feature is built. */
@Component({
  selector: 'app-modal-content',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalContentComponent extends PlaceholderModal {}
