/*
 * Mounts the sign modal's content with the real sign-in and sign-up screens inside it and faked
 * services around it. The tests check the loader call made on construction, the close icon with
 * and without the portal flag, and the switch from sign-in to registration with the identifier
 * carried into the address field.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { ConfigService } from '../../core/config/config.service';
import { signFakes } from '../testing';
import { SignComponent } from './sign.component';

/**
 * The flag has to be known before the component is created, since isPasserelle is read once at
 * construction.
 */
async function create(passerelle: boolean) {
  const fakes = signFakes({}, {}, passerelle);
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SignComponent],
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideRouter([]),
      provideMockStore(),
      ...fakes.providers,
      { provide: ConfigService, useValue: { getLogoUrl: () => undefined } },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(SignComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, modal: fixture.componentInstance, fakes, modals };
}

describe('SignComponent', () => {
  it('dismisses a loading overlay left by its opener', async () => {
    const { fakes } = await create(true);
    expect(fakes.loader.dismiss).toHaveBeenCalledTimes(1);
  });

  // Each row pairs the portal flag with the expected number of close icons, counted before and
  // after the switch to registration, because the icon stands outside the portal branches.
  it.each([
    [true, 1],
    [false, 0],
  ])('on the web portal %s shows %i close icon in both states', async (passerelle, icons) => {
    const { fixture, modal, modals } = await create(passerelle);
    expect(fixture.nativeElement.querySelectorAll('ion-button.close').length).toBe(icons);
    modal.toSignUp('jo@club.fr');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('ion-button.close').length).toBe(icons);
    if (icons) {
      (fixture.nativeElement.querySelector('ion-button.close') as HTMLElement).click();
      // close goes through lazyController, so waitFor retries until the call has arrived. The
      // empty argument list states that no data is handed back.
      await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledWith());
    }
  });

  it("switches to registration on the sign-in screen's event, with the identifier preset", async () => {
    const { fixture, modal } = await create(true);
    const signIn = fixture.debugElement.query((d) => d.name === 'app-sign-in');
    // Fires the child's output directly, so no sign-in form has to be filled in.
    signIn.triggerEventHandler('event', 'new@club.fr');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(modal.portal()).toBe('signup');
    expect(fixture.nativeElement.querySelector('app-sign-in')).toBeNull();
    expect((fixture.nativeElement.querySelector('#code-email') as HTMLInputElement).value).toBe('new@club.fr');
  });

  it('presets nothing for an empty identifier', async () => {
    const { fixture, modal } = await create(true);
    modal.toSignUp('');
    fixture.detectChanges();
    await fixture.whenStable();
    // toSignUp turns '' into null, and the sign-up screen turns that null back into an empty
    // field.
    expect(modal.setMail()).toBeNull();
    expect((fixture.nativeElement.querySelector('#code-email') as HTMLInputElement).value).toBe('');
  });
});
