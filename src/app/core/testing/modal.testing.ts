import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular';

/** A modal controller that records what it is asked to open; every modal presents at once. */
export class RecordingModalController {
  readonly opened: ModalOptions[] = [];
  readonly presented: ModalOptions[] = [];

  async create(options: ModalOptions) {
    this.opened.push(options);
    return {
      present: async () => void this.presented.push(options),
      dismiss: async () => true,
      onDidDismiss: () => new Promise(() => undefined),
    };
  }
}

export function provideRecordingModals(modals = new RecordingModalController()): Provider {
  return { provide: ModalController, useValue: modals };
}
