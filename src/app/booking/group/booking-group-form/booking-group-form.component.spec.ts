/*
 * Tests an offer's custom form at two levels: the pure rules that read, check and address it, and
 * the modal component built on them. For the component, setUp feeds an observable as the API's
 * answer and returns mocks that record the form request and the closing of the modal. Most
 * scenarios then commit answers through changeInput or the real input element, press Validate, and
 * compare the error flags with the result handed to dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { PriceService } from '../../../core/catalogue/price.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { PhoneWidgetFactory } from '../../../shared/components/custom-input/phone-widget';
import { BookingGroupFormComponent } from './booking-group-form.component';
import { checkAnswers, CustomFormField, fieldsOf, formIriOf, isFilled } from './group-form';

const FORM = '/clubs/custom-forms/f1';
/**
 * The label differs from the name only by its capitals, so a question can be told from its key.
 */
const field = (name: string, required: boolean, type = 'text'): CustomFormField => ({
  field: { name, label: name.toUpperCase(), type },
  required,
});

describe('custom form rules', () => {
  // The number 0 counts as missing while the text '0' counts as given, so the check depends on the
  // type and not on truthiness alone.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    ['0', true],
    ['a', true],
    [3, true],
  ])('an answer %j counts as given: %s', (value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });

  it('flags only the empty required fields', () => {
    const fields = [field('a', true), field('b', true), field('c', false)];
    // Both b and c are empty, but c is optional and keeps a false flag; each field gets an entry,
    // flagged or not.
    expect(checkAnswers(fields, { a: 'x', b: '', c: null })).toEqual({ a: false, b: true, c: false });
  });

  it.each([
    ['the form as text', { form: FORM }, FORM],
    ['the form as a record', { form: { '@id': FORM } }, FORM],
    ['no form', {}, null],
    ['an address outside the API', { form: 'https://evil.example/form' }, null],
  ])('its address from %s', (_case, offer, iri) => {
    expect(formIriOf(offer)).toBe(iri);
  });

  it.each([
    ['a malformed answer', 'oops', null],
    ['an answer without fields', {}, null],
    ['fields without a name are left out', { fields: [field('a', true), { field: {} }, null] }, [field('a', true)]],
  ])('%s', (_case, answer, fields) => {
    // A list with some unusable entries still gives a form, while an answer with no list gives
    // null, which the component treats as a failure.
    expect(fieldsOf(answer)).toEqual(fields);
  });
});

