/*
 * Mounts the credit picker with fixed inputs and reads back its rows, its intro text and the
 * dismiss call made on a fake modal controller. The cases tie what the sheet shows to what it
 * closes with: a credit paired with the price entry it pays at, or an empty object from the back
 * arrow.
 */
import { PaymentToken } from '../../core/api/records';
import { CREDIT_SHEET_ID, CreditComponent } from './credit.component';
import { mountPicker as create, text } from './testing';

describe('the credit picker', () => {
  const PADEL = { '@id': '/payment-tokens/k1', id: 'k1' };
  const entry = { id: 'e1', paymentToken: PADEL, pricePerParticipant: 1 };
  // `extra` is spread last, so a case can replace the padel kind or add an expiry date.
  const credit = (name: string, balance: number, extra: Partial<PaymentToken> = {}): PaymentToken => ({
    name,
    balance,
    paymentToken: PADEL,
    ...extra,
  });

  it('lists the credits with a balance, the usable ones with their use button', () => {
    const { el, modals } = create(CreditComponent, {
      credits: [
        credit('Pack of 10', 7),
        credit('Empty pack', 0),
        credit('Old pack', 1, { expiresAt: '2020-01-01T00:00:00Z' }),
        credit('Lessons', 2, { paymentToken: { '@id': '/payment-tokens/k2', id: 'k2' } }),
      ],
      paymentTokensOpen: [entry],
      booking: { paymentMethod: 'per_participant' },
    });
    // The pack with balance 0 gets no row, so four credits give three rows. The lessons credit is
    // of kind k2 while the one open price is for k1, hence the dimmed row.
    const rows = [...el.querySelectorAll('.credit')].map((row) => [
      text(row.querySelector('.name')),
      text(row.querySelector('.use, .problem')),
      text(row.querySelector('.count')),
      row.classList.contains('dimmed'),
    ]);
    expect(text(el.querySelector('.intro'))).toBe('select_credits_text');
    expect(rows).toEqual([
      ['Pack of 10', 'consume_credit 1 credit(s)', '7credits', false],
      ['Old pack', 'credit_expired', '1credit', false],
      ['Lessons', 'credit_not_usable', '2credits', true],
    ]);
    // The first use button is that of the pack of 10, so the result must pair that credit with the
    // k1 entry.
    (el.querySelector('button.use') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalledWith(
      { clientPaymentToken: expect.objectContaining({ name: 'Pack of 10' }), paymentTokenPrice: entry },
      undefined,
      CREDIT_SHEET_ID,
    );
  });

  it('says when no credit can pay', () => {
    const none = create(CreditComponent, { credits: [credit('Lessons', 2)], paymentTokensOpen: [] });
    expect(text(none.el.querySelector('.intro'))).toBe('all_credit_not_usable');
  });

  it('shows only its header without credits, and closes with {} from its back arrow', () => {
    const empty = create(CreditComponent, { credits: [], paymentTokensOpen: [entry] });
    expect(empty.el.querySelector('.list')).toBeNull();
    (empty.el.querySelector('button.back') as HTMLElement).click();
    expect(empty.modals.dismiss).toHaveBeenCalledWith({}, undefined, CREDIT_SHEET_ID);
  });
});
