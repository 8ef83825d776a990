/*
 * Drives the rendered form through its DOM: fill() puts text into an input and sends the events a
 * browser would, and the outcome is read from the page text, the state of the validate button and
 * the values collected from the `confirm` output. Messages are matched by their translation keys.
 * The password control takes its value on blur, so whether fill() sends that event decides what
 * the form knows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PasswordUpdateComponent } from './password-update.component';

async function create() {
  TestBed.configureTestingModule({
    imports: [PasswordUpdateComponent],
    providers: [provideIonicAngular({ useSetInputAPI: true, animated: false })],
  });
  const fixture = TestBed.createComponent(PasswordUpdateComponent);
  const confirmed: string[] = [];
  fixture.componentInstance.confirm.subscribe((p) => confirmed.push(p));
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, confirmed };
}

/**
 * With `blur` false the text stays out of the password control; the repeat control takes it from
 * the input event alone.
 */
async function fill(fixture: ComponentFixture<PasswordUpdateComponent>, id: string, value: string, blur = true) {
  const field = fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('input'));
  if (blur) field.dispatchEvent(new Event('blur'));
  fixture.detectChanges();
  await fixture.whenStable();
}

const text = (fixture: ComponentFixture<PasswordUpdateComponent>) => fixture.nativeElement.textContent as string;
const validate = (fixture: ComponentFixture<PasswordUpdateComponent>) =>
  fixture.nativeElement.querySelector('ion-button.validate') as HTMLElement & { disabled: boolean };

describe('PasswordUpdateComponent', () => {
  it('shows the length message only once the short password field has lost focus', async () => {
    const { fixture } = await create();
    await fill(fixture, 'new-password', 'abc', false);
    expect(text(fixture)).not.toContain('password_min_characters');
    await fill(fixture, 'new-password', 'abc');
    expect(text(fixture)).toContain('password_min_characters');
    expect(validate(fixture).disabled).toBe(true);
  });

  it('shows the mismatch below both fields once the repeat differs, and keeps validate off', async () => {
    const { fixture, confirmed } = await create();
    await fill(fixture, 'new-password', 'abcdefgh');
    // Both entries have eight characters and differ in the last one, so the mismatch is the sole
    // error left.
    await fill(fixture, 'repeat-password', 'abcdefgi', false);
    expect(fixture.nativeElement.querySelector('.mismatch')?.textContent).toContain(
      'validation_messages.password_do_not_match',
    );
    expect(validate(fixture).disabled).toBe(true);
    // Calling submit() directly goes round the disabled button and shows that the method itself
    // holds back an invalid form.
    fixture.componentInstance.submit();
    expect(confirmed).toEqual([]);
  });

  it('hands over the new password when both fields agree', async () => {
    const { fixture, confirmed } = await create();
    await fill(fixture, 'new-password', 'Secret123!');
    await fill(fixture, 'repeat-password', 'Secret123!', false);
    expect(validate(fixture).disabled).toBe(false);
    fixture.componentInstance.submit();
    expect(confirmed).toEqual(['Secret123!']);
  });

  it('shows the required messages after a submit of the empty form', async () => {
    const { fixture } = await create();
    fixture.componentInstance.submit();
    fixture.detectChanges();
    // One `required` message per field: the length check and the comparison both let empty values
    // pass.
    expect(fixture.nativeElement.querySelectorAll('.message').length).toBe(2);
    expect(text(fixture)).toContain('validation_messages.required');
  });
});
