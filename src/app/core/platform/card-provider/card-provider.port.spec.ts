import { FakeCardProvider, FakeCardScript } from './card-provider.fake';
import { chooseCardProvider } from './card-provider.port';
import { StripeJsCardProvider } from './card-provider.stripe';

describe('choosing the card provider', () => {
  const script: FakeCardScript = { outcome: 'succeeded' };
  const hooked = { __fakeCardProvider: { outcome: 'refused', code: 'lost_card' } } as unknown as Window;
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each<[string, string, boolean, boolean, 'fake' | 'provider']>([
    ['no publishable key', '', false, false, 'fake'],
    ['a key and no setting', 'pk_test_123', false, false, 'provider'],
    ['the build asks for the double', 'pk_test_123', true, false, 'fake'],
  ])('%s', (_label, key, cardProviderFake, testHooks, expected) => {
    const port = chooseCardProvider(key, { cardProviderFake, testHooks }, script, hooked);
    expect(port).toBeInstanceOf(expected === 'fake' ? FakeCardProvider : StripeJsCardProvider);
  });

  it('lets a browser test script the double only in test builds', () => {
    const shipped = chooseCardProvider(
      '',
      { cardProviderFake: false, testHooks: false },
      script,
      hooked,
    ) as FakeCardProvider;
    const testBuild = chooseCardProvider(
      '',
      { cardProviderFake: true, testHooks: true },
      script,
      hooked,
    ) as FakeCardProvider;
    expect(shipped.script()).toBe(script);
    expect(testBuild.script()).toEqual({ outcome: 'refused', code: 'lost_card' });
  });
});
