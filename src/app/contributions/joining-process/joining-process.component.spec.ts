/*
 * Checks the single steps and the whole joining screen against fake services, without a network.
 * The providers function sets up the test module and returns two logs, one of navigations and
 * loader calls and one of toasts, so a test can compare what happened and in which order. Two of
 * the groups add a setUp of their own that builds the component and collects what it sends or
 * emits. Fakes answer at once, but navigation and the loader are promises, hence the waiting in
 * many tests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { PhotoService, PickedItem } from '../../core/photo/photo.service';
import { FamilyMemberService } from '../../core/social/family-member.service';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { JoiningProcessService } from '../api/joining-process.service';
import { JoiningProcess, MissingDocument } from '../api/membership.records';
import { DocumentStepComponent } from './document-step/document-step.component';
import { FamilyStepComponent } from './family-step/family-step.component';
import { FormulaStepComponent } from './formula-step/formula-step.component';
import { JoiningProcessComponent } from './joining-process.component';
import { JoiningRecord } from './joining-record';

/**
 * A function, so it can stand in directly for a service method that is refused with status 422.
 */
const fail = () => throwError(() => new HttpErrorResponse({ status: 422 }));

/**
 * Has to run before a component is created, since it configures the test module; extra providers
 * come last.
 */
function providers(joining: Record<string, unknown>, extra: unknown[] = []) {
  // Navigation and loader share one list, so their order relative to each other can be checked.
  const calls: string[] = [];
  const toasts: string[] = [];
  // The comma expression logs the path and then resolves to true, as a successful navigation does.
  // The path ['/joining-process', '7', 'resume'] is logged as 'navigate
  // /joining-process/7/resume'.
  const router = { navigate: vi.fn(async (path: unknown[]) => (calls.push(`navigate ${path.join('/')}`), true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      JoiningRecord,
      { provide: Router, useValue: router },
      { provide: JoiningProcessService, useValue: joining },
      {
        provide: ToastService,
        useValue: {
          // Records the key alone; the position passed as second argument is ignored.
          presentError: async (key: string) => void toasts.push(`error ${key}`),
          presentSuccess: async (key: string) => void toasts.push(`success ${key}`),
        },
      },
      {
        provide: LoaderService,
        useValue: { presentLoading: async () => calls.push('loader'), dismiss: async () => calls.push('dismiss') },
      },
      ...(extra as never[]),
    ],
  });
  return { calls, toasts };
}

