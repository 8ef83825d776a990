import type { Booking, BookingParticipant, ClubClient, Rel, ApiRecord } from '../../core/api/records';
import { refOf } from '../../core/api/records';
import { offerOf, type RegistrationState, type RegistrationWindows } from '../registration.rules';

/** What a footer button does when tapped. */
type FooterAction = 'book' | 'comments' | 'withdraw' | 'none';

export interface FooterButton {
  /** Translation key of its text. */
  key: string;
  action: FooterAction;
  disabled: boolean;
  /** "cancel" buttons are outlined in the alert colour; "round" is the comments button. */
  style: 'primary' | 'cancel' | 'round' | 'info';
  /** An instant (ISO) shown after the text, in the club's zone. */
  date?: string | null;
}

export type FooterView =
  | { kind: 'skeleton' }
  | { kind: 'failed' }
  | { kind: 'processing' }
  | { kind: 'none' }
  | { kind: 'buttons'; buttons: FooterButton[] };

interface FooterInput {
  isReady: boolean;
  failed: boolean;
  processing: boolean;
  state: RegistrationState | null | undefined;
  windows: RegistrationWindows | null;
  activityType: string | null | undefined;
}

/** The footer of the course detail: one action chosen by the registration state. */
export function footerOf(input: FooterInput): FooterView {
  if (input.failed) return { kind: 'failed' };
  if (!input.isReady) return { kind: 'skeleton' };
  if (input.processing) return { kind: 'processing' };
  const state = input.state;
  if (!state) return { kind: 'none' };
  const w = input.windows;
  const event = input.activityType === 'event';
  const buttons: FooterButton[] = [];
  const info = (key: string, date?: string | null): FooterButton => ({
    key,
    action: 'none',
    disabled: true,
    style: 'info',
    date,
  });
  switch (state) {
    case 'no':
      buttons.push(
        w?.disableBook
          ? info('end_registration', w.endMessage)
          : { key: 'btn.booking', action: 'book', disabled: false, style: 'primary' },
      );
      break;
    case 'waiting-list':
      buttons.push({ key: 'subscribe-waiting-list', action: 'book', disabled: false, style: 'primary' });
      break;
    case 'paid':
      buttons.push({ key: 'cancel', action: 'withdraw', disabled: !!w?.cancelLock, style: 'cancel' });
      break;
    case 'in-queue':
      buttons.push({ key: 'cancel-waiting-list', action: 'withdraw', disabled: false, style: 'cancel' });
      break;
    case 'waiting':
      buttons.push(info('join_course', w?.startMessage));
      break;
    case 'completed':
      if (!event) buttons.push(info('completed'));
      break;
    case 'no-required':
      buttons.push(info('no-required-level'));
      break;
    case 'no-access':
      buttons.push(info('reserved_subscriber'));
      break;
  }
  if (w?.isFullEvent) buttons.push(info('completed_event'));
  if (!event) buttons.push({ key: 'comments', action: 'comments', disabled: false, style: 'round' });
  return { kind: 'buttons', buttons };
}

/** The user's own participation: the first listed one of his customer record. */
export function ownParticipation(
  participants: BookingParticipant[],
  client: ClubClient | null | undefined,
): BookingParticipant | undefined {
  const mine = client?.['@id'];
  if (!mine) return undefined;
  return participants.find((p) => refOf(p?.client as Rel<ApiRecord>) === mine);
}

/**
 * The participants screen's class. A course without teams, with at most one companion place
 * or one place left, needs no choice: the screen opens invisible and registers by itself.
 */
export function participantsScreenClass(booking: Booking): string {
  const noTeams = !((booking.participantsCountPerTeam ?? 0) > 0);
  const left = (booking.maxParticipantsCountLimit ?? 0) - (booking.participantsCount ?? 0);
  const companions = (offerOf(booking)?.maxAccompanyingParticipantsCountLimit ?? 0) > 1 && left > 1;
  return noTeams && !companions ? 'course-details-class opacity-0' : 'course-details-class';
}

/** The payment query of a participation's card payment still being processed. */
export function processingPaymentQuery(clubId: string, participationId: string, encode: (v: string) => string): string {
  return (
    `?club.id=${encode(clubId)}&provider=stripe&method=card&product.type=club_booking_participant` +
    `&product.id=${encode(participationId)}&status=processing`
  );
}

/** Each word of the text with an upper-case first letter. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|[\s-])(\p{L})/gu, (_m, lead: string, letter: string) => lead + letter.toLocaleUpperCase());
}
