/*
 * Drives the code panel through DOM events on its rendered boxes and through its public methods,
 * with the services behind it replaced by the fakes of `signFakes`. `create` builds the panel and
 * records what four of its outputs emit, so a spec compares those arrays with the calls the fakes
 * received. The small helpers fire browser events by hand, then run change detection and wait for
 * it to settle before anything is asserted. The countdown specs switch to fake timers before
 * creating the panel, and the shared cleanup puts the real ones back.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { from, NEVER, of } from 'rxjs';
import { BuildRecord } from '../../core/env/build-record';
import { flush, signFakes } from '../testing';
import { PhoneCodeComponent, PhoneCodeEvent } from './phone-code.component';

interface Setup {
  inputs?: Partial<Record<'showEmail' | 'signUp' | 'inputType' | 'setMail' | 'phoneNumber', unknown>>;
  record?: Partial<BuildRecord>;
  auth?: Parameters<typeof signFakes>[1];
}

/**
 * Order matters here: inputs are set and outputs subscribed before the first `detectChanges`,
 * because that call runs `ngOnInit`, which copies `setMail` into the address, starts the countdown
 * and, in user-name builds, already asks for a code.
 */
async function create({ inputs = {}, record = {}, auth = {} }: Setup = {}) {
  const fakes = signFakes(record, auth);
  TestBed.configureTestingModule({
    imports: [PhoneCodeComponent],
    providers: [provideIonicAngular({ useSetInputAPI: true, animated: false }), ...fakes.providers],
  });
  const fixture = TestBed.createComponent(PhoneCodeComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const codes: PhoneCodeEvent[] = [];
  const sent: string[] = [];
  const resends: boolean[] = [];
  const previous: boolean[] = [];
  fixture.componentInstance.setPhoneCode.subscribe((e) => codes.push(e));
  fixture.componentInstance.sendToEmail.subscribe((e) => sent.push(e));
  fixture.componentInstance.sendCode.subscribe((e) => resends.push(e));
  fixture.componentInstance.previous.subscribe((e) => previous.push(e));
  fixture.detectChanges();
  await fixture.whenStable();
  // `focus()` has no effect on a detached element, so the host must be in the document for
  // `document.activeElement` to follow the boxes.
  document.body.appendChild(fixture.nativeElement);
  return { fixture, fakes, codes, sent, resends, previous };
}

const boxesOf = (fixture: ComponentFixture<PhoneCodeComponent>) =>
  Array.from(fixture.nativeElement.querySelectorAll('input.box')) as HTMLInputElement[];

/**
 * Assigning `value` from script fires no event, so the input and keyup a real keystroke causes are
 * sent by hand, in the browser's order. An empty `char` stands for a removal and is released as
 * Backspace.
 */
async function type(fixture: ComponentFixture<PhoneCodeComponent>, index: number, char: string) {
  const box = boxesOf(fixture)[index];
  box.focus();
  box.value = char;
  box.dispatchEvent(new Event('input'));
  box.dispatchEvent(new KeyboardEvent('keyup', { key: char || 'Backspace' }));
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * Sends a keyup with no input event before it, so whatever changes comes from the panel's key
 * handler and not from its reading of the box.
 */
async function release(fixture: ComponentFixture<PhoneCodeComponent>, index: number, key: string) {
  const box = boxesOf(fixture)[index];
  box.focus();
  box.dispatchEvent(new KeyboardEvent('keyup', { key }));
  fixture.detectChanges();
  await fixture.whenStable();
}

async function paste(fixture: ComponentFixture<PhoneCodeComponent>, index: number, text: string) {
  // Without `cancelable`, `preventDefault()` would leave `defaultPrevented` false and the paste
  // spec could not see that the panel took the event over.
  const event = new Event('paste', { cancelable: true }) as ClipboardEvent;
  // A plain `Event` has no `clipboardData`, so one is defined on it; its `getData` gives the same
  // text whatever format is asked for.
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
  boxesOf(fixture)[index].dispatchEvent(event);
  fixture.detectChanges();
  await fixture.whenStable();
  return event;
}

const validateButton = (fixture: ComponentFixture<PhoneCodeComponent>) =>
  fixture.nativeElement.querySelector('.code-step ion-button.validate') as HTMLElement & { disabled: boolean };

// `create` attaches its host to the shared body, and a countdown spec may stop halfway with fake
// timers on; both would leak into the next spec.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('PhoneCodeComponent code boxes', () => {
  it('moves the focus from box to box as digits are typed, then hands over the code with the address', async () => {
    const { fixture, codes } = await create({ inputs: { setMail: 'jo@club.fr' } });
    const boxes = boxesOf(fixture);
    for (const [i, digit] of ['1', '2', '3'].entries()) {
      await type(fixture, i, digit);
      // The third digit is still followed by a move, to box 4. The fourth has no box after it, so
      // focus stays there.
      expect(document.activeElement).toBe(boxes[i + 1]);
    }
    expect(fixture.componentInstance.disableCode()).toBe(true);
    await type(fixture, 3, '4');
    expect(document.activeElement).toBe(boxes[3]);
    expect(fixture.componentInstance.disableCode()).toBe(false);
    expect(validateButton(fixture).disabled).toBe(false);

    fixture.componentInstance.validateCode();
    // The address was not typed: it is the `setMail` input, copied at init and handed over with
    // the joined digits.
    expect(codes).toEqual([{ phoneCode: '1234', email: 'jo@club.fr' }]);
    // Every box shows exactly the digit it holds.
    expect(boxes.map((b) => b.value)).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    ['into box 1', 0],
    ['into box 3', 2],
  ])('reads a pasted code %s as text, keeping its leading zero', async (_label, index) => {
    const { fixture, codes } = await create();
    // Stripping the spaces leaves four characters, and a text longer than one character is spread
    // from box 1 wherever it was pasted. Spread from box 3 instead, just "0" and "4" would fit.
    // Kept as text, "0427" does not shrink to 427.
    const event = await paste(fixture, index, ' 0427 ');
    expect(event.defaultPrevented).toBe(true);
    expect(boxesOf(fixture).map((b) => b.value)).toEqual(['0', '4', '2', '7']);
    fixture.componentInstance.validateCode();
    expect(codes[0].phoneCode).toBe('0427');
  });

  it('keeps validate off when a pasted code holds a letter', async () => {
    const { fixture, codes } = await create();
    await paste(fixture, 0, '12a4');
    // The panel stores the letter as pasted rather than dropping it; the one-digit test on each
    // box is what then keeps validate off.
    expect(fixture.componentInstance.digits()).toEqual(['1', '2', 'a', '4']);
    expect(validateButton(fixture).disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method has its own guard.
    fixture.componentInstance.validateCode();
    expect(codes).toEqual([]);
  });

  it('spreads box 1 over the boxes when the paste modifier is released, in any box', async () => {
    const { fixture } = await create();
    // A single character stays in the box it was pasted into, here box 2.
    await paste(fixture, 1, '5');
    // Sets the held values without touching the inputs, so the "9" expected in box 1 further down
    // has to be written there by the panel.
    fixture.componentInstance.digits.set(['9', '5', '', '']);
    // Box 1 holds one character, so spreading it rewrites box 1 alone and the "5" in box 2
    // survives, although the key was released in box 3.
    await release(fixture, 2, 'Meta');
    expect(fixture.componentInstance.digits()).toEqual(['9', '5', '', '']);
    expect(boxesOf(fixture)[0].value).toBe('9');
  });

  it('never moves on Backspace, moves back on Delete from boxes 2 to 4 and does nothing on Delete in box 1', async () => {
    const { fixture } = await create();
    const boxes = boxesOf(fixture);
    await paste(fixture, 0, '1234');

    // Mimics the browser's removal: the box is already empty when the input event arrives, so the
    // panel stores an empty value at index 2 and leaves the focus alone.
    boxes[2].value = '';
    boxes[2].focus();
    boxes[2].dispatchEvent(new Event('input'));
    await release(fixture, 2, 'Backspace');
    expect(document.activeElement).toBe(boxes[2]);
    expect(fixture.componentInstance.digits()).toEqual(['1', '2', '', '4']);

    // Delete moves from box 2 to box 1 but changes no digit, since a keyup by itself writes
    // nothing to the held code.
    await release(fixture, 1, 'Delete');
    expect(document.activeElement).toBe(boxes[0]);
    expect(fixture.componentInstance.digits()).toEqual(['1', '2', '', '4']);

    await release(fixture, 0, 'Delete');
    expect(document.activeElement).toBe(boxes[0]);
  });

  it('clears the boxes when the host switches steps, and on the back link', async () => {
    const { fixture, previous } = await create({ inputs: { showEmail: false } });
    await paste(fixture, 0, '1234');
    // The effect skips its first run, so this is the first change of `showEmail` that clears the
    // code.
    fixture.componentRef.setInput('showEmail', true);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.componentInstance.digits()).toEqual(['', '', '', '']);

    fixture.componentRef.setInput('showEmail', false);
    // Lets the clearing effect run for this second switch before the paste; left pending, it would
    // wipe "5678" and the check on `back()` would prove nothing.
    fixture.detectChanges();
    await paste(fixture, 0, '5678');
    fixture.componentInstance.back();
    expect(fixture.componentInstance.digits()).toEqual(['', '', '', '']);
    expect(previous).toEqual([true]);
    // Outside registration the step is the host's to change.
    expect(fixture.componentInstance.emailStep()).toBe(false);
  });
});