describe('DocumentStepComponent', () => {
  // One mandatory document without a type and one optional with a type. User 4102 is listed first
  // on purpose: the slots are expected to begin with 4101.
  const missing: MissingDocument[] = [
    { user: { id: 4102, firstname: 'Léa', lastname: 'Martin' }, title: 'Parental consent', mandatory: true },
    {
      user: { id: 4101, firstname: 'Camille', lastname: 'Martin' },
      title: 'Medical certificate',
      mandatory: false,
      documentType: 'medical',
    },
  ];

  function setUp(
    lastStep: JoiningProcess['lastStep'],
    documents = missing,
    upload: () => Observable<unknown> = () => of(null),
  ) {
    // A BehaviorSubject replays its last value to a new subscriber, so the component meets this
    // old picture for slot 0 as soon as it listens.
    const picked = new BehaviorSubject<PickedItem | null>({
      index: 0,
      blob: new Blob(['old'], { type: 'image/png' }),
      name: 'my-document',
      source: 'camera',
    } as never);
    const sent: FormData[] = [];
    const joining = {
      getMissingDocuments: () => of(documents),
      // The form is stored before the answer is made, so a failed upload is recorded too.
      uploadDocuments: (_id: unknown, form: FormData) => (sent.push(form), upload()),
      // Refers to s, which is declared just below; that works because the function is not called
      // before s has its value.
      updateJoiningProcessNextStep: () => (s.calls.push('next step'), of({})),
    };
    const s = providers(joining, [
      { provide: PhotoService, useValue: { avatarAsBlob$: picked, changeDocument: async () => undefined } },
    ]);
    const fixture = TestBed.createComponent(DocumentStepComponent);
    // Kept and returned, because the component writes lastStep into this same object.
    const process: JoiningProcess = { id: 7, lastStep };
    fixture.componentRef.setInput('joiningProcess', process);
    const steps: string[] = [];
    // Subscribed before the first render, which already emits a step when no document is missing.
    fixture.componentInstance.updateStep.subscribe((step) => steps.push(step));
    fixture.detectChanges();
    // The cast lets tests send incomplete or foreign choices.
    const pick = (value: unknown) => picked.next(value as PickedItem);
    return { ...s, fixture, step: fixture.componentInstance, picked, pick, sent, steps, process };
  }

  it('starts with empty slots (a choice of an earlier visit is not taken) and fills them from new choices', () => {
    const s = setUp('documents');
    // Slot numbers follow the person: 0 for user 4101 and 100 for user 4102, both empty although a
    // choice for slot 0 was waiting.
    expect(s.step.mappedDocuments().map((m) => [m.index, m.joiningUserId, m.file])).toEqual([
      [0, 4101, null],
      [100, 4102, null],
    ]);
    const pdf = new File(['%PDF'], 'certificate.pdf', { type: 'application/pdf' });
    // A chosen file keeps its own name, while the camera picture sent next is named after the
    // document's title.
    s.pick({ index: 0, blob: pdf, name: 'certificate.pdf', source: 'file' });
    s.pick({ index: 100, blob: new Blob(['j'], { type: 'image/jpeg' }), name: 'my-document', source: 'camera' });
    // This choice with index -1 and the next one without an index must leave both slots untouched.
    s.pick({ index: -1, blob: new Blob(['a'], { type: 'image/jpeg' }) });
    s.pick({ blob: new Blob(['avatar'], { type: 'image/jpeg' }), imageName: 'my-avatar' });
    expect(s.step.documentSelected()[0]?.name).toBe('certificate.pdf');
    expect(s.step.documentSelected()[100]?.name).toBe('Parental consent');
    // A null blob empties the slot, which then holds null.
    s.pick({ index: 0, blob: null });
    expect(s.step.documentSelected()[0]).toBeNull();
  });

  it('refuses a file that is neither a picture nor a PDF', () => {
    const s = setUp('documents');
    s.pick({ index: 0, blob: new File(['<svg/>'], 'x.html', { type: 'text/html' }), name: 'x.html', source: 'file' });
    // Undefined rather than null: the slot was never written, neither filled nor cleared.
    expect(s.step.documentSelected()[0]).toBeUndefined();
    expect(s.toasts).toEqual(['error contribution.register.document.file-type-refused']);
  });

  it('sends nothing while a mandatory document is missing', () => {
    const s = setUp('documents');
    // Nothing was chosen, so the mandatory consent of user 4102 blocks the sending.
    s.step.goToResume();
    expect(s.toasts).toEqual(['error contribution.register.document.required-files-warning']);
    expect(s.sent).toEqual([]);
    expect(s.steps).toEqual([]);
  });

  it('sends the files numbered from 0, shows the summary, then records the step reached', async () => {
    const s = setUp('documents');
    // Fills the mandatory slot and leaves the optional one empty, which is enough to go on.
    s.pick({ index: 100, blob: new Blob(['j'], { type: 'image/jpeg' }), name: 'my-document', source: 'gallery' });
    s.step.goToResume();
    // The sending runs through promises, so the test waits for the navigation, the last call
    // expected.
    await vi.waitFor(() => expect(s.calls).toContain('navigate /joining-process/7/resume'));
    const form = s.sent[0]!;
    // Numbering follows the files sent, not the slots: the file of slot 100 goes out as number 0.
    expect([...form.keys()]).toEqual(['file[0]', 'joiningUserId[0]', 'documentType[0]']);
    // Built from the file's number and its type, so image/jpeg at 0 gives document-0.jpeg.
    expect((form.get('file[0]') as File).name).toBe('document-0.jpeg');
    expect(form.get('joiningUserId[0]')).toBe('4102');
    // The consent has no documentType, so 'other' is sent for it.
    expect(form.get('documentType[0]')).toBe('other');
    expect(s.steps).toEqual(['resume']);
    // The next-step request goes out while the loader is up, and the navigation follows once it is
    // dismissed.
    expect(s.calls).toEqual(['loader', 'next step', 'dismiss', 'navigate /joining-process/7/resume']);
    expect(s.process.lastStep).toBe('resume');
    expect(s.toasts).toEqual(['success contribution.register.document.files-sending-success']);
  });

  it('keeps the choices after a failed sending, with the overlay closed', async () => {
    // The record already stands at 'resume', and the upload is answered with a 422.
    const s = setUp('resume', missing, fail);
    s.pick({ index: 100, blob: new Blob(['j'], { type: 'image/jpeg' }), name: 'my-document', source: 'camera' });
    s.step.goToResume();
    await vi.waitFor(() => expect(s.toasts).toEqual(['error contribution.register.document.files-sending-failed']));
    // The loader is dismissed despite the failure, and neither a next step nor a navigation
    // follows.
    expect(s.calls).toEqual(['loader', 'dismiss']);
    expect(s.steps).toEqual([]);
    expect(s.step.documentSelected()[100]).not.toBeNull();
  });

  it('with only optional documents and none chosen: no upload, no toast, straight to the summary', async () => {
    // Just the optional certificate is missing, and with lastStep 'resume' no next-step request is
    // due either.
    const s = setUp('resume', [missing[1]!]);
    s.step.goToResume();
    await vi.waitFor(() => expect(s.calls).toEqual(['loader', 'dismiss', 'navigate /joining-process/7/resume']));
    expect(s.sent).toEqual([]);
    expect(s.toasts).toEqual([]);
  });

  it('with nothing missing, shows the summary at once without a request', () => {
    const s = setUp('documents', []);
    // Emitted during the first render inside setUp, so no waiting is needed.
    expect(s.steps).toEqual(['resume']);
    expect(s.calls).toEqual([]);
  });
});

