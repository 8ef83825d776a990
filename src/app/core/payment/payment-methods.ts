import { PaymentMethods } from '../enums';

/** The methods a booking screen offers, in order ("manual" and "per_participant_by_deposit" are set by the club). */
export const OFFERED_METHODS: readonly string[] = [
  PaymentMethods.COMPLETE,
  PaymentMethods.PER_PARTICIPANT,
  PaymentMethods.DEPOSIT,
  PaymentMethods.ON_THE_SPOT,
  PaymentMethods.CE_TICKET,
  PaymentMethods.GYMLIB,
  PaymentMethods.INSTALMENT,
];

/** The methods paid at the club: on the spot or with tickets. */
export const AT_CLUB_METHODS: readonly string[] = [
  PaymentMethods.ON_THE_SPOT,
  PaymentMethods.CE_TICKET,
  PaymentMethods.GYMLIB,
];

const KNOWN = new Set<string>(Object.values(PaymentMethods));

/** A value of the API's payment methods, or none. */
export const isPaymentMethod = (method: unknown): method is PaymentMethods | null =>
  method === null || (typeof method === 'string' && KNOWN.has(method));

/** Paid at the club: on the spot or with tickets. */
export const isAtClub = (method: string | null | undefined): boolean => !!method && AT_CLUB_METHODS.includes(method);
