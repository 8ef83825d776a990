import { DestroyRef, ElementRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';

/** Above the overlays' own handler (100): the event modals close themselves. */
const EVENT_MODAL_BACK_PRIORITY = 101;

/**
 * The closing of an event modal: its own modal closes with {dismissed: true}, from the
 * screen's back control or the device back button. Of back-button handlers of one priority
 * the one registered last runs, so the modal on top closes first; the handler goes with the
 * screen. Call it in an injection context; it returns the close function.
 */
export function eventModalCloser(what: string): () => void {
  const host = inject(ElementRef).nativeElement as HTMLElement;
  const modals = lazyController(loadModalController);
  const close = () => {
    const own = host.closest('ion-modal') as HTMLIonModalElement | null;
    inBackground(own ? own.dismiss({ dismissed: true }) : modals.dismiss({ dismissed: true }), what);
  };
  const back = inject(Platform).backButton.subscribeWithPriority(EVENT_MODAL_BACK_PRIORITY, close);
  inject(DestroyRef).onDestroy(() => back.unsubscribe());
  return close;
}
