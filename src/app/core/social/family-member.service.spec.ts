/*
 * Checks the family-member service against a fake HTTP backend and real Ionic modals. A table runs
 * the plain calls through one body that compares method, path and payload; separate tests cover
 * the list's query and unwrapping, the refusal to update without an id, and the modal's stream of
 * results. `setUp` configures the injector for a test, and requests are looked for only after
 * `tick`, since they are sent asynchronously.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { firstValueFrom, Observable } from 'rxjs';
import { TOKENS_USER } from '../auth/user-token.service';
import { EnvironmentService } from '../env/environment.service';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { FAMILY_MEMBER_FORM, FamilyMemberBody, FamilyMemberService } from './family-member.service';

const API = 'https://api.test';

/**
 * Takes the place of the app's form; its template prints both inputs, so the modal's text shows
 * whether they arrived.
 */
@Component({
  selector: 'app-test-member-form',
  template: `<p>{{ member()?.firstName }} {{ isEditing() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestMemberFormComponent {
  readonly member = input<FamilyMemberBody | null>();
  readonly isEditing = input(false);
}

/**
 * `false` leaves the form token without a provider; the service injects it as optional, so it is
 * still created and only the modal call fails.
 */
function setUp(withForm = true) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      { provide: EnvironmentService, useValue: { getEnvFile: () => ({ domainAPI: API }) } },
      { provide: KeyValueStorage, useValue: new MemoryStorage({ [TOKENS_USER]: JSON.stringify({ token: 'tok' }) }) },
      ...(withForm ? [{ provide: FAMILY_MEMBER_FORM, useValue: TestMemberFormComponent }] : []),
    ],
  });
  return { families: TestBed.inject(FamilyMemberService), http: TestBed.inject(HttpTestingController) };
}

/**
 * A timer callback runs after the promise steps already queued, which gives the request time to
 * leave. Without this wait `expectOne` would look too early.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

const member: FamilyMemberBody = {
  id: 'c2',
  firstName: 'Léa',
  lastName: 'Martin',
  club: '/clubs/club-1',
  family: { id: 'f1' },
};

describe('FamilyMemberService requests', () => {
  // Fails a test that leaves a request unanswered for, which is what proves that the refused
  // update sent nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    [
      'createFamily',
      (s: FamilyMemberService) =>
        s.createFamily({
          name: 'Martin',
          club: '/clubs/club-1',
          clients: [{ client: '/clubs/clients/c1', role: null }],
        }),
      'POST',
      '/clubs/families',
      { name: 'Martin', club: '/clubs/club-1', clients: [{ client: '/clubs/clients/c1', role: null }] },
    ],
    ['getFamilyMember', (s: FamilyMemberService) => s.getFamilyMember('c2'), 'GET', '/clubs/clients/c2', null],
    [
      'getFamilyMember with an id from a link',
      (s: FamilyMemberService) => s.getFamilyMember('c2/../../me'),
      'GET',
      '/clubs/clients/c2%2F..%2F..%2Fme',
      null,
    ],
    ['createFamilyMember', (s: FamilyMemberService) => s.createFamilyMember(member), 'POST', '/clubs/clients', member],
    [
      'updateFamilyMember',
      (s: FamilyMemberService) => s.updateFamilyMember(member),
      'PUT',
      '/clubs/clients/c2',
      member,
    ],
  ] as [string, (s: FamilyMemberService) => Observable<unknown>, string, string, unknown][])(
    '%s',
    async (_label, call, method, path, body) => {
      const { families, http } = setUp();
      // `firstValueFrom` subscribes at once and so starts the call; awaiting it here would hang,
      // as the answer comes only with `flush` below.
      const result = firstValueFrom(call(families));
      await tick();
      const request = http.expectOne(API + path);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      request.flush({ id: 'x' });
      expect(await result).toEqual({ id: 'x' });
    },
  );

  it('lists the family members with both filters and unwraps the page', async () => {
    const { families, http } = setUp();
    const result = firstValueFrom(families.getFamilyMembers('c1', 'f1'));
    await tick();
    // The string is compared with the whole address, so the order of the parameters counts too.
    const request = http.expectOne(`${API}/clubs/families/clients?from.client.id=c1&family.id=f1`);
    expect(request.request.method).toBe('GET');
    const links = [{ '@id': '/clubs/families/clients/l1', client: { id: 'c2' }, role: 'child' }];
    request.flush({ 'hydra:member': links });
    expect(await result).toEqual(links);
  });

  it('gives an empty list when the answer has no members', async () => {
    const { families, http } = setUp();
    const result = firstValueFrom(families.getFamilyMembers('c1', 'f1'));
    await tick();
    // The body is `null`, with no `hydra:member` to read, yet the caller must get `[]` and not an
    // error.
    http.expectOne(() => true).flush(null);
    expect(await result).toEqual([]);
  });

  it('refuses to update a member without an id, sending nothing', async () => {
    const { families } = setUp();
    await expect(firstValueFrom(families.updateFamilyMember({ firstName: 'Léa' }))).rejects.toThrow(/without an id/);
  });
});

// Real Ionic overlays: on a loaded machine their first showing can stall a whole file's worker, so
// a timed-out test gets another try.
describe('FamilyMemberService.addOrEditFamilyMemberModal', { retry: 2 }, () => {
  // Overlays are added to the document and can outlive the test; one left behind could be found by
  // the next test's `getTop`.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('opens nothing until subscribed, then gives the dismissal data and completes', async () => {
    const { families } = setUp();
    const modals = TestBed.inject(ModalController);
    // Building the stream must not open anything: the work starts on subscription.
    const stream = families.addOrEditFamilyMemberModal(member, true);
    await tick();
    expect(await modals.getTop()).toBeUndefined();

    const values: unknown[] = [];
    let completed = false;
    stream.subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
    // Creating and presenting take several asynchronous steps, so the check is repeated until the
    // modal is there.
    await vi.waitFor(async () => expect(await modals.getTop()).toBeDefined());
    const modal = (await modals.getTop())!;
    // `Léa` comes from `member` and `true` from `isEditing`, so both properties reached the form.
    expect(modal.textContent).toContain('Léa true');

    await modal.dismiss({ id: 'c2', saved: true });
    await vi.waitFor(() => expect(completed).toBe(true));
    expect(values).toEqual([{ id: 'c2', saved: true }]);
  });

  it('gives null when the modal closes without data', async () => {
    const { families } = setUp();
    const modals = TestBed.inject(ModalController);
    const result = firstValueFrom(families.addOrEditFamilyMemberModal());
    await vi.waitFor(async () => expect(await modals.getTop()).toBeDefined());
    // Dismissing without an argument leaves `data` undefined, which the service turns into `null`.
    await (await modals.getTop())!.dismiss();
    expect(await result).toBeNull();
  });

  it('fails clearly when the app provides no form', async () => {
    const { families } = setUp(false);
    await expect(firstValueFrom(families.addOrEditFamilyMemberModal())).rejects.toThrow(/No family-member form/);
  });
});
