/*
 * Checks the five language files against the keys the payment screens use, so a text absent from
 * one language fails here instead of showing up as a raw key on screen. The key list is written by
 * hand, so a new text is covered only once it is added there. The Italian import carries an
 * underscore because `it` is the test function.
 */
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import it_ from '../../assets/i18n/it.json';
import nl from '../../assets/i18n/nl.json';

const DICTIONARIES: Record<string, Record<string, unknown>> = { en, es, fr, it: it_, nl };

/** Every key of the payment screens, with the method labels and the shared-payment conditions. */
const KEYS = [
  ...[
    'complete',
    'per_participant',
    'deposit',
    'on_the_spot',
    'instalment',
    'per_participant_by_deposit',
    'ce_ticket',
    'gymlib',
    'manual',
  ].map((m) => `methods_payment.${m}`),
  ...['startAt', 'endAt', 'x-after', 'x-before'].map((c) => `sharepaiement_condition.${c}`),
  ...[
    'payment_method',
    'add-card',
    'vatNumber',
    'use_wallet',
    'use_credits',
    'cancel_use_wallet',
    'cancel',
    'need_card_for_sharepayment',
    'booking_rest_to_pay',
    'sharepaiement_text',
    'paid_with_wallet',
    'paid_with_credits',
    'credits',
    'select_credits_text',
    'all_credit_not_usable',
    'consume_credit',
    'credit_not_usable',
    'credit_expired',
    'credit_insufficient',
    'credit',
    'wallet',
    'consume_wallet',
    'card-name',
    'card-info',
    'form_credit_card_invalid',
    'no-credit-card',
    'select',
    'close',
    'add',
    'delete',
    'cards_load_failed',
    'retry',
    'payments_method',
    'epay_load_failed',
    'payment_card',
    'add_payment_method',
    'card_owner_name',
    'confirm_card_payment',
    'choose',
    'no_payment_card',
    'make_default_card',
  ],
];

/**
 * Walks a dotted key one level at a time: 'methods_payment.deposit' reads `methods_payment`, then
 * `deposit`. A missing level gives undefined instead of throwing.
 */
const lookup = (dictionary: Record<string, unknown>, key: string): unknown =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], dictionary);

describe('the payment dictionaries', () => {
  it.each(Object.keys(DICTIONARIES))('%s has every text of the payment screens', (lang) => {
    // An empty string counts as missing, and so does a key that leads to a nested group.
    const missing = KEYS.filter(
      (key) => typeof lookup(DICTIONARIES[lang]!, key) !== 'string' || !lookup(DICTIONARIES[lang]!, key),
    );
    expect(missing).toEqual([]);
  });

  it('keeps the shared-payment notice to bold text and its condition parameter', () => {
    for (const dictionary of Object.values(DICTIONARIES)) {
      const text = lookup(dictionary, 'sharepaiement_text') as string;
      // Bold tags are removed first, so '<b>48 h</b>' passes while any other tag leaves an angle
      // bracket behind.
      expect(text.replace(/<\/?b>/g, '')).not.toMatch(/[<>]/);
      // The match is exact, including the single spaces inside the braces.
      expect(text).toContain('{{ condition }}');
    }
  });
});
