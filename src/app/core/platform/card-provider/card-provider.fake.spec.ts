/*
 * Pins how FakeCardProvider turns its script into payment answers, rejections and tokens. Each
 * test builds its own provider around a script function, so no counter or recorded confirmation
 * passes from one test to another.
 */
import { FakeCardProvider, FakeCardScript } from './card-provider.fake';

describe('the test double', () => {
  it.each<[FakeCardScript, object]>([
    [{ outcome: 'succeeded' }, { paymentIntent: { status: 'succeeded' } }],
    [{ outcome: 'requires_capture' }, { paymentIntent: { status: 'requires_capture', capture_method: 'manual' } }],
    [{ outcome: 'processing' }, { paymentIntent: { status: 'processing' } }],
    [{ outcome: 'requires_action' }, { paymentIntent: { status: 'requires_action' } }],
    [{ outcome: 'refused', code: 'insufficient_funds' }, { error: { code: 'insufficient_funds', type: 'card_error' } }],
  ])('plays %j', async (script, answer) => {
    const client = new FakeCardProvider(() => script).createClient('pk', 'acct');
    // Only the listed fields are compared, so the generated id and the default refusal message may
    // be present without being named in the table.
    await expect(client.confirmCardPayment('secret', 'pm_1')).resolves.toMatchObject(answer);
  });

  it('throws the scripted error, and checks typed numbers without keeping them', async () => {
    const provider = new FakeCardProvider(() => ({ outcome: 'error', message: 'down' }));
    await expect(provider.createClient('pk').confirmCardPayment('s', 'pm')).rejects.toThrow('down');
    const token = await provider.createCardToken('pk', {
      number: '4242 4242 4242 4242',
      expMonth: 1,
      expYear: 2030,
      cvc: '123',
    });
    // The number was typed with spaces; the double strips all non-digits before it takes the last
    // four.
    expect(token.card?.last4).toBe('4242');
    expect(JSON.stringify([token, provider.confirmations])).not.toContain('4242424242424242');
    // With 1 as the last digit the Luhn sum is 79 instead of 80, so the promise rejects rather
    // than resolving to false.
    await expect(provider.validateCardNumber('4242424242424241')).rejects.toThrow();
  });

  it('refuses card tokens with the scripted message, from the card form and from typed data', async () => {
    const provider = new FakeCardProvider(() => ({ outcome: 'succeeded', tokenError: 'Your card was declined.' }));
    const client = provider.createClient('pk');
    const result = await client.createToken(await client.createCardElement(), { name: 'C M' });
    // The same scripted refusal arrives in two shapes: the card form path resolves with an error
    // object, the typed data path below rejects.
    expect(result).toEqual({ error: { type: 'card_error', message: 'Your card was declined.' } });
    const typed = { number: '4242424242424242', expMonth: 1, expYear: 30, cvc: '123' };
    await expect(provider.createCardToken('pk', typed)).rejects.toThrow('Your card was declined.');
  });

  it('shows a label in place of the card form', async () => {
    const element = await new FakeCardProvider(() => ({ outcome: 'succeeded' })).createClient('pk').createCardElement();
    const host = document.createElement('div');
    element.mount(host);
    expect(host.textContent).toContain('4242');
    element.destroy();
    // destroy takes the label's node out of the host, which leaves the host without text.
    expect(host.textContent).toBe('');
  });
});
