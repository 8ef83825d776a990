/*
 * Checks the options step of a group booking at three levels: the helper functions on plain data,
 * the whole step in a TestBed, and the category chooser alone. For the whole step, setUp() sets
 * the inputs, runs the first change detection and hands back a dismiss spy. The closing data
 * passed to that spy is what the flow would receive, so most of those tests end by asserting on
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { selectClubCurrency } from '../../../core/state/club/club.selectors';
import type { ParticipantCategory } from '../booking-group-selection/group-selection';
import type { OfferedOption } from '../../court/booking-sport/court-booking';
import { ManageParticipantsGroupBookingComponent } from './manage-participants-group-booking.component';
import { countedCategories, initialCatToReplace, showsChooser, validateDisabled } from './options-group';
import { OptionsGroupSelectionComponent } from './options-group-selection.component';

/**
 * The IRI given here has to be the same string as the key in the counts, since the two are matched
 * by it.
 */
const cat = (iri: string, label: string): ParticipantCategory => ({ category: { '@id': iri, label } });
const ADULT = cat('/cat/adult', 'Adults');
const CHILD = cat('/cat/child', 'Children');
const SENIOR = cat('/cat/senior', 'Seniors');
/**
 * Has no least quantity unless extra brings one; extra is spread last, so it can override each
 * default.
 */
const OPTION = (id: string, extra: Partial<OfferedOption> = {}): OfferedOption => ({
  id,
  label: `Option ${id}`,
  price: 400,
  option: `/clubs/playgrounds/options/${id}`,
  ...extra,
});

describe('counted categories and the booker', () => {
  // A count of 0 drops its category. In the last case no category matches the IRI, yet the entry
  // stays, with an empty label.
  it.each([
    ['none counted', { '/cat/adult': 0, '/cat/child': 0 }, []],
    ['one counted', { '/cat/adult': 0, '/cat/child': 2 }, [{ label: 'Children', category: '/cat/child' }]],
    [
      'several, in the order of the counts',
      { '/cat/adult': 1, '/cat/child': 2, '/cat/senior': 0 },
      [
        { label: 'Adults', category: '/cat/adult' },
        { label: 'Children', category: '/cat/child' },
      ],
    ],
    ['a count of an unknown category keeps its IRI', { '/cat/x': 1 }, [{ label: '', category: '/cat/x' }]],
  ])('%s', (_case, counts, expected) => {
    expect(countedCategories(counts, [ADULT, CHILD, SENIOR])).toEqual(expected);
  });

  // One counted category settles the booker at once. Two or more leave it null, which blocks
  // Validate for "leisure", while "formula" validates even with null.
  it.each([
    // from, counted, chooser shown, booker known at start, Validate disabled at start
    ['formula', 0, false, null, false],
    ['leisure', 1, false, '/cat/adult', false],
    ['leisure', 2, true, null, true],
    ['leisure', 3, true, null, true],
  ] as const)('%s with %i counted: chooser %s, booker %s, disabled %s', (from, n, chooser, booker, disabled) => {
    // The first n categories get a count of 1 and the rest 0: n = 2 gives adult 1, child 1, senior
    // 0.
    const counts = Object.fromEntries([ADULT, CHILD, SENIOR].map((c, i) => [c.category!['@id'], i < n ? 1 : 0]));
    const counted = countedCategories(counts, [ADULT, CHILD, SENIOR]);
    expect(showsChooser(from, counted)).toBe(chooser);
    expect(initialCatToReplace(counted)).toBe(booker);
    expect(validateDisabled(from, initialCatToReplace(counted))).toBe(disabled);
  });
});

