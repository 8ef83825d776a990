/*
 * Checks the registration start by mounting the real screen inside a hand-made ion-modal, with the
 * services it calls replaced by fakes. Tests drive it through the code panel's outputs or by
 * calling confirmPhoneCode directly, then read the rendered text, the fakes' call records and an
 * order list shared by the two modal doubles. Each test gets a fresh screen from create, and the
 * page body is emptied afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { from, of } from 'rxjs';
import { BuildRecord } from '../../core/env/build-record';
import { NewUserFormComponent } from '../new-user-form/new-user-form.component';
import { signFakes } from '../testing';
import { SignUpComponent } from './sign-up.component';

/**
 * Builds the screen with the given query, input, build record and auth answers, and waits until it
 * is stable. Left-out options mean an empty query, an unset input, the default test record and
 * auth calls that answer undefined.
 */
async function create(
  options: {
    query?: Record<string, string>;
    setMail?: string;
    record?: Partial<BuildRecord>;
    auth?: Parameters<typeof signFakes>[1];
  } = {},
) {
  const fakes = signFakes(options.record ?? {}, options.auth ?? {});
  const formModal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: unknown) => formModal) };
  TestBed.configureTestingModule({
    imports: [SignUpComponent],
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      ...fakes.providers,
      { provide: ModalController, useValue: modals },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } } },
    ],
  });
  const fixture = TestBed.createComponent(SignUpComponent);
  // Set before the first detectChanges, because ngOnInit reads the input a single time; a later
  // value would not reach the email field.
  if (options.setMail !== undefined) fixture.componentRef.setInput('setMail', options.setMail);
  // dismissHostModal finds its modal with closest('ion-modal') and chains catch on the result of
  // dismiss, so a bare element with an async dismiss is enough here.
  const holder = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  const order: string[] = [];
  holder.dismiss = vi.fn(async () => void order.push('sign modal closed'));
  // Replaces the first implementation so that opening the form lands in the same list as closing
  // the sign modal, which makes their order testable.
  modals.create.mockImplementation(async (_options: unknown) => {
    order.push('form opened');
    return formModal;
  });
  holder.appendChild(fixture.nativeElement);
  document.body.appendChild(holder);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, screen: fixture.componentInstance, fakes, modals, holder, order };
}

// create appends its holder to the real page body, so leftovers would otherwise pile up across
// tests.
afterEach(() => (document.body.innerHTML = ''));

describe('SignUpComponent', () => {
  // Each row is query, input and expected address: with both present the query wins, and with
  // neither the field is empty rather than showing undefined.
  it.each([
    [{ email: 'page@club.fr' }, 'modal@club.fr', 'page@club.fr'],
    [{}, 'modal@club.fr', 'modal@club.fr'],
    [{}, undefined, ''],
  ])('presets the address from the query %o, then the input %s', async (query, setMail, expected) => {
    const { screen, fixture } = await create({ query, setMail });
    expect(screen.email()).toBe(expected);
    expect((fixture.nativeElement.querySelector('#code-email') as HTMLInputElement).value).toBe(expected);
  });

  it('names the address once the code is sent, and goes back to the register subtitle', async () => {
    const { screen, fixture } = await create({ setMail: 'jo@club.fr' });
    const panel = fixture.debugElement.query((d) => d.name === 'app-phone-code');
    panel.triggerEventHandler('sendToEmail', 'jo@club.fr');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.subtitle strong').textContent).toBe('jo@club.fr');
    expect(fixture.nativeElement.textContent).toContain('code_subtitle2');
    panel.triggerEventHandler('previous', true);
    fixture.detectChanges();
    expect(screen.codeTextshow()).toBe(false);
    expect(fixture.nativeElement.textContent).toContain('register_subtitle');
  });

  it('shows the sponsorship subtitle and hands the accepted code to the form', async () => {
    // The whole marqueBlanche object is passed with one field changed, so its other values stay
    // those of the default test record.
    const record = signFakes().record;
    const { fixture, modals } = await create({
      record: { marqueBlanche: { ...record.marqueBlanche, useSponsorship: true } },
      auth: { verifyEmailValidationCode: () => of({ token: 'confirm.jwt' }) },
    });
    expect(fixture.nativeElement.textContent).toContain('register_with-sponsorship');
    const panel = fixture.debugElement.query((d) => d.name === 'app-phone-code');
    // The sponsor code has to arrive before the check, since the form's properties are read when
    // the form opens.
    panel.triggerEventHandler('sendToIdAffiliate', 'SPONSOR1');
    await fixture.componentInstance.confirmPhoneCode({ phoneCode: '1234', email: 'jo@club.fr' });
    expect(modals.create.mock.calls[0][0]).toMatchObject({ componentProps: { idafiliatte: 'SPONSOR1' } });
  });

  it('checks the code under `email`, also in user-name builds, then closes the sign modal and opens the form', async () => {
    const { screen, fakes, modals, order } = await create({
      record: { registerByUsername: true },
      auth: { verifyEmailValidationCode: () => of({ token: 'confirm.jwt' }) },
    });
    await screen.confirmPhoneCode({ phoneCode: '0420', email: 'camille' });
    // The code travels as text, so the leading zero of 0420 survives.
    expect(fakes.auth['verifyEmailValidationCode']).toHaveBeenCalledWith('camille', '0420', false);
    expect(order).toEqual(['sign modal closed', 'form opened']);
    expect(modals.create).toHaveBeenCalledWith({
      component: NewUserFormComponent,
      cssClass: 'sign-class',
      mode: 'ios',
      backdropDismiss: true,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      componentProps: { token: 'confirm.jwt', email: 'camille', idafiliatte: undefined, phoneNumber: '' },
    });
    expect(fakes.loader.open).toBe(false);
  });

  it('shows "bad_confirmation_code" at the top for a refused code and stays', async () => {
    // Without an auth override the check answers undefined, which counts as a refused code.
    const { screen, fakes, modals, holder } = await create();
    await screen.confirmPhoneCode({ phoneCode: '9999', email: 'jo@club.fr' });
    expect(fakes.toast.errors).toEqual([['bad_confirmation_code', 'top']]);
    expect(modals.create).not.toHaveBeenCalled();
    expect(holder.dismiss).not.toHaveBeenCalled();
    expect(fakes.loader.open).toBe(false);
  });

  it('falls back to the product icon when the illustration is missing', async () => {
    const { fixture } = await create();
    const image = fixture.nativeElement.querySelector('img.illustration') as HTMLImageElement;
    image.dispatchEvent(new Event('error'));
    expect(image.src).toContain('assets/images/logos/icon_kelo.png');
  });

  it('a double tap on the code sends one check', async () => {
    // Holds the back end's answer open: the first call stays inside its check while the second one
    // returns. Awaiting the first call before answer runs would hang the test.
    let answer!: (value: unknown) => void;
    const pending = new Promise((resolve) => (answer = resolve));
    const { screen, fakes, modals } = await create({ auth: { verifyEmailValidationCode: () => from(pending) } });
    const event = { phoneCode: '1234', email: 'jo@club.fr' };
    const first = screen.confirmPhoneCode(event);
    await screen.confirmPhoneCode(event);
    expect(fakes.auth['verifyEmailValidationCode']).toHaveBeenCalledTimes(1);
    answer({ token: 'confirm.jwt' });
    await first;
    expect(modals.create).toHaveBeenCalledTimes(1);
  });
});
