/*
 * Lets a browser test open the create-match wizard with a single click and read its outcome from
 * the page. The click starts a background task that loads the wizard, presents it with the booking
 * taken from the URL, waits until it is dismissed and puts the returned data, as JSON, into a
 * signal the template prints.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';

/**
 * Browser-test page, "matches?preview=wizard&bookingIRI=…": opens the create-match wizard for
 * one booking, as the booking success sheet does, and shows the record it closed with.
 */
@Component({
  selector: 'app-create-wizard-opener',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <button type="button" class="open-wizard" (click)="open()">Create a match of this booking</button>
      <pre class="wizard-result">{{ result() }}</pre>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateWizardOpenerPage {
  private readonly modals = lazyController(loadModalController);
  /**
   * Read once, when the page is created; null when the URL has no bookingIRI.
   */
  private readonly bookingIRI = inject(ActivatedRoute).snapshot.queryParamMap.get('bookingIRI');
  protected readonly result = signal('');

  open(): void {
    inBackground(this.openWizard(), 'Opening the wizard');
  }

  private async openWizard(): Promise<void> {
    // The wizard's code is fetched on the click, not together with this page.
    const { ModalBaseComponent, ModalContentComponent } = await import('../create/modal-base.component');
    const modal = await this.modals.create({
      component: ModalBaseComponent,
      cssClass: 'base-class',
      animated: true,
      componentProps: { rootPage: ModalContentComponent, bookingIRI: this.bookingIRI },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // JSON.stringify(undefined) gives undefined instead of a string, so a close without data is
    // turned into null and printed as "null". That also tells it apart from the blank text shown
    // before the first close.
    this.result.set(JSON.stringify(data ?? null));
  }
}