describe('OptionsGroupSelectionComponent', () => {
  // The defaults describe a leisure booking with one counted category, adult, so Validate is
  // enabled without any click unless a test passes other counts.
  function setUp(inputs: {
    from?: string;
    options?: OfferedOption[];
    categories?: ParticipantCategory[];
    countParticipant?: Record<string, number>;
  }) {
    // The tests assert right after validate() or back() with no await, so the call has to reach
    // this spy synchronously.
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [OptionsGroupSelectionComponent],
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        provideTranslateService(),
        provideMockStore({ selectors: [{ selector: selectClubCurrency, value: 'EUR' }] }),
        { provide: ModalController, useValue: { dismiss } },
        { provide: ActionSheetController, useValue: { create: vi.fn() } },
        { provide: EnvironmentService, useValue: { getEnvFile: () => ({ pathFiles: 'https://files.test' }) } },
      ],
    });
    const fixture = TestBed.createComponent(OptionsGroupSelectionComponent);
    fixture.componentRef.setInput('from', inputs.from ?? 'leisure');
    fixture.componentRef.setInput('options', inputs.options ?? []);
    fixture.componentRef.setInput('prestation', { mainPhoto: { contentUrl: '/p.jpg' } });
    fixture.componentRef.setInput('club', { currency: 'EUR' });
    fixture.componentRef.setInput('categories', inputs.categories ?? [ADULT, CHILD]);
    fixture.componentRef.setInput('countParticipant', inputs.countParticipant ?? { '/cat/adult': 1, '/cat/child': 0 });
    // This first pass runs ngOnInit, which picks the starting booker from the counts. Inputs must
    // be set before it: counts set later would change the chooser but not the booker.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function rather than a stored element, so that each call reads the button as it is after
    // the latest change detection.
    const validateButton = () => el.querySelector('ion-button.validate') as HTMLIonButtonElement;
    return { fixture, step: fixture.componentInstance, el, dismiss, validateButton };
  }

  // Unticking o1 discards its quantity of 5, so ticking it again starts from its least quantity,
  // 3. A least quantity of 0 gives o2 no quantity at all. The result follows the order of ticking,
  // not the order of the offered options.
  it('ticks, unticks and ticks again: the option is chosen once, at its least quantity when it has one', () => {
    const { step } = setUp({ options: [OPTION('o1', { minQuantity: 3 }), OPTION('o2', { minQuantity: 0 })] });
    step.optionChanged('o1');
    step.countOptionChanged({ id: 'o1', quantity: '5' });
    step.optionChanged('o1');
    expect(step.selectedOptions()).toEqual([]);
    step.optionChanged('o2');
    step.optionChanged('o1');
    expect(step.selectedOptions()).toEqual([
      { option: '/clubs/playgrounds/options/o2', price: 400, label: 'Option o2' },
      { quantity: 3, option: '/clubs/playgrounds/options/o1', price: 400, label: 'Option o1' },
    ]);
  });

  // Quantities arrive as strings and must be stored as numbers, a leading zero included: "08"
  // becomes 8.
  it.each([
    ['5', 5],
    ['08', 8],
    ['12', 12],
  ])('a quantity choice of %j gives %i, and leaves an unticked option alone', (given, quantity) => {
    const { step } = setUp({ options: [OPTION('o1', { minQuantity: 3 }), OPTION('o2')] });
    step.optionChanged('o1');
    step.countOptionChanged({ id: 'o1', quantity: given });
    // o2 was never ticked, so its quantity change must not add it; the expected list holds o1
    // alone.
    step.countOptionChanged({ id: 'o2', quantity: given });
    expect(step.selectedOptions()).toEqual([
      expect.objectContaining({ option: '/clubs/playgrounds/options/o1', quantity }),
    ]);
  });

  // With no counts the booker stays null from start to end, and the result carries that null.
  it('a formula has no chooser and validates at once without a category', () => {
    const { el, step, dismiss, validateButton } = setUp({
      from: 'formula',
      options: [OPTION('o1')],
      categories: [],
      countParticipant: {},
    });
    expect(el.querySelector('app-manage-participants-group-booking')).toBeNull();
    expect(el.querySelector('app-select-playground-options')).not.toBeNull();
    expect(validateButton().disabled).toBe(false);
    step.optionChanged('o1');
    step.validate();
    expect(dismiss).toHaveBeenCalledWith({
      options: [{ option: '/clubs/playgrounds/options/o1', price: 400, label: 'Option o1' }],
      success: true,
      catToReplace: null,
    });
  });

  // The chooser depends on how many categories are counted, not on how many are offered: three are
  // offered here, but only the child count is above 0, so ngOnInit already sets /cat/child.
  it('one counted category among several: no chooser, and the result names it', () => {
    const { el, step, dismiss, validateButton } = setUp({
      options: [OPTION('o1')],
      categories: [ADULT, CHILD, SENIOR],
      countParticipant: { '/cat/adult': 0, '/cat/child': 3, '/cat/senior': 0 },
    });
    expect(el.querySelector('app-manage-participants-group-booking')).toBeNull();
    expect(validateButton().disabled).toBe(false);
    step.validate();
    expect(dismiss).toHaveBeenCalledWith({ options: [], success: true, catToReplace: '/cat/child' });
  });

  it('several counted categories and no options: only the chooser, Validate waits for a row', () => {
    const { fixture, el, step, dismiss, validateButton } = setUp({
      countParticipant: { '/cat/adult': 2, '/cat/child': 1 },
    });
    expect(el.querySelector('app-select-playground-options')).toBeNull();
    const rows = el.querySelectorAll<HTMLButtonElement>('app-manage-participants-group-booking .row');
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['Adults', 'Children']);
    expect(validateButton().disabled).toBe(true);
    // Calls the method directly, past the disabled button, to prove that validate() has its own
    // guard.
    step.validate();
    expect(dismiss).not.toHaveBeenCalled();

    // The click travels through choose() and the output to the step's booker; the next change
    // detection then brings the button and the aria-checked values up to date.
    rows[1].click();
    fixture.detectChanges();
    expect(validateButton().disabled).toBe(false);
    expect(rows[1].getAttribute('aria-checked')).toBe('true');
    expect(rows[0].getAttribute('aria-checked')).toBe('false');
    step.validate();
    expect(dismiss).toHaveBeenCalledWith({ options: [], success: true, catToReplace: '/cat/child' });
  });

  // Validate would be allowed with these defaults, yet leaving by the arrow carries neither
  // options nor a category.
  it('the back arrow closes with {success: false}', () => {
    const { step, dismiss } = setUp({});
    step.back();
    expect(dismiss).toHaveBeenCalledWith({ success: false });
  });
});

describe('ManageParticipantsGroupBookingComponent', () => {
  it('rows of one label are chosen together, and the later of them is the booker', () => {
    TestBed.configureTestingModule({
      imports: [ManageParticipantsGroupBookingComponent],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(ManageParticipantsGroupBookingComponent);
    fixture.componentRef.setInput('participantsList', [
      { label: 'Adults', category: '/cat/a1' },
      { label: 'Children', category: '/cat/c' },
      { label: 'Adults', category: '/cat/a2' },
    ]);
    const emitted: unknown[] = [];
    // Subscribed before the click, because an output does not replay earlier values to a late
    // listener.
    fixture.componentInstance.manageUserPresence.subscribe((e) => emitted.push(e));
    fixture.detectChanges();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.row');
    expect([...rows].map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    rows[0].click();
    fixture.detectChanges();
    // The first and third rows share the label "Adults", so one click selects both, and both
    // categories are emitted in list order.
    expect([...rows].map((r) => r.classList.contains('selected'))).toEqual([true, false, true]);
    expect(emitted).toEqual([
      { isUserPresent: true, catToReplace: '/cat/a1' },
      { isUserPresent: true, catToReplace: '/cat/a2' },
    ]);
  });
});
