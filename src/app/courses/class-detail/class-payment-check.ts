import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { type BookingParticipant, idOf, type Payment } from '../../core/api/records';
import { queryValue } from '../../core/api/url';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { CourseClubService } from '../shared/course-club.service';
import { processingPaymentQuery } from './class-detail.rules';

/** Finds the card payment of a course participation still under way. */
@Injectable({ providedIn: 'root' })
export class ClassPaymentCheck {
  private readonly payments = inject(ManagePaymentService);
  private readonly courseClubs = inject(CourseClubService);

  /** The payment still under way, if any; fails when it cannot be read. */
  async find(own: BookingParticipant, clubId: string): Promise<Payment | null> {
    const participationId = own.id ?? idOf(own['@id']);
    if (!participationId || !clubId) return null;
    const payment = await lastValueFrom(
      this.payments.getLastPayment(processingPaymentQuery(clubId, participationId, queryValue)),
      { defaultValue: null },
    );
    return payment && typeof payment === 'object' && payment.id ? payment : null;
  }

  /** Whether the card holder left the bank's check of that payment unfinished. */
  async unfinished(payment: Payment, clubId: string): Promise<boolean> {
    const secret = (payment.metadata as { clientSecret?: string } | undefined)?.clientSecret;
    if (!secret) return false;
    const client = await this.courseClubs.cardClient(clubId);
    const { paymentIntent } = await client.retrievePaymentIntent(secret);
    return paymentIntent?.status === 'requires_action';
  }
}
