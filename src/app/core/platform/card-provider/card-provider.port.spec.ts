/*
 * Pins which provider chooseCardProvider returns for a key and the build settings, and which
 * script the double then plays. The window is passed in as a plain object, so the global one stays
 * untouched.
 */
import { FakeCardProvider, FakeCardScript } from './card-provider.fake';
import { chooseCardProvider, NoCardProvider } from './card-provider.port';
import { StripeJsCardProvider } from './card-provider.stripe';

describe('choosing the card provider', () => {
  const script: FakeCardScript = { outcome: 'succeeded' };
  // Its outcome differs from the injected script's, so the last test can tell which of the two was
  // played.
  const hooked = { __fakeCardProvider: { outcome: 'refused', code: 'lost_card' } } as unknown as Window;
  // Choosing the double without test hooks logs a warning, which would otherwise clutter the test
  // output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each<[string, string, boolean, boolean, 'fake' | 'provider' | 'none']>([
    ['no publishable key: no card payment, never the double', '', false, false, 'none'],
    ['a key and no setting', 'pk_test_123', false, false, 'provider'],
    ['the build asks for the double', 'pk_test_123', true, false, 'fake'],
    ['the build asks for the double, without a key', '', true, true, 'fake'],
  ])('%s', (_label, key, cardProviderFake, testHooks, expected) => {
    const port = chooseCardProvider(key, { cardProviderFake, testHooks }, script, hooked);
    const kind = { fake: FakeCardProvider, provider: StripeJsCardProvider, none: NoCardProvider }[expected];
    // The class and the available flag are checked together: the flag is false only for
    // NoCardProvider.
    expect([port, port.available]).toEqual([expect.any(kind), expected !== 'none']);
  });

  it('without a provider every call is refused, none pretends to pay', async () => {
    const port = chooseCardProvider('', { cardProviderFake: false, testHooks: false }, script);
    // The client itself is handed out without an error; the refusal comes from the call made on
    // it.
    await expect(port.createClient('').confirmCardPayment('secret', 'card')).rejects.toThrow(/no card payment/);
    await expect(port.validateCardNumber('4242424242424242')).rejects.toThrow(/no card payment/);
  });

  it('lets a browser test script the double only in test builds', () => {
    const shipped = chooseCardProvider(
      '',
      { cardProviderFake: true, testHooks: false },
      script,
      hooked,
    ) as FakeCardProvider;
    const testBuild = chooseCardProvider(
      '',
      { cardProviderFake: true, testHooks: true },
      script,
      hooked,
    ) as FakeCardProvider;
    // Without test hooks the window's script is ignored and the injected object itself is
    // returned.
    expect(shipped.script()).toBe(script);
    expect(testBuild.script()).toEqual({ outcome: 'refused', code: 'lost_card' });
  });
});