describe('BookingGroupFormComponent', () => {
  // Answers given with of() or throwError() arrive synchronously, so the component has settled by
  // the time setUp returns; a Subject keeps it waiting.
  function setUp(answer: Observable<unknown>, offer: Record<string, unknown> = { form: FORM }) {
    const dismiss = vi.fn(async () => true);
    const getFormBlockPrice = vi.fn(() => answer);
    TestBed.configureTestingModule({
      imports: [BookingGroupFormComponent],
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: PriceService, useValue: { getFormBlockPrice } },
        { provide: EnvironmentService, useValue: { getEnvFile: () => ({ defaultPhoneLang: 'fr', pathFiles: '' }) } },
        { provide: PhoneWidgetFactory, useValue: { attach: () => new Promise(() => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(BookingGroupFormComponent);
    // The offer has to be set before the first detectChanges, which runs ngOnInit: the form's
    // address is read there once, and a later change would not request another form.
    fixture.componentRef.setInput('prestation', offer);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Renders before reading, because the flags live in signals and reach the page only with
    // change detection. It returns the names of the flagged fields in page order.
    const flagged = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('app-custom-input')]
        .filter((input) => input.querySelector('.field--error'))
        .map((input) => input.getAttribute('data-field'));
    };
    return { fixture, form: fixture.componentInstance, el, dismiss, getFormBlockPrice, flagged };
  }

  // Two required questions around which the flags can differ, plus an optional one that must never
  // be flagged.
  const twoRequired = {
    fields: [field('company', true), field('phone', true, 'phone'), field('notes', false, 'textarea')],
  };

  it('asks for the form at its address and shows one field per question, in order', () => {
    const { el, getFormBlockPrice } = setUp(of(twoRequired), { form: { '@id': FORM } });
    expect(getFormBlockPrice).toHaveBeenCalledWith(FORM);
    expect([...el.querySelectorAll('app-custom-input')].map((i) => i.getAttribute('data-field'))).toEqual([
      'company',
      'phone',
      'notes',
    ]);
  });

  it('flags every empty required field from the first committed answer, and again when one is cleared', () => {
    const { form } = setUp(of(twoRequired));
    // The required fields are already empty here, yet a fresh form shows no error until something
    // is committed or validated.
    expect(form.errors()).toEqual({ company: false, phone: false, notes: false });
    // Answering the optional question is enough to check the whole form, so both untouched
    // required fields turn true.
    form.changeInput({ name: 'notes', value: 'late' });
    expect(form.errors()).toEqual({ company: true, phone: true, notes: false });
    form.changeInput({ name: 'company', value: 'Acme' });
    form.changeInput({ name: 'phone', value: '+33612345678' });
    expect(form.errors()).toEqual({ company: false, phone: false, notes: false });
    // The empty text replaces 'Acme' and counts as missing, so the flag comes back without a press
    // on Validate.
    form.changeInput({ name: 'company', value: '' });
    expect(form.errors()).toEqual({ company: true, phone: false, notes: false });
  });

  it('a value committed in a field flags the other empty required ones on screen', () => {
    const { el, flagged } = setUp(of(twoRequired));
    expect(flagged()).toEqual([]);
    const company = el.querySelector<HTMLInputElement>('app-custom-input[data-field="company"] input')!;
    company.value = 'Acme';
    // A browser sends input while typing and change on commit; both are dispatched so the value
    // travels through the real field component to changeInput.
    company.dispatchEvent(new Event('input'));
    company.dispatchEvent(new Event('change'));
    expect(flagged()).toEqual(['phone']);
  });

  it('stays open while a required field is empty, then closes with every answer, null where none was given', () => {
    const { form, dismiss } = setUp(of(twoRequired));
    // The refused press still has an effect: it stores the flags, so the user sees which fields
    // hold it back.
    form.validate();
    expect(dismiss).not.toHaveBeenCalled();
    expect(form.errors()).toEqual({ company: true, phone: true, notes: false });
    form.changeInput({ name: 'company', value: 'Acme' });
    form.changeInput({ name: 'phone', value: '+33612345678' });
    form.validate();
    // The key notes is present with null because the answers are seeded for every field when the
    // form arrives.
    expect(dismiss).toHaveBeenCalledWith({
      success: true,
      customData: { company: 'Acme', phone: '+33612345678', notes: null },
    });
  });

  it('a form without required fields closes on the first Validate', () => {
    const { form, dismiss } = setUp(of({ fields: [field('a', false), field('b', false)] }));
    form.validate();
    expect(dismiss).toHaveBeenCalledWith({ success: true, customData: { a: null, b: null } });
  });

  it('Validate does nothing before the form has come', () => {
    // The Subject never emits, so fields stays null: this is the loading state, neither failed nor
    // ready.
    const pending = new Subject<unknown>();
    const { form, dismiss, el } = setUp(pending);
    form.validate();
    expect(dismiss).not.toHaveBeenCalled();
    expect(el.querySelectorAll('app-custom-input').length).toBe(0);
    expect((el.querySelector('ion-button.validate') as HTMLIonButtonElement).disabled).toBe(true);
  });

  // The first case goes through the request's error handler; the other two are successful requests
  // whose content fieldsOf turns into null.
  it.each([
    ['a failed request', throwError(() => new Error('500'))],
    ['an empty answer', of(undefined)],
    ['an answer without fields', of({ '@id': FORM })],
  ])('after %s the fields never show, Validate does nothing and a message says so', (_case, answer) => {
    const { form, fixture, el, dismiss } = setUp(answer);
    fixture.detectChanges();
    form.validate();
    expect(dismiss).not.toHaveBeenCalled();
    expect(el.querySelectorAll('app-custom-input').length).toBe(0);
    expect(el.querySelector('.problem')).not.toBeNull();
  });

  it('asks nothing of an address outside the API', () => {
    // The mock would answer with a valid form, so the message can only come from the address being
    // refused before the request.
    const { getFormBlockPrice, el } = setUp(of(twoRequired), { form: 'https://evil.example/f' });
    expect(getFormBlockPrice).not.toHaveBeenCalled();
    expect(el.querySelector('.problem')).not.toBeNull();
  });

  it('the back arrow closes with {success: false}', () => {
    const { form, dismiss } = setUp(of(twoRequired));
    // Leaving needs no valid answers: the required fields are still empty, and no customData is
    // handed back.
    form.back();
    expect(dismiss).toHaveBeenCalledWith({ success: false });
  });
});
