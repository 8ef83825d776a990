import { GiftRecipient } from '../shop.records';

export type GiftField = keyof GiftRecipient;

/** The recipient's fields, in the order the form shows them. */
export const GIFT_FIELDS: readonly GiftField[] = ['firstName', 'lastName', 'phoneNumber', 'email'];

/** Plus signs, an optional area code in brackets, then digits and separators. */
const PHONE_PATTERN = new RegExp('^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\\s\\./0-9]*$');
/** The international form the recipient's messages go to: a plus sign and eleven more characters. */
const PHONE_LENGTH = 12;
const EMAIL_PATTERN = new RegExp('^[\\w-\\.]+@([\\w-]+\\.)+[\\w-]{2,4}$');

export type GiftValues = Record<GiftField, string | null>;
export type GiftErrors = Record<GiftField, boolean>;

export const emptyGiftValues = (): GiftValues => ({ firstName: null, lastName: null, phoneNumber: null, email: null });
export const noGiftErrors = (): GiftErrors => ({ firstName: false, lastName: false, phoneNumber: false, email: false });

/** Which fields fail; every field is checked every time. */
export function giftErrors(values: GiftValues): GiftErrors {
  const text = (field: GiftField) =>
    values[field] === null || values[field] === undefined ? '' : String(values[field]);
  const phone = text('phoneNumber');
  return {
    firstName: text('firstName') === '',
    lastName: text('lastName') === '',
    phoneNumber: !(PHONE_PATTERN.test(phone) && phone.length === PHONE_LENGTH),
    email: !EMAIL_PATTERN.test(text('email')),
  };
}

export const giftValid = (errors: GiftErrors) => GIFT_FIELDS.every((field) => !errors[field]);

/** What to tell about a field in error (a translation key): missing, or not a phone number or address. */
export function giftErrorKey(field: GiftField, values: GiftValues): string {
  const value = values[field];
  if (value === null || value === undefined || String(value) === '') return 'required_field';
  if (field === 'phoneNumber') return 'user_phone_not_valid';
  if (field === 'email') return 'user_mail_not_valid';
  return 'required_field';
}
