import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * The sizes of the people modals on wide screens (another player's profile, the participant
 * picker): full screen on phones, a tall centred sheet from 768 px. The modal element lies outside
 * the screen's own view, so these rules are global; they are added the first time such a modal shows.
 */
@Component({
  selector: 'app-sheet-size',
  template: '',
  styles: `
    app-sheet-size {
      display: none;
    }
    @media (min-width: 768px) {
      ion-modal.player-class {
        --width: 60%;
        --height: 90%;
        --border-radius: 16px;
      }
      ion-modal.friends-select-class,
      ion-modal.search-user-class {
        --width: 600px;
        --height: 80%;
        --border-radius: 16px;
      }
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SheetSizeComponent {}
