/*
 * Runs the sheets that come after a successful booking, one at a time: each step waits for the
 * previous sheet to close and reads its dismissal data to pick the next. The booking's IRI is kept
 * on the instance between the steps, since the later ones need it once the first sheet is gone.
 * Screens are imported when they are about to open, so the planning does not load them up front.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import type { Club } from '../../../core/api/records';
import { ModalService } from '../../../core/feedback/modal.service';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { loadMatchCreation } from '../../../matches';
import type { BookingOutcome } from '../card-playground/card-playground.component';

/**
 * What follows a booking made from the planning: the success sheet, then, as the user chooses
 * there, the match creation for it or the booking's detail. One per planning page.
 */
@Injectable()
export class BookingFollowUpFlow {
  private readonly router = inject(Router);
  private readonly modals = inject(ModalService);
  private readonly modalController = lazyController(loadModalController);
  /**
   * Set at the start of each success sheet and read after it closes; a later call replaces it.
   */
  bookingIRI: string | null = null;

  async showSuccess(outcome: BookingOutcome, club: Club | null): Promise<void> {
    this.bookingIRI = outcome.bookingIRI;
    const { BookingSuccesModalComponent } =
      await import('../../detail/booking-succes-modal/booking-succes-modal.component');
    const modal = await this.modalController.create({
      component: BookingSuccesModalComponent,
      animated: true,
      componentProps: { bookingIRI: outcome.bookingIRI, booking: outcome.booking, club },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ createMatch?: boolean }>();
    if (!data) return;
    // Compared strictly with true and false: data without `createMatch` opens nothing, and neither
    // does false when the booking has no IRI.
    if (data.createMatch === true) await this.goCreateMatch();
    else if (data.createMatch === false && this.bookingIRI) await this.presentBookingDetailsModal(this.bookingIRI);
  }

  private async presentBookingDetailsModal(iri: string): Promise<void> {
    const { BookingDetailComponent } = await import('../../detail/booking-detail/booking-detail.component');
    await this.modals.presentBookingDetailmodal(BookingDetailComponent, iri);
  }

  private async goCreateMatch(): Promise<void> {
    const { ModalBaseComponent, ModalContentComponent } = await loadMatchCreation();
    // `rootPage` hands the base modal the page it is to show, along with the booking the match is
    // for.
    const modal = await this.modalController.create({
      component: ModalBaseComponent,
      cssClass: 'base-class',
      animated: true,
      componentProps: { rootPage: ModalContentComponent, bookingIRI: this.bookingIRI },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ matchCreated?: boolean; matchId?: string; activityId?: string }>();
    // Leaving the wizard without a created match keeps the user on the planning; otherwise the ids
    // travel as query parameters.
    if (data?.matchCreated === true) {
      await this.router.navigate(['/matches'], { queryParams: { matchId: data.matchId, activityId: data.activityId } });
    }
  }
}
