/*
 * Tests the address check alone, then the script provider that applies it before loading. A fake
 * loader records the requested scripts, while the client object that a real script would register
 * is put on the window by the test itself.
 */
import { allowedClientAddress, EmbeddedFormRefusedError, ScriptEmbeddedFormProvider } from './embedded-form.port';
import { FakeScriptLoader } from '../script-loader/script-loader.fake';

const ORIGINS = ['https://epay.test'];

describe('the embedded form client address', () => {
  it.each<[string, unknown, boolean]>([
    ['an allowed https address', 'https://epay.test/static/js/client.min.js', true],
    ['the same origin with a port spelled out', 'https://epay.test:443/client.js', true],
    ['plain http', 'http://epay.test/client.js', false],
    ['another host', 'https://epay.test.evil.example/client.js', false],
    ['credentials before the host', 'https://epay.test@evil.example/client.js', false],
    ['user info on the allowed host', 'https://user:pw@epay.test/client.js', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative path', '/client.js', false],
    ['no address', undefined, false],
  ])('%s', (_label, address, allowed) => {
    if (allowed) expect(allowedClientAddress(address, ORIGINS).origin).toBe('https://epay.test');
    else expect(() => allowedClientAddress(address, ORIGINS)).toThrow(EmbeddedFormRefusedError);
  });

  // An empty list matches nothing, so even a well-formed https address is refused.
  it('refuses every address when the build lists no origin', () => {
    expect(() => allowedClientAddress('https://epay.test/client.js', [])).toThrow(EmbeddedFormRefusedError);
  });
});

describe('the provider script', () => {
  // The window is shared between tests: a client left on it would let the last test's load succeed
  // instead of failing.
  afterEach(() => delete window.KR);

  it('loads only allowed addresses, with the public key, and calls the client it registers', async () => {
    const scripts = new FakeScriptLoader();
    const kr = {
      setFormConfig: vi.fn(async () => undefined),
      addForm: vi.fn(async () => ({ result: { formId: 'F1' } })),
      showForm: vi.fn(async () => undefined),
      setHelpVisibility: vi.fn(async () => undefined),
      onFormValid: vi.fn(async () => undefined),
      setFormToken: vi.fn(async () => undefined),
      onSubmit: vi.fn(async () => undefined),
      onError: vi.fn(async () => undefined),
      submit: vi.fn(async () => undefined),
      removeForms: vi.fn(async () => undefined),
    };
    window.KR = kr;
    const provider = new ScriptEmbeddedFormProvider(ORIGINS, scripts, window);

    await expect(provider.loadLibrary('https://elsewhere.example/c.js', 'key')).rejects.toThrow(
      EmbeddedFormRefusedError,
    );
    // The refusal comes before the loader is called, so nothing was requested although a client
    // object is already on the window.
    expect(scripts.scripts).toEqual([]);

    const client = await provider.loadLibrary('https://epay.test/c.js', 'pub:key');
    expect(scripts.scripts).toEqual([
      { src: 'https://epay.test/c.js', options: { attributes: { 'kr-public-key': 'pub:key', 'kr-spa-mode': 'true' } } },
    ]);
    // The provider's nested result is reduced to the bare form id.
    await expect(client.addForm('#myPaymentForm')).resolves.toBe('F1');
    await client.setFormToken('T2');
    expect(kr.setFormToken).toHaveBeenCalledWith('T2');
  });

  // The load itself succeeds here; the error comes from finding no client on the window
  // afterwards.
  it('fails when the script registers no client', async () => {
    const provider = new ScriptEmbeddedFormProvider(ORIGINS, new FakeScriptLoader(), window);
    await expect(provider.loadLibrary('https://epay.test/c.js', 'k')).rejects.toThrow('did not start');
  });
});
