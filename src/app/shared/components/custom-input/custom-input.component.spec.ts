/*
 * Mounts CustomInputComponent inside a small host component and checks what it draws, how its
 * value reaches a form control or a two-way bound model, and when it tells the host of a click or
 * a committed change. A test configures TestBed, sets the host's signals, waits for the render,
 * then fires DOM events at the field and reads the control and the recorded events. Typing and
 * committing are separate steps, because the value follows the first while the change event waits
 * for the second. Phone tests run against the real widget, which wraps the field some time after
 * it is drawn, except for a last group that supplies its own factory.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { DEFAULT_RECORD } from '../../../core/env/build-records';
import { CustomInputComponent, CustomInputEvent } from './custom-input.component';
import { PhoneWidget, PhoneWidgetFactory } from './phone-widget';

/**
 * The inputs are signals so that setting one refreshes this OnPush view without further calls.
 * Events are pushed to arrays, not kept as a last value, so a test can also prove that none came
 * or that exactly one did.
 */
@Component({
  imports: [CustomInputComponent, ReactiveFormsModule],
  template: `
    <app-custom-input
      [formControl]="control"
      [name]="name()"
      [type]="type()"
      [show]="show()"
      [placeholder]="placeholder()"
      [required]="required()"
      [error]="error()"
      (onClick)="clicks.push($event)"
      (onChange)="changes.push($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Being non-nullable, the control goes back to an empty string on reset, not to null.
   */
  readonly control = new FormControl<string>('', { nonNullable: true });
  readonly name = signal('field');
  readonly type = signal('');
  readonly show = signal(true);
  readonly placeholder = signal('Hint');
  readonly required = signal(false);
  readonly error = signal(false);
  readonly clicks: CustomInputEvent[] = [];
  readonly changes: CustomInputEvent[] = [];
}

/**
 * Call it once per test, before anything is injected. Without `widgets` the factory keeps its
 * normal provider, so the real phone library runs; `phoneLang` replaces only the default phone
 * country of the build record.
 */
function setUp(phoneLang = 'fr', widgets?: PhoneWidgetFactory, lang = 'en') {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideTranslateService({ lang }),
      {
        provide: EnvironmentService,
        useValue: { getEnvFile: () => ({ ...DEFAULT_RECORD, defaultPhoneLang: phoneLang }) },
      },
      ...(widgets ? [{ provide: PhoneWidgetFactory, useValue: widgets }] : []),
    ],
  });
  // The render is not awaited here, so a test can still set signals or the control's value before
  // the first draw.
  return TestBed.createComponent(HostComponent);
}

async function draw(
  fixture: ComponentFixture<HostComponent>,
  changes: Partial<Record<'type' | 'placeholder', string>> = {},
) {
  // Compared with undefined because an empty string is a real setting: an empty type means a plain
  // text field, and an empty placeholder lets the phone field choose its own. A key left out keeps
  // the host's current value.
  if (changes.type !== undefined) fixture.componentInstance.type.set(changes.type);
  if (changes.placeholder !== undefined) fixture.componentInstance.placeholder.set(changes.placeholder);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

function field(root: HTMLElement): HTMLInputElement {
  // One cast serves both tags, as the tests read only properties that inputs and textareas share.
  // A wrapped phone field also contains the country search input, so phone tests select by id
  // instead.
  return root.querySelector('input, textarea') as HTMLInputElement;
}

function type(element: HTMLInputElement, text: string) {
  // Assigning a value from script fires no event, so the input event is sent by hand. The text
  // replaces what was there: a second call does not append to the first.
  element.value = text;
  element.dispatchEvent(new InputEvent('input', { bubbles: true, data: text.slice(-1), inputType: 'insertText' }));
}

function commit(element: HTMLInputElement) {
  // A browser sends this event when a user leaves an edited field, but not after a value set from
  // script.
  element.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Waits until the real phone widget has wrapped the field. */
async function phoneField(fixture: ComponentFixture<HostComponent>, placeholder?: string): Promise<HTMLInputElement> {
  const root = await draw(fixture, { type: 'phone', placeholder });
  // Attaching is asynchronous and not covered by the fixture's own stability, so the wrapper
  // element is polled for. Typing before it appears would test the bare field.
  await vi.waitFor(() => expect(root.querySelector('.iti')).not.toBeNull(), { timeout: 5000 });
  await fixture.whenStable();
  return root.querySelector('input#phone') as HTMLInputElement;
}

describe('CustomInputComponent', () => {
  describe('what is drawn', () => {
    // Columns are type, required, tag, the element's own type and placeholder. The required mark
    // is appended to the host's hint, while a date field shows its fixed format with or without
    // the rule.
    it.each([
      ['', false, 'INPUT', 'text', 'Hint'],
      ['', true, 'INPUT', 'text', 'Hint *'],
      ['email', true, 'INPUT', 'email', 'Hint *'],
      ['number', false, 'INPUT', 'number', 'Hint'],
      ['date', false, 'INPUT', 'date', 'DD/MM/YYYY'],
      ['date', true, 'INPUT', 'date', 'DD/MM/YYYY'],
      ['textarea', true, 'TEXTAREA', 'textarea', 'Hint *'],
    ])(
      'type "%s", required %s: a %s of kind %s with placeholder "%s"',
      async (kind, required, tag, inputType, hint) => {
        const fixture = setUp();
        fixture.componentInstance.required.set(required);
        const element = field(await draw(fixture, { type: kind }));
        expect(element.tagName).toBe(tag);
        expect(element.type).toBe(inputType);
        expect(element.placeholder).toBe(hint);
        expect(element.required).toBe(required);
        if (tag === 'TEXTAREA') expect(element.getAttribute('rows')).toBe('3');
      },
    );

    it('draws nothing when show is false, so no event can come', async () => {
      const fixture = setUp();
      fixture.componentInstance.show.set(false);
      const root = await draw(fixture);
      expect(root.querySelector('input, textarea')).toBeNull();
    });

    it('takes the error look from the host flag only', async () => {
      const fixture = setUp();
      const root = await draw(fixture);
      expect(root.querySelector('.field--error')).toBeNull();
      fixture.componentInstance.error.set(true);
      await fixture.whenStable();
      expect(root.querySelector('.field--error')).not.toBeNull();
    });

    it('is disabled with its form control', async () => {
      const fixture = setUp();
      const root = await draw(fixture);
      // The host template binds no disabled input, so the state can only arrive through the bound
      // form control.
      fixture.componentInstance.control.disable();
      await fixture.whenStable();
      expect(field(root).disabled).toBe(true);
    });
  });

  describe.each(['', 'date', 'textarea'])('value of a field of type "%s"', (kind) => {
    // Each sample must survive the browser's own clean-up: a date input accepts only YYYY-MM-DD,
    // and a single-line input strips line breaks. The full text is 11 characters long, so the
    // textarea keeps its line break and the plain field gets "Hello".
    const sample = kind === 'date' ? '2025-03-14' : 'Hello\nthere'.slice(0, kind === 'textarea' ? 11 : 5);

    it('follows each keystroke but emits only on click and on commit', async () => {
      const fixture = setUp();
      const host = fixture.componentInstance;
      const element = field(await draw(fixture, { type: kind }));
      type(element, sample);
      await fixture.whenStable();
      expect(host.control.value).toBe(sample);
      expect(host.control.dirty).toBe(true);
      // The control already holds the text here, so a host that acts on the change event is not
      // called for every key.
      expect(host.changes).toEqual([]);
      element.click();
      expect(host.clicks).toEqual([{ name: 'field', value: sample }]);
      commit(element);
      expect(host.changes).toEqual([{ name: 'field', value: sample }]);
    });

    it('shows a value written by the form, and a cleared one', async () => {
      const fixture = setUp();
      const host = fixture.componentInstance;
      const element = field(await draw(fixture, { type: kind }));
      host.control.setValue(sample);
      await fixture.whenStable();
      expect(element.value).toBe(sample);
      host.control.reset();
      await fixture.whenStable();
      expect(element.value).toBe('');
      // Empty is valid because the host control carries no validators and the field must not add a
      // required rule of its own.
      expect(host.control.valid).toBe(true);
    });
  });

  it('keeps a two-way bound model in step without a form', async () => {
    @Component({
      imports: [CustomInputComponent],
      template: `<app-custom-input name="note" [(model)]="note" (onChange)="last = $event" />`,
    })
    class ModelHost {
      note = 'first';
      last?: CustomInputEvent;
    }
    // Configured here because setUp creates the host that has a form control; this one leaves out
    // the forms module to show that the model binding works alone.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: EnvironmentService, useValue: { getEnvFile: () => DEFAULT_RECORD } },
      ],
    });
    const fixture = TestBed.createComponent(ModelHost);
    await fixture.whenStable();
    const element = field(fixture.nativeElement);
    expect(element.value).toBe('first');
    type(element, 'second');
    commit(element);
    expect(fixture.componentInstance.note).toBe('second');
    expect(fixture.componentInstance.last).toEqual({ name: 'note', value: 'second' });
  });

  describe('phone field', () => {
    it('shows the example number of the selected country when the host gives no placeholder', async () => {
      const fixture = setUp('fr');
      const element = await phoneField(fixture, '');
      // Spaces are removed before comparing, so the check covers the digits and not how the
      // library groups them.
      expect(element.placeholder.replace(/\s/g, '')).toBe('+33612345678');
    });

    it('preselects the country of the build record', async () => {
      const fixture = setUp('be');
      const element = await phoneField(fixture);
      expect(element.closest('.iti')?.querySelector('.iti__selected-country .iti__flag.iti__be')).not.toBeNull();
      type(element, '0470 12 34 56');
      // The national leading 0 gives way to the country code: 0470 12 34 56 becomes +32 470 12 34
      // 56, stored without spaces.
      expect(fixture.componentInstance.control.value).toBe('+32470123456');
    });

    it('gives the form a valid national number in E.164 form, and emits it on commit', async () => {
      const fixture = setUp('fr');
      const host = fixture.componentInstance;
      const element = await phoneField(fixture);
      type(element, '0612345678');
      await fixture.whenStable();
      expect(host.control.value).toBe('+33612345678');
      expect(host.control.valid).toBe(true);
      expect(host.changes).toEqual([]);
      commit(element);
      await fixture.whenStable();
      expect(host.changes).toEqual([{ name: 'field', value: '+33612345678' }]);
      // The field then shows the international number.
      expect(element.value.replace(/\s/g, '')).toBe('+33612345678');
    });

    it.each([
      ['0612', 'TOO_SHORT'],
      ['06123456789012', 'TOO_LONG'],
    ])('marks the control invalid for %s (%s)', async (text, reason) => {
      const fixture = setUp('fr');
      const host = fixture.componentInstance;
      const element = await phoneField(fixture);
      type(element, text);
      await fixture.whenStable();
      expect(host.control.invalid).toBe(true);
      // An exact match, so the phone error must be the only one on the control.
      expect(host.control.errors).toEqual({ phone: { reason } });
      commit(element);
      // Whatever the library makes of it, the host gets a value, never a silently emptied field.
      expect(host.changes).toHaveLength(1);
      // The leading 0 is left out of the comparison because conversion may replace it with the
      // country code. For "0612" the digits must end in 612, which both 0612 and +33612 satisfy.
      expect(host.changes[0].value.replace(/\D/g, '')).toMatch(new RegExp(`${text.slice(1)}$`));
    });

    it('treats an empty field as no number (required is the host rule)', async () => {
      const fixture = setUp('fr');
      const host = fixture.componentInstance;
      const element = await phoneField(fixture);
      // A number that is too short goes in first, so the test also shows that clearing the field
      // removes the earlier error.
      type(element, '0612');
      type(element, '');
      await fixture.whenStable();
      expect(host.control.value).toBe('');
      expect(host.control.valid).toBe(true);
    });

    it('shows a number written by the form and validates it without marking the control dirty', async () => {
      const fixture = setUp('fr');
      const host = fixture.componentInstance;
      // Written before the field exists, so the widget has to pick up a value already there when
      // it attaches. The Belgian prefix must hold although the default country is France.
      host.control.setValue('+32470123456');
      const element = await phoneField(fixture);
      expect(element.value.replace(/\s/g, '')).toBe('+32470123456');
      expect(host.control.valid).toBe(true);
      expect(host.control.dirty).toBe(false);
      host.control.setValue('+3247');
      await fixture.whenStable();
      expect(host.control.invalid).toBe(true);
      // An invalid number written by the form stays as written; validation does not rewrite or
      // empty it.
      expect(host.control.value).toBe('+3247');
    });

    it('uses the example number as placeholder when the host gives none, Réunion for 262', async () => {
      const fixture = setUp('re');
      const element = await phoneField(fixture, '');
      expect(element.placeholder).toBe('Réunion (+262)');
    });

    it('speaks the app language in the country picker', async () => {
      // Country and language differ on purpose: the title can read "Belgique" only if the names
      // follow the app language.
      const fixture = setUp('be', undefined, 'fr');
      const picker = (await phoneField(fixture)).closest('.iti') as HTMLElement;
      expect(picker.querySelector('.iti__selected-country')?.getAttribute('title')).toBe('Belgique');
      expect(picker.querySelector<HTMLInputElement>('.iti__search-input')?.placeholder).toBe('Recherche');
    });

    it('keeps the host placeholder with its required mark', async () => {
      const fixture = setUp('fr');
      fixture.componentInstance.required.set(true);
      fixture.componentInstance.placeholder.set('Phone');
      const element = await phoneField(fixture);
      expect(element.placeholder).toBe('Phone *');
    });

    describe('with a stand-in widget', () => {
      function fakeWidgets(attach: PhoneWidgetFactory['attach']): PhoneWidgetFactory {
        // Only `attach` is supplied, hence the cast; using another member of the factory would
        // fail in these tests.
        return { attach } as PhoneWidgetFactory;
      }

      it('works as a plain text field when the widget fails to attach', async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const fixture = setUp(
          'fr',
          fakeWidgets(() => Promise.reject(new Error('no widget'))),
        );
        const host = fixture.componentInstance;
        const root = await draw(fixture, { type: 'phone' });
        const element = root.querySelector('input#phone') as HTMLInputElement;
        // The warning shows that the rejection has been handled. phoneField cannot be used here,
        // as its wrapper element never appears.
        await vi.waitFor(() => expect(warn).toHaveBeenCalled());
        type(element, '06 12');
        commit(element);
        expect(host.control.value).toBe('06 12');
        expect(host.control.valid).toBe(true);
        expect(host.changes).toEqual([{ name: 'field', value: '06 12' }]);
      });

      it('attaches once per drawn field and releases the widget when the field goes', async () => {
        const destroy = vi.fn();
        // The parameters are declared, though unused, so that the recorded call arguments are
        // typed for the checks below.
        const attach = vi.fn(async (_input: HTMLInputElement, _options: object): Promise<PhoneWidget> => ({
          getNumber: () => '',
          isValid: () => true,
          validationError: () => null,
          country: () => 'fr',
          setNumber: () => {},
          setDisabled: () => {},
          destroy,
        }));
        const fixture = setUp('fr', fakeWidgets(attach));
        const root = await draw(fixture, { type: 'phone' });
        await vi.waitFor(() => expect(attach).toHaveBeenCalledTimes(1));
        expect(attach.mock.calls[0][0]).toBe(root.querySelector('input#phone'));
        expect(attach.mock.calls[0][1]).toMatchObject({ initialCountry: 'fr', lang: 'en' });
        // An unrelated input changes and the view refreshes; the same element stays, so no second
        // widget may be attached.
        fixture.componentInstance.error.set(true);
        await fixture.whenStable();
        expect(attach).toHaveBeenCalledTimes(1);
        fixture.componentInstance.show.set(false);
        await fixture.whenStable();
        expect(destroy).toHaveBeenCalledTimes(1);
        fixture.destroy();
        // The widget went with the hidden field, so destroying the component afterwards must not
        // release it again.
        expect(destroy).toHaveBeenCalledTimes(1);
      });
    });

    it('destroys a text field without error', async () => {
      const fixture = setUp();
      await draw(fixture, { type: 'textarea' });
      // No widget was ever attached to this field, so teardown has to cope with having none to
      // release.
      expect(() => fixture.destroy()).not.toThrow();
    });
  });
});