describe('PhoneCodeComponent resend countdown', () => {
  it('ignores taps while counting, sends at 60 s, and counts 60 s again after each resend', async () => {
    // Must precede `create`: the interval starts in `ngOnInit`, and one started on the real clock
    // would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    const { fixture, fakes, resends } = await create();
    const panel = fixture.componentInstance;

    // Ten ticks take the counter from 60 to 50, and any value above 0 makes `resend` return before
    // its toast and its output.
    vi.advanceTimersByTime(10_000);
    expect(panel.emailCounter()).toBe(50);
    await panel.resend();
    expect(fakes.toast.successes).toEqual([]);
    expect(resends).toEqual([]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.counter').textContent.trim()).toBe('( 50s )');

    vi.advanceTimersByTime(50_000);
    expect(panel.emailCounter()).toBe(0);
    // Outside registration and with an e-mail identifier, the panel sends nothing itself: it emits
    // `sendCode` and leaves the request to the host.
    await panel.resend();
    expect(fakes.toast.successes).toEqual([['resended_confirm_code', 'top']]);
    expect(resends).toEqual([true]);

    // The countdown starts again: an immediate second tap does nothing.
    expect(panel.emailCounter()).toBe(60);
    await panel.resend();
    expect(resends).toEqual([true]);
    vi.advanceTimersByTime(60_000);
    await panel.resend();
    expect(resends).toEqual([true, true]);
  });

  it('repeats its own request in the registration variant, and ignores taps while it runs', async () => {
    vi.useFakeTimers();
    const { fixture, fakes, sent } = await create({
      inputs: { signUp: true, showEmail: false, setMail: 'new@club.fr' },
      auth: { checkIfUserExists: () => NEVER },
    });
    vi.advanceTimersByTime(60_000);
    // Never settles: the check never answers.
    fixture.componentInstance.resend().catch(() => undefined);
    // `resend` awaits the loader before it calls the check, so the call is not there yet when
    // `resend()` returns its promise.
    await flush();
    expect(fakes.auth['checkIfUserExists']).toHaveBeenCalledTimes(1);
    // The first tap restarted the countdown at 60, so it is run down to 0 again. What blocks the
    // second tap is then the unanswered request, not the counter.
    vi.advanceTimersByTime(60_000);
    await fixture.componentInstance.resend();
    expect(fakes.auth['checkIfUserExists']).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });
});

describe('PhoneCodeComponent e-mail step', () => {
  it('normalises the address, checks that it has no account yet and asks for a code (registration)', async () => {
    const { fixture, fakes, sent } = await create({
      inputs: { signUp: true, showEmail: true, setMail: '  Jo.Doe @Mail.COM ' },
      auth: {
        checkIfUserExists: () => of({ exist: false, type: 'v3' }),
        getEmailValidationIntent: () => of({ '@id': '/i/1' }),
      },
    });
    await fixture.componentInstance.submitEmail();
    expect(fakes.auth['checkIfUserExists']).toHaveBeenCalledWith('jo.doe@mail.com');
    // The arguments after the address are the phone number (null for an e-mail identifier), the
    // user-name flag and the registration flag.
    expect(fakes.auth['getEmailValidationIntent']).toHaveBeenCalledWith('jo.doe@mail.com', null, false, true);
    expect(sent).toEqual(['jo.doe@mail.com']);
    // The panel leaves the step by itself; the host's `showEmail` input is still true.
    expect(fixture.componentInstance.emailStep()).toBe(false);
    expect(fakes.loader.open).toBe(false);
  });

  // Both rows have `exist` equal to `signUp`, the one condition for refusal: registering needs an
  // unknown address, a reset needs a known one.
  it.each([
    ['registration, existing account', true, true, 'validation_message_not_a_existing_email'],
    ['reset, no account', false, false, 'user_not_found_email'],
  ])('refuses the address (%s) without asking for a code', async (_label, signUp, exist, key) => {
    const { fixture, fakes, sent } = await create({
      inputs: { signUp, showEmail: true, setMail: 'jo@club.fr' },
      auth: { checkIfUserExists: () => of({ exist, type: 'v3' }) },
    });
    await fixture.componentInstance.submitEmail();
    expect(fakes.toast.errors).toEqual([[key, 'top']]);
    expect(fakes.auth['getEmailValidationIntent']).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(fakes.loader.open).toBe(false);
  });

  it('shows "empty_mail" for an empty address and a toast for a malformed one, sending nothing', async () => {
    const { fixture, fakes } = await create({ inputs: { showEmail: true } });
    // An empty address returns before the format check, so it raises no toast; the single error
    // expected at the end belongs to the second submit.
    await fixture.componentInstance.submitEmail();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('empty_mail');

    fixture.componentInstance.email.set('jo@club.museum');
    await fixture.componentInstance.submitEmail();
    expect(fakes.toast.errors).toEqual([['validation_message_not_a_valid_email', 'top']]);
    expect(fakes.auth['checkIfUserExists']).not.toHaveBeenCalled();
  });

  it('sends the phone number with the request when the identifier is a phone number', async () => {
    const { fixture, fakes } = await create({
      inputs: { showEmail: true, inputType: 'phone', phoneNumber: '+33612345678', setMail: 'jo@club.fr' },
      auth: { checkIfUserExists: () => of({ exist: true, type: 'v3' }), getEmailValidationIntent: () => of({ ok: 1 }) },
    });
    // `exist: true` passes here because `signUp` is false. The code still goes to the e-mail
    // address, with the number added as second argument.
    await fixture.componentInstance.submitEmail();
    expect(fakes.auth['getEmailValidationIntent']).toHaveBeenCalledWith('jo@club.fr', '+33612345678', false, false);
  });

  it('checks the sponsorship code first, also when empty, and stops when it is refused', async () => {
    const { fixture, fakes } = await create({
      inputs: { signUp: true, showEmail: true, setMail: 'jo@club.fr' },
      record: { marqueBlanche: { ...signFakes().record.marqueBlanche, useSponsorship: true } },
    });
    await fixture.componentInstance.submitEmail();
    // The untouched sponsorship field is sent as it is, so a blank one is refused by the back
    // end's answer and not by the panel.
    expect(fakes.auth['checkAffiliateUserCode']).toHaveBeenCalledWith('');
    expect(fixture.componentInstance.invalidIdafiliatte()).toBe(true);
    expect(fakes.auth['checkIfUserExists']).not.toHaveBeenCalled();
  });

  it('asks for a code by user name at once in user-name builds', async () => {
    const { fakes } = await create({
      inputs: { setMail: 'Camille M' },
      record: { registerByUsername: true },
      auth: { checkIfUserExists: () => of({ exist: true, type: 'v3' }), getEmailValidationIntent: () => of({ ok: 1 }) },
    });
    // No submit is needed: `ngOnInit` starts the request in the background, and `flush` lets its
    // chain of awaits finish. The name goes out in lower case without its space, and the e-mail
    // format check is skipped.
    await flush();
    expect(fakes.auth['checkIfUserExists']).toHaveBeenCalledWith('camillem');
    expect(fakes.auth['getEmailValidationIntent']).toHaveBeenCalledWith('camillem', null, true, false);
  });

  // Registration locks the field unless the build registers by user name or uses `otp`; either
  // flag alone keeps it editable.
  it.each([
    [{}, true],
    [{ registerByUsername: true }, false],
    [{ otp: true }, false],
  ])('makes the address read-only in the registration variant (%o: %s)', async (record, readOnly) => {
    const { fixture } = await create({ inputs: { signUp: true, showEmail: true }, record });
    expect((fixture.nativeElement.querySelector('#code-email') as HTMLInputElement).readOnly).toBe(readOnly);
  });

  it('returns to the e-mail step with empty boxes in the registration variant', async () => {
    const { fixture } = await create({ inputs: { signUp: true, showEmail: false } });
    await paste(fixture, 0, '1234');
    fixture.componentInstance.back();
    fixture.detectChanges();
    expect(fixture.componentInstance.emailStep()).toBe(true);
    // `showEmail` has been false throughout, so its effect cannot have emptied the boxes: the
    // clearing seen below is the work of `back()`.
    fixture.componentInstance.emailStep.set(false);
    fixture.detectChanges();
    expect(boxesOf(fixture).map((b) => b.value)).toEqual(['', '', '', '']);
    expect(validateButton(fixture).disabled).toBe(true);
  });
});

describe('PhoneCodeComponent one request at a time', () => {
  it('a double tap on the e-mail step sends one check; both buttons are busy meanwhile', async () => {
    // The promise executor runs synchronously, so `answer` is assigned before its first use; the
    // `!` tells the compiler so.
    let answer!: (value: unknown) => void;
    const pending = new Promise((resolve) => (answer = resolve));
    const { fixture, fakes } = await create({
      inputs: { showEmail: true, signUp: true, setMail: 'new@club.fr' },
      auth: { checkIfUserExists: () => from(pending) },
    });
    const component = fixture.componentInstance;
    const first = component.submitEmail();
    // Awaited while the first check is still unanswered, so the second call has to settle without
    // waiting for it.
    await component.submitEmail();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fakes.auth['checkIfUserExists']).toHaveBeenCalledTimes(1);
    const button = fixture.nativeElement.querySelector('.email-step ion-button.validate') as HTMLElement & {
      disabled: boolean;
    };
    expect([button.disabled, button.getAttribute('aria-busy')]).toEqual([true, 'true']);
    answer({ exist: false, type: 'v3' });
    // Waits for the rest of the first submit, which asks for the code after the check is answered.
    await first;
    expect(fakes.auth['getEmailValidationIntent']).toHaveBeenCalledTimes(1);
  });
});
