/*
 * Renders the real component and drives it through its buttons, with the joining-process API, the
 * formula list and the router replaced by fakes. `setUp` takes the pending applications and the
 * formulas, and logs requests and navigations in one ordered `calls` list. Abort and delete
 * answers are subjects that the test completes by hand, so the states between request and answer
 * can be checked. `view` reduces the card to plain data: whether an application is pending, and
 * what each row offers.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NEVER, Observable, of, Subject, throwError } from 'rxjs';
import { ActionService } from '../../core/feedback/action.service';
import { JoiningProcessService } from '../api/joining-process.service';
import { JoiningProcess, SubscriptionProcess } from '../api/membership.records';
import { SubscriptionProcessService } from '../api/subscription-process.service';
import { SubscriptionProcessComponent } from './subscription-process.component';

const FORMULAS: SubscriptionProcess[] = [
  { id: 31, name: 'Season 2026' },
  { id: 32, name: 'Summer camp' },
];
/**
 * The record has no `membershipSubscriptions`, so the ids that cancelling deletes must come from
 * the abort's answer.
 */
const pendingAt = (lastStep: JoiningProcess['lastStep']): JoiningProcess => ({ id: 201, lastStep });

/**
 * The formulas come as an observable so that a test can pass one that fails.
 */
function setUp(pending: JoiningProcess[] = [], formulas: Observable<SubscriptionProcess[]> = of(FORMULAS)) {
  const calls: string[] = [];
  // One subject per delete request, in the order sent, which lets a test see several requests open
  // at the same time.
  const deletes: Subject<unknown>[] = [];
  const abort = new Subject<JoiningProcess>();
  const router = { navigateByUrl: vi.fn(async (url: string) => (calls.push(`navigate ${url}`), true)) };
  TestBed.configureTestingModule({
    imports: [SubscriptionProcessComponent],
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: Router, useValue: router },
      { provide: SubscriptionProcessService, useValue: { getOpenedSubscriptionProcesses: () => formulas } },
      {
        provide: JoiningProcessService,
        useValue: {
          // The comma expression logs the call first and then returns the answer. The id 8 matches
          // none of the formulas, so the route checked later can only have taken it from this
          // answer.
          initJoiningProcess: (body: unknown) => (calls.push(`start ${JSON.stringify(body)}`), of({ id: 8 })),
          abortJoiningProcess: (id: unknown) => (calls.push(`abort ${id}`), abort),
          deleteJoiningProcessMembershipSubscription: (id: unknown, sub: unknown) => {
            calls.push(`delete ${id}/${sub}`);
            const answer = new Subject<unknown>();
            deletes.push(answer);
            return answer;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SubscriptionProcessComponent);
  // Set before the first rendering, which `view` or `click` waits for through `whenStable`.
  fixture.componentRef.setInput('joiningProcesses', pending);
  const root = fixture.nativeElement as HTMLElement;
  const click = async (selector: string, index = 0) => {
    (root.querySelectorAll(selector)[index] as HTMLElement).click();
    await fixture.whenStable();
  };
  // A row gives its name and either `select`, when it has a select button, or the text shown in
  // the button's place.
  const view = async () => {
    await fixture.whenStable();
    const rows = [...root.querySelectorAll('.formula-row')];
    return {
      pendingRow: !!root.querySelector('.formula-pending'),
      rows: rows.map((r) => [
        r.querySelector('.formula-name')?.textContent?.trim(),
        r.querySelector('.formula-select') ? 'select' : r.querySelector('.formula-busy')?.textContent?.trim(),
      ]),
    };
  };
  return { fixture, calls, deletes, abort, click, view };
}

describe('SubscriptionProcessComponent', () => {
  // Index 1 is the second formula, so id 32 must be sent. The route then uses the new process's
  // id, 8, and not the formula's.
  it('without a pending application: every formula can be chosen; choosing one starts it at its first step', async () => {
    const s = setUp();
    expect(await s.view()).toEqual({
      pendingRow: false,
      rows: [
        ['Season 2026', 'select'],
        ['Summer camp', 'select'],
      ],
    });
    await s.click('.formula-select', 1);
    await vi.waitFor(() =>
      expect(s.calls).toEqual(['start {"subscriptionProcessId":32}', 'navigate /joining-process/8/family']),
    );
  });

  it('with a pending application: resume and cancel, and no formula can be chosen', async () => {
    const s = setUp([pendingAt('documents')]);
    expect(await s.view()).toEqual({
      pendingRow: true,
      rows: [
        ['Season 2026', 'contribution.formula.existing-joining-process-warning'],
        ['Summer camp', 'contribution.formula.existing-joining-process-warning'],
      ],
    });
    // The route is built from the pending record: id 201 and its `lastStep`, `documents`.
    await s.click('.formula-resume');
    await vi.waitFor(() => expect(s.calls).toEqual(['navigate /joining-process/201/documents']));
  });

  it('cancel: the abort, then every subscription deleted at once; the formulas can be chosen again', async () => {
    const s = setUp([pendingAt('products')]);
    await s.view();
    await s.click('.formula-cancel');
    // The deletes have to wait for the abort, which is still unanswered here.
    expect(s.calls).toEqual(['abort 201']);
    s.abort.next({ id: 201, lastStep: 'products', membershipSubscriptions: [{ id: 5 }, { id: 6 }] });
    s.abort.complete();
    // Both deletes went out before either answered.
    expect(s.calls).toEqual(['abort 201', 'delete 201/5', 'delete 201/6']);
    // The rows are free again while both deletes are still open, and although the
    // `joiningProcesses` input still holds the cancelled application.
    expect((await s.view()).rows.map(([, action]) => action)).toEqual(['select', 'select']);
    // The guard is held from the abort until the deletes have finished, so no other guarded action
    // can start in between.
    expect(TestBed.inject(ActionService).processing()).toBe(true);
    s.deletes.forEach((d) => (d.next({}), d.complete()));
    expect(TestBed.inject(ActionService).processing()).toBe(false);
  });

  // With an empty list there is no delete answer to wait for, so the guard must be released by the
  // abort's completion alone.
  it('cancel of an application without subscriptions sends the abort only', async () => {
    const s = setUp([pendingAt('family')]);
    await s.view();
    await s.click('.formula-cancel');
    s.abort.next({ id: 201, lastStep: 'family', membershipSubscriptions: [] });
    s.abort.complete();
    expect(s.calls).toEqual(['abort 201']);
    expect(TestBed.inject(ActionService).processing()).toBe(false);
  });

  it('a tap while another guarded action runs does nothing, and the buttons show it', async () => {
    const s = setUp([pendingAt('products')]);
    TestBed.inject(ActionService)
      .processAction(() => NEVER)
      .subscribe();
    await s.view();
    expect(
      (s.fixture.nativeElement as HTMLElement).querySelector('.formula-resume')?.getAttribute('disabled'),
    ).not.toBeNull();
    // Calling the methods directly goes past the disabled buttons and shows that the guard itself
    // refuses all three actions.
    s.fixture.componentInstance.resumeSubscriptionProcess();
    s.fixture.componentInstance.abortJoiningProcess();
    s.fixture.componentInstance.newSubscriptionProcess(31);
    await s.view();
    expect(s.calls).toEqual([]);
  });

  // The error must not break the card: it still renders, without rows but with its warning. The
  // `Error: ` prefix checks that a readable text is logged.
  it('formulas that cannot be loaded: logged, and the card shows no rows', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setUp(
      [],
      throwError(() => new Error('down')),
    );
    expect(await s.view()).toEqual({ pendingRow: false, rows: [] });
    expect(error).toHaveBeenCalledWith('Error fetching processes:', expect.stringMatching(/^Error: /));
    expect((s.fixture.nativeElement as HTMLElement).querySelector('.formula-warning')).not.toBeNull();
  });
});
