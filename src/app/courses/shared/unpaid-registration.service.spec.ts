import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { BookingParticipant } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import type { ParticipationBody } from '../course-pricing';
import { UnpaidRegistrationService } from './unpaid-registration.service';

const SEAT = '/clubs/bookings/participants/s1';
const body = (companions = 0): ParticipationBody => ({
  booking: '/clubs/bookings/c1',
  user: '/user-clients/u1',
  subscriptionCard: null,
  paymentMethod: 'per_participant',
  accompanyingParticipants: Array.from({ length: companions }, () => ({ customData: [] }) as never),
});
const seat = (companions: string[] = []): BookingParticipant =>
  ({
    '@id': SEAT,
    price: 1800,
    canceled: false,
    confirmed: false,
    accompanyingParticipants: companions,
  }) as BookingParticipant;

function setUp(answer: () => unknown) {
  const bookings = { getUnconfirmedParticipations: vi.fn(answer) };
  const payments = {
    getCart: vi.fn(() => of({ '@id': '/payments/carts/old', restToPay: 1800 })),
    createCart: vi.fn(() => of({ '@id': '/payments/carts/new', restToPay: 1800 })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BookingService, useValue: bookings },
      { provide: ManagePaymentService, useValue: payments },
    ],
  });
  return { service: TestBed.inject(UnpaidRegistrationService), bookings, payments };
}

describe('a course registration left unpaid', () => {
  it.each([
    ['none waits', () => of({ 'hydra:member': [] }), 0, null],
    ['one with other companions than asked now', () => of({ 'hydra:member': [seat(['/p/2'])] }), 0, null],
    ['the read failed: a new registration goes on', () => throwError(() => new Error('0')), 0, null],
    ['his own, with the companions asked', () => of({ 'hydra:member': [seat(['/p/2'])] }), 1, '/payments/carts/new'],
  ])('%s', async (_name, answer, companions, cart) => {
    const { service, bookings, payments } = setUp(answer);
    const found = await service.find(body(companions));
    expect(bookings.getUnconfirmedParticipations).toHaveBeenCalledWith('/clubs/bookings/c1', { userId: 'u1' });
    expect(found?.cart['@id'] ?? null).toBe(cart);
    if (cart) {
      expect(found?.participation['@id']).toBe(SEAT);
      expect(payments.createCart).toHaveBeenCalledWith({ items: [{ product: SEAT }, { product: '/p/2' }] });
    } else expect(payments.createCart).not.toHaveBeenCalled();
  });

  it('its own cart is read again rather than a new one made', async () => {
    const { service, payments } = setUp(() => of({ 'hydra:member': [seat()] }));
    service.remember(seat(), { '@id': '/payments/carts/old' } as never);
    const found = await service.find(body());
    expect(found?.cart['@id']).toBe('/payments/carts/old');
    expect(payments.getCart).toHaveBeenCalledWith('old');
    expect(payments.createCart).not.toHaveBeenCalled();
  });
});
