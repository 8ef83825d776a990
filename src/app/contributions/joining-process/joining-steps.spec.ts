/*
 * Checks the rules that the joining steps share and the step header that shows progress through
 * them. The first suite calls plain functions directly with small literal records, so it needs
 * neither a component nor a server. Ids appear there both as numbers and as text, because matching
 * across the two forms is a rule that many cases depend on. The second suite renders the stepper
 * through TestBed and reads its state back from the buttons' CSS classes and the emitted steps.
 */
import { TestBed } from '@angular/core/testing';
import { JoiningProcess } from '../api/membership.records';
import { birthDateText, initialsOf } from './family-step/family-item.component';
import { editedMemberOf, selectedUsersOf } from './family-step/family-step.component';
import { afterLastPerson, chosenFeesOf } from './formula-step/formula-step.component';
import { getUniqueIndex, groupDocuments, isAcceptedDocument } from './document-step/document-step.component';
import { getLastStep, groupByUser, sameBackOfficeUser } from './joining.rules';
import { RegisterStepperComponent } from './register-stepper.component';
import { getMembershipFeeLabel } from './summary-step/summary-step.component';

describe('joining-process helpers', () => {
  it('stands at "family" while nobody joins, else at the recorded step', () => {
    // An empty list and an absent one both end at the length check, before the recorded
    // "documents" is even read.
    expect(getLastStep({ id: 1, lastStep: 'documents', joiningUsers: [] })).toBe('family');
    expect(getLastStep({ id: 1, lastStep: 'documents' })).toBe('family');
    expect(getLastStep({ id: 1, lastStep: 'documents', joiningUsers: [{ id: 3, userId: 4 }] })).toBe('documents');
    expect(getLastStep(null)).toBe('family');
  });

  // Number('') is 0, so without the early null for empty text the fourth row would match user 0.
  // "abc" becomes NaN and then null, which is why even two identical texts do not match.
  it.each([
    ['4101', 4101, true],
    [4101, '4101', true],
    [null, 0, false],
    ['', 0, false],
    [undefined, undefined, false],
    ['abc', 'abc', false],
  ])('matches back-office users %s and %s as numbers: %s', (a, b, same) => {
    expect(sameBackOfficeUser(a as never, b as never)).toBe(same);
  });

  it('orders groups by the user id as text, keeping the order within a group', () => {
    const items = [
      { u: 9, n: 'a' },
      { u: 10, n: 'b' },
      { u: 9, n: 'c' },
    ];
    // User 9 comes first in the input, yet "10" sorts before "9" because text comparison looks at
    // "1" against "9".
    expect(groupByUser(items, (i) => i.u).map((g) => [g.userId, g.items.map((i) => i.n)])).toEqual([
      ['10', ['b']],
      ['9', ['a', 'c']],
    ]);
  });

  it('keeps the numeric user ids of the joining users for the switches', () => {
    const process = {
      id: 1,
      lastStep: 'family',
      joiningUsers: [
        { id: 1, userId: '41' },
        { id: 2, userId: 'x' },
      ],
    };
    // "41" comes out as the number 41, while "x" has no numeric value and is dropped rather than
    // kept as NaN.
    expect([...selectedUsersOf(process as JoiningProcess)]).toEqual([41]);
  });

  it('shows initials and a day/month/year birth date, or nothing', () => {
    expect(initialsOf('léa', 'martin')).toBe('L M');
    expect(initialsOf('Léa', undefined)).toBe('L');
    // Midnight UTC is still 2 June in zones behind UTC, so a conversion to local time would fail
    // here on a machine set to one.
    expect(birthDateText('2014-06-03T00:00:00+00:00')).toBe('03/06/2014');
    expect(birthDateText(null)).toBe('');
    expect(birthDateText('soon')).toBe('');
  });

  it("builds the form's member from the client record and the family link", () => {
    const link = { '@id': '/clubs/families/clients/fc2', family: '/clubs/families/f1', role: 'child' };
    const client = {
      '@id': '/clubs/clients/c2',
      id: 'c2',
      firstName: 'Léa',
      lastName: 'Martin',
      gender: null,
      addresses: [{ '@id': '/addresses/a1', '@type': 'Address', city: 'Lyon' }, { city: 'Paris' }],
    };
    expect(editedMemberOf(link, client as never)).toEqual({
      addresses: [{ id: '/addresses/a1', city: 'Lyon' }, { city: 'Paris' }],
      birthDate: undefined,
      email: undefined,
      id: 'c2',
      gender: 'unknown',
      phoneNumber: undefined,
      firstName: 'Léa',
      lastName: 'Martin',
      '@id': '/clubs/families/clients/fc2',
      familyClient: { family: '/clubs/families/f1', role: 'child' },
    });
  });

  // The request count is the distance from the recorded step to the target: "products" to "resume"
  // is two moves. When the target lies behind, as from "resume" back to "documents", the count
  // stays 0 instead of going negative.
  it.each([
    [0, 'resume', 0, 'resume'],
    [0, 'documents', 1, 'resume'],
    [0, 'products', 2, 'resume'],
    [2, 'documents', 0, 'documents'],
    [2, 'resume', 0, 'documents'],
    [1, 'products', 1, 'documents'],
  ] as const)(
    'after the last person, %i missing at "%s": %i next-step requests, then "%s"',
    (missing, last, n, step) => {
      expect(afterLastPerson(missing, last)).toEqual({ nextSteps: n, step });
    },
  );

  it("takes the person's chosen fees from the record", () => {
    const process = {
      id: 1,
      lastStep: 'products',
      membershipSubscriptions: [
        { id: 5, userId: 41, membershipId: 61, membershipFeeId: 71, price: { cents: 1, currencyIso: 'EUR' } },
        { id: 6, userId: 42, membershipId: 62, membershipFeeId: 73 },
      ],
    } as JoiningProcess;
    // The text '41' has to find the numeric userId 41, and the result carries just the three ids,
    // without the price.
    expect(chosenFeesOf(process, '41')).toEqual([{ id: 5, membershipId: 61, membershipFeeId: 71 }]);
    expect(chosenFeesOf(process, undefined)).toEqual([]);
  });

  it('numbers the document slots by person (id as text) and document: the 2nd of the 3rd person is 201', () => {
    const doc = (user: number, title: string) => ({ user: { id: user }, title, mandatory: false });
    // Person 9 opens the input but lands in the third group, index 2. The document 'd' is second
    // there, index 1, which gives 2 × 100 + 1 = 201.
    const groups = groupDocuments([doc(9, 'a'), doc(10, 'b'), doc(11, 'c'), doc(9, 'd'), doc(9, 'e')]);
    expect(groups.map((g) => [g.user.id, g.documents.map((d) => d.title)])).toEqual([
      [10, ['b']],
      [11, ['c']],
      [9, ['a', 'd', 'e']],
    ]);
    expect(getUniqueIndex(2, 1)).toBe(201);
  });

  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['application/pdf', true],
    ['image/svg+xml', true],
    ['text/html', false],
    ['application/x-msdownload', false],
    ['', false],
  ])('takes a document of type "%s": %s', (type, accepted) => {
    expect(isAcceptedDocument(new Blob(['x'], { type }))).toBe(accepted);
  });

  it('labels a subscription with its membership and fee, or leaves it empty when the offer lacks one', () => {
    const perUser = [
      {
        userId: '41',
        memberships: [
          {
            id: 61,
            label: 'Adult',
            filteredMembershipFees: [{ id: 71, label: 'Full', price: { cents: 1, currencyIso: 'EUR' } }],
          },
        ],
      },
    ] as never;
    // The membership and user ids differ in type from those of the offer and must still match. The
    // expected label takes its first half from the subscription's own membershipLabel, not from
    // the offer's "Adult".
    const sub = { id: 5, userId: 41, membershipId: '61', membershipFeeId: 71, membershipLabel: 'Adhésion adulte' };
    expect(getMembershipFeeLabel(sub, perUser)).toBe('Adhésion adulte - Full');
    // Each variant breaks one id only, so a failed lookup at any of the three levels must empty
    // the whole label, not half of it.
    expect(getMembershipFeeLabel({ ...sub, membershipFeeId: 72 }, perUser)).toBe('');
    expect(getMembershipFeeLabel({ ...sub, membershipId: 62 }, perUser)).toBe('');
    expect(getMembershipFeeLabel({ ...sub, userId: 42 }, perUser)).toBe('');
  });
});

