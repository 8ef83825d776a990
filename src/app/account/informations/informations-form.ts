import { UserClient } from '../../core/api/records';
import { dayjs } from '../../core/dates/dayjs';

/**
 * The personal-information form as it is edited and sent: the whole record goes out in the
 * PUT, `address` and `phoneNumber` being set at saving.
 */
export interface InformationsForm {
  firstName: string;
  lastName: string;
  email: string;
  /** ISO date text, or empty. */
  birthDate: string;
  city: string | null;
  zipCode: string | null;
  /** The one address line the form edits. */
  addressTmp: string;
  imageAvatar: string | null;
  avatarName: string;
  address?: string[];
  phoneNumber?: string;
}

/** Names need this many characters before the form can be saved. */
const NAME_MIN_LENGTH = 3;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const orNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The two initials shown when the user has no picture. */
export function initialsOf(user: Pick<UserClient, 'firstName' | 'lastName'> | null | undefined): string {
  return text(user?.firstName).charAt(0) + text(user?.lastName).charAt(0);
}

/** The avatar's stored path, or null when the user has none. */
function avatarPathOf(user: Pick<UserClient, 'avatar'> | null | undefined): string | null {
  const path = user?.avatar?.contentUrl;
  return typeof path === 'string' && path ? path : null;
}

/** The form filled from the signed-in user; a partial record gives empty fields, never a failure. */
export function formFromUser(user: UserClient): InformationsForm {
  const address = user.address as unknown;
  return {
    firstName: text(user.firstName),
    lastName: text(user.lastName),
    email: text(user.email),
    birthDate: text(user.birthDate),
    city: orNull(user.city),
    zipCode: orNull(user.zipCode),
    addressTmp: Array.isArray(address) && address.length > 0 ? text(address[0]) : '',
    imageAvatar: avatarPathOf(user),
    avatarName: initialsOf(user),
  };
}

/** The inline name message shows for one or two characters only: an empty field shows none. */
export function isShortName(value: string | null | undefined): boolean {
  const length = (value ?? '').length;
  return length > 0 && length < NAME_MIN_LENGTH;
}

export function namesLongEnough(form: Pick<InformationsForm, 'firstName' | 'lastName'>): boolean {
  return (form.firstName ?? '').length >= NAME_MIN_LENGTH && (form.lastName ?? '').length >= NAME_MIN_LENGTH;
}

/** The body of the PUT: every key of the form as it stands, the address line as a list of one. */
export function saveBody(form: InformationsForm, phoneNumber: string): InformationsForm {
  return { ...form, address: [form.addressTmp], phoneNumber };
}

/** The latest birth date that can be picked: ten years before `now`, as ISO text with its offset. */
export function latestBirthDate(now: Date = new Date()): string {
  return dayjs(now).subtract(10, 'year').format();
}

/** The day of an ISO date (or date-time) text, as written: no time-zone shift moves it. */
export function dayOf(value: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  return match ? match[0] : '';
}

/** "DD/MM/YYYY" of an ISO date text; empty when there is none. */
export function shownDate(value: string | null | undefined): string {
  const day = dayOf(value);
  if (!day) return '';
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}
