/** How a booking is paid: the API's booking payment methods. */
export enum PaymentMethods {
  COMPLETE = 'complete',
  PER_PARTICIPANT = 'per_participant',
  DEPOSIT = 'deposit',
  ON_THE_SPOT = 'on_the_spot',
  CE_TICKET = 'ce_ticket',
  GYMLIB = 'gymlib',
  INSTALMENT = 'instalment',
  MANUAL = 'manual',
  PER_PARTICIPANT_BY_DEPOSIT = 'per_participant_by_deposit',
}

/** Which bookings, courses or matches a list shows. */
export enum Period {
  PAST = 'past',
  NEXT = 'next',
  CANCELED = 'canceled',
}