describe('RegisterStepperComponent', () => {
  async function render(current: string, lastStep: string) {
    const fixture = TestBed.createComponent(RegisterStepperComponent);
    fixture.componentRef.setInput('current', current);
    fixture.componentRef.setInput('lastStep', lastStep);
    const emitted: string[] = [];
    fixture.componentInstance.updateStep.subscribe((s) => emitted.push(s));
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // A function rather than a stored list, so that a test can read the classes again after a
    // click has changed them.
    const cells = () =>
      [...root.querySelectorAll('button.step')].map((b) =>
        [
          b.getAttribute('data-step'),
          b.classList.contains('current') && 'current',
          b.classList.contains('completed') && 'completed',
          b.classList.contains('disabled') && 'disabled',
        ]
          .filter(Boolean)
          .join(' '),
      );
    return { fixture, root, emitted, cells };
  }

  it('disables the steps after the one reached and marks the shown one, even beyond it', async () => {
    const s = await render('resume', 'products');
    // "products" is the step reached and counts as completed itself; being shown does not enable
    // "resume", which carries both classes.
    expect(s.cells()).toEqual([
      'family completed',
      'products completed',
      'documents disabled',
      'resume current disabled',
    ]);
    expect(s.root.querySelector('.number')?.textContent).toBe('1');
  });

  it('asks for an enabled step and shows it as current; a disabled one does nothing', async () => {
    const s = await render('family', 'documents');
    (s.root.querySelector('[data-step="documents"]') as HTMLButtonElement).click();
    // Calling the method directly bypasses the button, so the component itself has to refuse a
    // step beyond "documents".
    s.fixture.componentInstance.changeStep('resume');
    await s.fixture.whenStable();
    expect(s.emitted).toEqual(['documents']);
    // The `current` input still says "family" here, so the stepper must have moved the mark on its
    // own, without waiting for its parent.
    expect(s.cells()[2]).toBe('documents current completed');
  });
});
