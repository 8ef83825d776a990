/*
 * Tests the stored card list through the real service, with an in-memory storage put in place of
 * the device's. Each test seeds the storage with a list or leaves it empty, calls the service,
 * then compares both the returned list and the JSON left in storage. Together they cover the
 * single default card, changes asked for at the same time, the fields allowed into storage, and
 * brand detection.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { PAYMENT_CARD, PaymentCardService, StoredPaymentCard } from './payment-card.service';

/**
 * Keep these fields in the order the service writes them. It compares lists as JSON text, so
 * another order would make a plain read rewrite the entry and add a write to the one counted
 * below.
 */
const card = (reference: string, isDefault = false): StoredPaymentCard => ({
  name: 'Camille Martin',
  type: 'visa',
  last4: '4242',
  expMonth: 12,
  expYear: 2030,
  default: isDefault,
  reference,
});

/**
 * Call it once per test, since TestBed refuses new configuration after the first inject. Without
 * an argument the storage has no entry at all, which differs from an empty list: the service then
 * returns null.
 */
function setUp(initial?: unknown) {
  const storage = new MemoryStorage(initial === undefined ? {} : { [PAYMENT_CARD]: JSON.stringify(initial) });
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
  return {
    service: TestBed.inject(PaymentCardService),
    storage,
    // Parses the entry afresh at each call, so it shows what was really written; it needs an entry
    // to exist.
    stored: () => JSON.parse(storage.data.get(PAYMENT_CARD)!),
  };
}

describe('PaymentCardService', () => {
  it('gives null when nothing is stored, and the raw entry for the default card', async () => {
    const { service } = setUp();
    expect(await service.getAllPaymentCards()).toBeNull();
    expect(await service.getDefaultPaymentCard()).toEqual({ value: null });
    await service.addPaymentCard(card('tok_1', true));
    // Despite the method's name, the value is the JSON text of the whole list, hence the array.
    expect(JSON.parse((await service.getDefaultPaymentCard()).value!)).toEqual([card('tok_1', true)]);
  });

  it('appends a new card as the one default card, with one awaited write', async () => {
    const { service, storage, stored } = setUp([card('tok_1', true), card('tok_2')]);
    const set = vi.spyOn(storage, 'set');
    // The card is passed with `default` false and still becomes the default, while the flag of
    // tok_1 is cleared.
    const list = await service.addPaymentCard(card('tok_3', false));
    expect(set).toHaveBeenCalledTimes(1);
    expect(list.map((c) => [c.reference, c.default])).toEqual([
      ['tok_1', false],
      ['tok_2', false],
      ['tok_3', true],
    ]);
    expect(stored()).toEqual(list);
  });

  it('loses no card and keeps one default when changes are asked for at once', async () => {
    const { service, stored } = setUp([card('tok_1', true)]);
    // The calls queue up in array order: tok_2 is added, then tok_3, then index 0 becomes the
    // default again. Without the queue, each could start from the same one-card list and the last
    // write would drop the others' cards.
    await Promise.all([
      service.addPaymentCard(card('tok_2', true)),
      service.addPaymentCard(card('tok_3', true)),
      service.updateDefined(0),
    ]);
    expect(stored().map((c: StoredPaymentCard) => [c.reference, c.default])).toEqual([
      ['tok_1', true],
      ['tok_2', false],
      ['tok_3', false],
    ]);
  });

  it('stores the display fields and the token only, never a card number or security code', async () => {
    const { service, stored } = setUp();
    await service.addPaymentCard({
      ...card('tok_1', true),
      number: '4242424242424242',
      cvc: '123',
    } as StoredPaymentCard);
    expect(stored()).toEqual([card('tok_1', true)]);
    // Searches the raw text so that a leak under any field name is caught; the quote after 123
    // matches the end of a JSON string value.
    expect(JSON.stringify(stored())).not.toMatch(/4242424242424242|123"/);
  });

  it('brings entries of earlier versions to the stored fields and rewrites them without the number', async () => {
    const { service, stored } = setUp([
      {
        name: 'A',
        type: 'visa',
        number: '4000 0000 0000 0077',
        cvc: '999',
        expMonth: '3',
        expYear: '2031',
        default: true,
        token: 'tok_old',
      },
    ]);
    // The last four digits come from the spaced number, the expiry texts become numbers, and
    // `token` supplies the reference. Reading alone is enough to rewrite the storage.
    const expected = {
      name: 'A',
      type: 'visa',
      last4: '0077',
      expMonth: 3,
      expYear: 2031,
      default: true,
      reference: 'tok_old',
    };
    expect(await service.getAllPaymentCards()).toEqual([expected]);
    expect(stored()).toEqual([expected]);
  });

  it('moves the default by index and deletes by index; an index outside the list changes nothing', async () => {
    const { service, stored } = setUp([card('tok_1', true), card('tok_2'), card('tok_3')]);
    expect((await service.updateDefined(2)).map((c) => c.default)).toEqual([false, false, true]);
    // Index 7 is past the end of three cards, so the list comes back with tok_3 still the default.
    expect((await service.updateDefined(7)).map((c) => c.default)).toEqual([false, false, true]);
    expect((await service.deletePaymentCard(0)).map((c) => c.reference)).toEqual(['tok_2', 'tok_3']);
    expect((await service.deletePaymentCard(-1)).length).toBe(2);
    expect(stored().map((c: StoredPaymentCard) => c.reference)).toEqual(['tok_2', 'tok_3']);
  });

  // The rows around the length limits matter most: a leading 4 needs at least seven digits in
  // total, as do 34 and 37, so 4000000 is visa while 400000 falls through to mastercard. That is
  // also the answer for empty input.
  it.each([
    ['4242424242424242', 'visa'],
    ['4000000', 'visa'],
    ['400000', 'mastercard'],
    ['4242 4242 4242 4242', 'visa'],
    ['340000000000009', 'american'],
    ['3700000', 'american'],
    ['370000', 'mastercard'],
    ['5555555555554444', 'mastercard'],
    ['', 'mastercard'],
  ])('tells the brand of %s: %s', async (cardNumber, brand) => {
    expect(await setUp().service.checkType(cardNumber)).toBe(brand);
  });
});
