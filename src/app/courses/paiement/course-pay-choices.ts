import { Injectable, computed, signal } from '@angular/core';
import type { BookingParticipant, Cart, Club, ClubClient, UserClient } from '../../core/api/records';
import type { CardSource } from '../../core/payment/stripe.service';
import type { EmbeddedFormSubmitter } from '../../payment';
import type { CreditEntry } from './credit-modal.component';

/**
 * What the course payment screen was opened with, has read and the user chose, as its payment
 * reads it: the screen writes it, the payment flow only reads it. One per screen
 * (`providers: [CoursePayChoices]`).
 */
@Injectable()
export class CoursePayChoices {
  /** The cart of the registration, as the opener made it. */
  readonly cart = signal<Cart | null | undefined>(null);
  /** The participation paid for (its payment method is kept up to date). */
  readonly participant = signal<BookingParticipant | null>(null);
  /** The id of the course's own club: its card account pays the course. */
  readonly clubId = signal('');
  readonly club = signal<Club | null>(null);
  readonly me = signal<UserClient | null>(null);
  /** The user's customer record at the course's club. */
  readonly client = signal<ClubClient | null>(null);
  readonly card = signal<CardSource | null>(null);
  readonly credit = signal<CreditEntry | null>(null);
  readonly vatNumber = signal('');
  /** The embedded card form the screen shows, once drawn. */
  readonly form = signal<EmbeddedFormSubmitter | null>(null);
  readonly currency = computed(() => this.club()?.currency ?? 'EUR');
}