describe('FormulaStepComponent', () => {
  it('replacing a fee: the old one is deleted, then the new one added; a failed add still reloads the record and the list', async () => {
    // A log of the requests alone, apart from the one providers returns.
    const calls: string[] = [];
    const joining = {
      getAvailableMemberships: () => (calls.push('list'), of([])),
      deleteJoiningProcessMembershipSubscription: (_id: unknown, sid: unknown) => (
        calls.push(`delete ${sid}`),
        of(null)
      ),
      // Refuses each add, so the replacement fails after the delete has gone through.
      addJoiningProcessMembershipSubscription: (_id: unknown, body: unknown) => (
        calls.push(`add ${JSON.stringify(body)}`),
        fail()
      ),
    };
    providers(joining);
    const fixture = TestBed.createComponent(FormulaStepComponent);
    // Entry id 321 and user id 4101 differ, which shows which of them the request carries.
    fixture.componentRef.setInput('joiningProcess', {
      id: 7,
      lastStep: 'products',
      joiningUsers: [{ id: 321, userId: 4101 }],
      membershipSubscriptions: [{ id: 521, userId: 4101, membershipId: 61, membershipFeeId: 71 }],
    });
    const step = fixture.componentInstance;
    let refreshes = 0;
    step.refreshJoiningProcess.subscribe(() => refreshes++);
    fixture.detectChanges();
    // Same membership 61 but fee 72 instead of the held 71, given as text to check that it is sent
    // as a number.
    step.onMembershipFeeUpdate({ id: 61 } as never, { id: '72' } as never);
    await fixture.whenStable();
    // The first list is the load at start, the last one comes from the failure handler.
    expect(calls).toEqual(['list', 'delete 521', 'add {"joining_user_id":321,"membership_fee_id":72}', 'list']);
    // The delete alone asks for no reload when a replacement follows, so the failed add accounts
    // for the single one.
    expect(refreshes).toBe(1);
    // Subscription 521 was dropped locally and nothing took its place; the input is not renewed in
    // this test, so the local list stands.
    expect(step.selectedMembershipSubscriptionsUser()).toEqual([]);
  });
});

