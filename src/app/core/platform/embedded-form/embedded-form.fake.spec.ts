/*
 * Exercises the card form's test double in two ways: through the provider that the build settings
 * choose, and directly on a started client. The first test follows a script from the window object
 * to the listeners that submitting calls. The second follows a panel from its creation to its
 * removal.
 */
import { FakeEmbeddedFormClient } from './embedded-form.fake';
import {
  chooseEmbeddedFormProvider,
  EmbeddedFormAnswer,
  EmbeddedFormRefusedError,
  LazyFakeEmbeddedFormProvider,
  ScriptEmbeddedFormProvider,
} from './embedded-form.port';
import { FakeScriptLoader } from '../script-loader/script-loader.fake';

const ORIGINS = ['https://epay.test'];

describe('the test double', () => {
  it('is chosen by the build, behind the same allow-list, scripted through the page only in test builds', async () => {
    const win = { __fakeEmbeddedForm: { outcome: 'error', message: 'Refused' } } as unknown as Window;
    const settings = { embeddedFormOrigins: ORIGINS, embeddedFormFake: true };
    expect(
      chooseEmbeddedFormProvider(
        { ...settings, embeddedFormFake: false, testHooks: false },
        new FakeScriptLoader(),
        win,
      ),
    ).toBeInstanceOf(ScriptEmbeddedFormProvider);
    // The two differ only in testHooks: with it the script on win is played, without it win is
    // ignored and the default PAID outcome applies.
    const tested = chooseEmbeddedFormProvider({ ...settings, testHooks: true }, new FakeScriptLoader(), win);
    const shipped = chooseEmbeddedFormProvider({ ...settings, testHooks: false }, new FakeScriptLoader(), win);
    expect(tested).toBeInstanceOf(LazyFakeEmbeddedFormProvider);
    // Choosing the double does not bypass the address check: plain http is refused before a client
    // starts.
    await expect(tested.loadLibrary('http://epay.test/c.js', 'k')).rejects.toThrow(EmbeddedFormRefusedError);

    const host = document.body.appendChild(document.createElement('div'));
    host.id = 'myPaymentForm';
    const errors: unknown[] = [];
    const scripted = (await tested.loadLibrary('https://epay.test/c.js', 'k')) as FakeEmbeddedFormClient;
    await scripted.onError((e) => errors.push(e));
    await scripted.submit();
    expect(errors).toEqual([{ errorCode: 'PSP_099', errorMessage: 'Refused' }]);

    const answers: EmbeddedFormAnswer[] = [];
    const plain = (await shipped.loadLibrary('https://epay.test/c.js', 'k')) as FakeEmbeddedFormClient;
    // push returns the new length, 1 here, so the listener gives the boolean that its type asks
    // for.
    await plain.onSubmit((a) => answers.push(a) > 0);
    await plain.submit();
    expect(answers).toEqual([{ clientAnswer: { orderStatus: 'PAID' } }]);
    host.remove();
  });

  it('draws its panel in the element, reports it valid once shown, and removes it', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    host.id = 'myPaymentForm';
    const client = await FakeEmbeddedFormClient.start('https://epay.test/c.js', 'k', () => ({ outcome: 'PAID' }));
    const id = await client.addForm('#myPaymentForm');
    await client.showForm(id);
    let valid = 0;
    // Registering must come after showForm: the double reports validity on registration only if a
    // panel is already visible, and does so from a microtask.
    await client.onFormValid(() => valid++);
    await Promise.resolve();
    expect(valid).toBe(1);
    expect(host.querySelector('.fake-embedded-form')?.hasAttribute('hidden')).toBe(false);
    await client.removeForms();
    expect(host.childElementCount).toBe(0);
    host.remove();
  });
});
