/*
 * Guards the translations of the sign-in and registration screens: the same list of keys is looked
 * up in the five language files, and each key must lead to a non-empty text. The list is kept by
 * hand, so a key added to a screen is checked only once it is also entered here. The Italian
 * import carries an underscore because `it` is the test function.
 */
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import it_ from '../../assets/i18n/it.json';
import nl from '../../assets/i18n/nl.json';

/** Every text key the sign-in and registration screens show. */
const SIGN_KEYS = [
  'action_sheet_select_picture',
  'back',
  'bad_confirmation_code',
  'bad_otp_code',
  'bad_password',
  'cgu_text_1',
  'cgu_text_2',
  'cgu_text_up_1',
  'close',
  'code_digit',
  'code_not_received',
  'code_subtitle1',
  'code_subtitle2',
  'confirm_email',
  'confirm_password',
  'confirm_phone',
  'continue_as_a_guest',
  'email',
  'email_address',
  'empty_mail',
  'enter_email',
  'enter_email_otp',
  'enter_phone_number',
  'enter_username',
  'enter_your_otp',
  'enter_your_password',
  'enter_your_password_phone',
  'enter_your_password_username',
  'firstName',
  'first_signup',
  'forgotten_password',
  'idafiliatte',
  'idafiliatte-required',
  'info_send_code1',
  'info_send_code2',
  'info_send_code_phone',
  'info_send_code_username',
  'input_min_3_Length',
  'invalid-idafiliatte',
  'label_code_email',
  'label_code_phone',
  'lastName',
  'login_with_email',
  'login_with_number',
  'new_password',
  'new_password_update_success',
  'notice_password',
  'password',
  'password_min_characters',
  'register_subtitle',
  'register_title',
  'register_with-sponsorship',
  'required_field',
  'resended_confirm_code',
  'return_login',
  'show_password',
  'user_form_subtitle',
  'user_mail_not_valid',
  'user_not_found',
  'user_not_found_email',
  'user_not_found_username',
  'user_phone_not_valid',
  'username',
  'validate',
  'validation_message_not_a_existing_email',
  'validation_message_not_a_valid_email',
  'validation_messages.password_do_not_match',
  'validation_messages.required',
];

/**
 * Follows a dotted key one level per part: `validation_messages.required` reads the
 * `validation_messages` group, then `required` inside it. A missing group gives undefined instead
 * of throwing, and a flat entry whose name contains the dot is not found.
 */
const valueAt = (dictionary: object, key: string): unknown =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], dictionary);

describe('sign texts', () => {
  it.each([
    ['en', en],
    ['fr', fr],
    ['es', es],
    ['it', it_],
    ['nl', nl],
  ])('are all in the %s dictionary', (_lang, dictionary) => {
    // A key that leads to a group of texts counts as missing, as does an empty text.
    const missing = SIGN_KEYS.filter(
      (key) => typeof valueAt(dictionary, key) !== 'string' || !valueAt(dictionary, key),
    );
    // Comparing the list rather than its length makes a failure name every absent key of that
    // language.
    expect(missing).toEqual([]);
  });
});