describe('FamilyStepComponent', () => {
  it('a refused switch clears the busy state, leaves the record as it was and reloads it', async () => {
    providers({ addUserToJoiningProcess: fail });
    // The component injects this service on creation, but this test calls none of its methods, so
    // an empty object will do.
    TestBed.overrideProvider(FamilyMemberService, { useValue: {} });
    const fixture = TestBed.createComponent(FamilyStepComponent);
    const process: JoiningProcess = { id: 7, lastStep: 'family', joiningUsers: [] };
    fixture.componentRef.setInput('joiningProcess', process);
    // The back-office id is text here, while the selection holds numbers.
    const member = { client: { id: 'c1', firstName: 'Camille', lastName: 'Martin', zentaroUserId: '4101' } };
    fixture.componentRef.setInput('familyMembers', [member]);
    const step = fixture.componentInstance;
    let refreshes = 0;
    step.refreshJoiningProcess.subscribe(() => refreshes++);
    fixture.detectChanges();
    step.onSelectedMember({ familyMember: member, checked: true });
    await fixture.whenStable();
    expect(step.isUpdating()).toBe(false);
    // The reload is asked for in finalize, hence once even though the request failed.
    expect(refreshes).toBe(1);
    // The process is written to after a successful answer, so a refusal leaves the list empty.
    expect(process.joiningUsers).toEqual([]);
    expect(step.isUserSelected('4101')).toBe(false);
  });

  it('continues without a request once the family step is passed, and refuses with nobody chosen', async () => {
    const calls: string[] = [];
    // Logs a next-step request, so that its absence can be checked at the end.
    const s = providers({ updateJoiningProcessNextStep: () => (calls.push('next'), of({})) });
    TestBed.overrideProvider(FamilyMemberService, { useValue: {} });
    const fixture = TestBed.createComponent(FamilyStepComponent);
    // First round: past the family step but with nobody chosen, which must be refused before any
    // navigation.
    fixture.componentRef.setInput('joiningProcess', { id: 7, lastStep: 'documents', joiningUsers: [] });
    fixture.detectChanges();
    fixture.componentInstance.continueProcess();
    expect(s.toasts).toEqual(['error contribution.joining-process.error.no-user-selected']);
    // A new object is needed: the selected ids are rebuilt when the input's reference changes,
    // here to the single user 4101.
    fixture.componentRef.setInput('joiningProcess', {
      id: 7,
      lastStep: 'documents',
      joiningUsers: [{ id: 1, userId: 4101 }],
    });
    fixture.detectChanges();
    fixture.componentInstance.continueProcess();
    await vi.waitFor(() => expect(s.calls).toEqual(['navigate /joining-process/7/products']));
    expect(calls).toEqual([]);
  });
});

describe('FamilyStepComponent with the family-member form', () => {
  it("opens the form on the member's record, and hands a saved member on with the form taken away", async () => {
    // The fetched record has a null gender, which the form must receive as 'unknown'.
    providers({}, [
      {
        provide: FamilyMemberService,
        useValue: { getFamilyMember: () => of({ id: 'c2', firstName: 'Léa', lastName: 'Martin', gender: null }) },
      },
    ]);
    const fixture = TestBed.createComponent(FamilyStepComponent);
    fixture.componentRef.setInput('joiningProcess', { id: 7, lastStep: 'family', joiningUsers: [] });
    const link = {
      '@id': '/clubs/families/clients/fc2',
      family: '/clubs/families/f1',
      role: 'child',
      client: { id: 'c2' },
    };
    // The child comes first because the click below hits the first edit button; the mother alone
    // makes parentCount 1.
    fixture.componentRef.setInput('familyMembers', [link, { role: 'mother', client: { id: 'c3' } }]);
    const saved: unknown[] = [];
    const step = fixture.componentInstance;
    step.updateFamilyMember.subscribe((m) => saved.push(m));
    await fixture.whenStable();
    expect(step.parentCount()).toBe(1);
    const root = fixture.nativeElement as HTMLElement;
    (root.querySelector('app-family-item button.edit') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(step.isModalOpen()).toBe(true);
    expect(step.clientFamilyMember()).toEqual(
      expect.objectContaining({ id: 'c2', '@id': '/clubs/families/clients/fc2', gender: 'unknown' }),
    );
    expect(root.querySelector('app-create-family-member')).not.toBeNull();
    // Called directly in place of saving in the form, with a changed first name to recognise the
    // member handed on.
    step.onFamilyMemberUpdate({ id: 'c2', firstName: 'Léana' });
    // Lets the render happen after which the form is removed and the member emitted.
    await fixture.whenStable();
    expect(saved).toEqual([{ id: 'c2', firstName: 'Léana' }]);
    expect(step.isModalOpen()).toBe(false);
    expect(root.querySelector('app-create-family-member')).toBeNull();
  });
});

describe('JoiningProcessComponent', () => {
  // The client given here is what the account service answers; its family field decides whether a
  // family is created.
  function setUp(
    client: Record<string, unknown>,
    missingDocuments: MissingDocument[] = [],
    currentClubId: string | null = 'club-1',
  ) {
    const created: unknown[] = [];
    const askedClubs: string[] = [];
    const s = providers(
      {
        // The route's id '201' comes as text and is returned as a number; lastStep 'resume' makes
        // the screen open on the summary.
        getJoiningProcess: (id: string) =>
          of({ id: Number(id), lastStep: 'resume', joiningUsers: [{ id: 1, userId: 4101 }] }),
        getMissingDocuments: () => of(missingDocuments),
        getAvailableMemberships: () => of([]),
      },
      [
        provideMockStore({
          initialState: { user: { id: 'u1' } },
          selectors: [{ selector: selectCurrentClubId, value: currentClubId }],
        }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: new Map([['id', '201']]) } } },
        {
          provide: AccountService,
          useValue: { getClubClientFromUser: (clubId: string) => (askedClubs.push(clubId), of(client)) },
        },
        {
          provide: FamilyMemberService,
          useValue: {
            // The id 'f9' returned here should come back in the request for the members.
            createFamily: (body: unknown) => (created.push(body), of({ '@id': '/clubs/families/f9', id: 'f9' })),
            // Echoes the ids it was asked with, so the resulting link shows which client and
            // family were read.
            getFamilyMembers: (clientId: string, familyId: string) =>
              of([{ id: 'l1', client: { id: clientId }, family: familyId }]),
          },
        },
      ],
    );
    const fixture = TestBed.createComponent(JoiningProcessComponent);
    return { ...s, fixture, screen: fixture.componentInstance, created, askedClubs };
  }

  it("reads the user's record at the store's current club", async () => {
    // Differs from the default 'club-1', so a club not taken from the store would be noticed.
    const s = setUp({ id: 'c1' }, [], 'club-2');
    await vi.waitFor(() => expect(s.screen.loadedFamilyMembers()).toBe(true));
    expect(s.askedClubs).toEqual(['club-2']);
  });

  it('without a current club asks nothing and says the application could not be read', async () => {
    // Silences the error that is logged when the family cannot be loaded.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setUp({ id: 'c1' }, [], null);
    // Bracket access reaches a member that is not public.
    await vi.waitFor(() => expect(s.screen['loadFailed']()).toBe(true));
    // The load fails before the account service is asked for a client.
    expect(s.askedClubs).toEqual([]);
    expect(s.screen.loadedFamilyMembers()).toBe(false);
  });

  it('gives a client without a family one named after him, then lists its members', async () => {
    // An explicit null family is what triggers the creation; an absent field does not.
    const s = setUp({ '@id': '/clubs/clients/c1', id: 'c1', lastName: 'Martin', club: '/clubs/club-1', family: null });
    await vi.waitFor(() => expect(s.screen.loadedFamilyMembers()).toBe(true));
    // The family takes the last name, and the client is its single member, without a role.
    expect(s.created).toEqual([
      { name: 'Martin', club: '/clubs/club-1', clients: [{ client: '/clubs/clients/c1', role: null }] },
    ]);
    // Family 'f9' proves that the created family was put on the client before the members were
    // read.
    expect(s.screen.familyMembers()).toEqual([{ id: 'l1', client: { id: 'c1' }, family: 'f9' }]);
    expect(s.screen.step()).toBe('resume');
  });

  it('lists a client whose record has no family field alone, creating nothing', async () => {
    const client = { '@id': '/clubs/clients/c1', id: 'c1', lastName: 'Martin' };
    const s = setUp(client);
    await vi.waitFor(() => expect(s.screen.loadedFamilyMembers()).toBe(true));
    expect(s.created).toEqual([]);
    // With no family id there is nothing to ask for, so the list is one made-up link around the
    // client himself.
    expect(s.screen.familyMembers()).toEqual([{ id: undefined, role: null, family: null, client }]);
  });

  // Each row gives the missing documents and the step expected: with none missing the documents
  // step is skipped on the way back too.
  it.each([
    [[], 'products'],
    [[{ user: { id: 1 }, title: 'A', mandatory: true }], 'documents'],
  ])('back from the summary with %j missing goes to "%s"', async (missing, step) => {
    const s = setUp({ id: 'c1' }, missing as MissingDocument[]);
    // Waits until the summary is reached, since going back starts from the current step.
    await vi.waitFor(() => expect(s.screen.step()).toBe('resume'));
    s.screen.goBack();
    await vi.waitFor(() => expect(s.calls).toEqual([`navigate /joining-process/201/${step}`]));
    expect(s.screen.step()).toBe(step);
  });
});
