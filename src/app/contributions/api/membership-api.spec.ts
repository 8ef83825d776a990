/*
 * Pins down the contract between the membership services and the back office: which method, path
 * and body a call sends, and what the caller receives from a given answer. A table drives one
 * shared test through the services that `setUp` creates on a mock backend; separate tests cover
 * the multipart upload and the refusal of malformed ids. The last group tests `buildDocumentsForm`
 * on its own, without Angular, by reading back the form it returns.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { provideApiTesting, settle } from '../../core/testing/api.testing';
import { InvalidBackOfficeIdError } from './back-office-path';
import { buildDocumentsForm, JoiningProcessService } from './joining-process.service';
import { MissingDocument } from './membership.records';
import { MembershipSubscriptionService } from './membership-subscription.service';
import { MembershipService } from './membership.service';
import { SubscriptionProcessService } from './subscription-process.service';

/**
 * No trailing slash: the shared test joins base and path with its own "/" and compares the whole
 * address.
 */
const BO = 'https://members.test';

function setUp() {
  TestBed.configureTestingModule({ providers: provideApiTesting({ membershipSdkApi: BO }) });
  return {
    membership: TestBed.inject(MembershipService),
    campaigns: TestBed.inject(SubscriptionProcessService),
    joining: TestBed.inject(JoiningProcessService),
    orders: TestBed.inject(MembershipSubscriptionService),
    backend: TestBed.inject(HttpTestingController),
  };
}
/**
 * Derived from `setUp`, so a service added to its result is at once usable in the table's calls.
 */
type Services = ReturnType<typeof setUp>;

/**
 * Without a type the `documentType` key is left out altogether, which is the case where the form
 * falls back to "other".
 */
const doc = (documentType?: string): MissingDocument => ({
  user: { id: 4 },
  title: 'Certificate',
  mandatory: true,
  ...(documentType ? { documentType } : {}),
});

describe('membership back-office services', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Columns: label, call, method, path with its query, body sent, reply, value expected by the
  // caller. List calls take the array out from under its key, so `{ joiningProcesses: [{ id: 7 }]
  // }` arrives as `[{ id: 7 }]` and `{}` as `[]`; single records arrive unchanged. Two rows pass
  // ids as text, '41' and '12', and expect numbers in the body, because those calls convert them
  // with `Number`.
  it.each<[string, (s: Services) => Observable<unknown>, string, string, unknown, unknown, unknown]>([
    ['the back-office user', (s) => s.membership.getMembershipUser(), 'GET', 'me', null, { id: 41 }, { id: 41 }],
    [
      'the opened formulas',
      (s) => s.campaigns.getOpenedSubscriptionProcesses(),
      'GET',
      'subscription_processes/opened',
      null,
      { subscriptionProcesses: [{ id: 3, name: 'Season' }] },
      [{ id: 3, name: 'Season' }],
    ],
    [
      'the pending applications',
      (s) => s.joining.getJoiningProcesses({ status: 'pending' }),
      'GET',
      'joining_processes?status=pending',
      null,
      { joiningProcesses: [{ id: 7 }] },
      [{ id: 7 }],
    ],
    [
      'a list key missing from the answer: an empty list',
      (s) => s.joining.getJoiningProcesses({ status: 'pending' }),
      'GET',
      'joining_processes?status=pending',
      null,
      {},
      [],
    ],
    [
      'one application',
      (s) => s.joining.getJoiningProcess(7),
      'GET',
      'joining_processes/7',
      null,
      { id: 7 },
      { id: 7 },
    ],
    [
      'a start, with the camel-case formula id',
      (s) => s.joining.initJoiningProcess({ subscriptionProcessId: 3 }),
      'POST',
      'joining_processes',
      { subscriptionProcessId: 3 },
      { id: 8 },
      { id: 8 },
    ],
    [
      'the next step',
      (s) => s.joining.updateJoiningProcessNextStep(7),
      'PATCH',
      'joining_processes/7/next_step',
      {},
      {},
      {},
    ],
    [
      'an abort, without body',
      (s) => s.joining.abortJoiningProcess(7),
      'PATCH',
      'joining_processes/7/abort',
      null,
      { id: 7 },
      { id: 7 },
    ],
    [
      'a person added, his user id as a number',
      (s) => s.joining.addUserToJoiningProcess(7, '41'),
      'POST',
      'joining_processes/7/joining_users',
      { user_id: 41 },
      { id: 9, userId: 41 },
      { id: 9, userId: 41 },
    ],
    [
      'a person removed',
      (s) => s.joining.removeUserFromJoiningProcess(7, 9),
      'DELETE',
      'joining_processes/7/joining_users/9',
      null,
      {},
      {},
    ],
    [
      'the memberships of nobody in particular: no joining_user_id key',
      (s) => s.joining.getAvailableMemberships(7),
      'GET',
      'joining_processes/7/available_memberships',
      null,
      { availableMemberships: [{ id: 1 }] },
      [{ id: 1 }],
    ],
    [
      'the memberships of one joining user',
      (s) => s.joining.getAvailableMemberships(7, 9),
      'GET',
      'joining_processes/7/available_memberships?joining_user_id=9',
      null,
      { availableMemberships: [] },
      [],
    ],
    [
      'a fee taken, its id as a number',
      (s) => s.joining.addJoiningProcessMembershipSubscription(7, { joining_user_id: 9, membership_fee_id: '12' }),
      'POST',
      'joining_processes/7/membership_subscriptions',
      { joining_user_id: 9, membership_fee_id: 12 },
      { id: 5 },
      { id: 5 },
    ],
    [
      'a fee dropped',
      (s) => s.joining.deleteJoiningProcessMembershipSubscription(7, 5),
      'DELETE',
      'joining_processes/7/membership_subscriptions/5',
      null,
      {},
      {},
    ],
    [
      'the missing documents',
      (s) => s.joining.getMissingDocuments(7),
      'GET',
      'joining_processes/7/missing_documents',
      null,
      { missingDocuments: [doc()] },
      [doc()],
    ],
    [
      'the basket',
      (s) => s.joining.validateBasket(7),
      'POST',
      'joining_processes/7/baskets',
      {},
      { id: 80 },
      { id: 80 },
    ],
    [
      'a basket paid on site',
      (s) => s.joining.markBasketPayment(80, 'mark_as_not_paid'),
      'PATCH',
      'baskets/80/mark_as_not_paid',
      {},
      {},
      {},
    ],
    [
      'the orders, one page of 120',
      (s) => s.orders.getActiveMembershipSubscriptions(41),
      'GET',
      'users/41/membership_subscriptions?per_page=120&page=1',
      null,
      { membershipSubscriptions: [{ id: 5, paid: true }] },
      [{ id: 5, paid: true }],
    ],
  ])('%s', async (_label, call, method, path, body, reply, expected) => {
    const services = setUp();
    const answer = firstValueFrom(call(services));
    // The request leaves only after the token and club have been read asynchronously, so looking
    // for it earlier would find nothing.
    await settle();
    // Given a string, `expectOne` compares the address including its query, so a missing or
    // additional parameter fails here.
    const request = services.backend.expectOne(`${BO}/${path}`);
    expect([request.request.method, request.request.body]).toEqual([method, body]);
    request.flush(reply as object);
    expect(await answer).toEqual(expected);
  });

  it('uploads the documents form as multipart', async () => {
    const { joining, backend } = setUp();
    const form = buildDocumentsForm([
      { joiningUserId: 4, document: doc(), file: new Blob(['x'], { type: 'image/png' }) },
    ]);
    const answer = firstValueFrom(joining.uploadDocuments(7, form));
    await settle();
    const request = backend.expectOne(`${BO}/joining_processes/7/missing_documents`);
    // Identity, not equality: the client must hand over the very form it was given.
    expect(request.request.body).toBe(form);
    // The content type has to stay unset so that the browser can write it with the boundary that
    // separates the form's parts; a fixed value would leave the form unreadable.
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush({});
    await answer;
  });

  // How `idSegment` refuses them: the three texts are not 1 to 15 digits, 7.5 is not an integer,
  // and -1 is an integer but below 0.
  it.each([
    ['a path', '../me'],
    ['a query', '7?status=x'],
    ['a fraction', 7.5],
    ['a negative number', -1],
    ['an empty text', ''],
  ])('refuses %s as an id and sends nothing', async (_label, id) => {
    const { joining, orders, backend } = setUp();
    // The id is checked while the path is built, inside `defer`, so the error arrives as a
    // rejection. Were the path built outside it, the method would throw before `firstValueFrom`
    // had anything to subscribe to. In the next call the first id, 7, is valid, so the refusal
    // comes from the second one.
    await expect(firstValueFrom(joining.getJoiningProcess(id))).rejects.toBeInstanceOf(InvalidBackOfficeIdError);
    await expect(firstValueFrom(joining.removeUserFromJoiningProcess(7, id))).rejects.toBeInstanceOf(
      InvalidBackOfficeIdError,
    );
    await expect(firstValueFrom(orders.getActiveMembershipSubscriptions(id))).rejects.toBeInstanceOf(
      InvalidBackOfficeIdError,
    );
    // Gives a request that might still be on its way time to show up; checking at once could pass
    // too early.
    await settle();
    backend.expectNone(() => true);
  });
});

describe('buildDocumentsForm', () => {
  // The form takes the file's extension from this media type; the content is not read.
  const pdf = new Blob(['%PDF'], { type: 'application/pdf' });
  const jpeg = new Blob(['jpg'], { type: 'image/jpeg' });

  // The first document has no file and is skipped without raising the counter, so the pdf gets
  // number 0 and the jpeg number 1.
  it('numbers only the documents with a file, from 0 without gaps', () => {
    const form = buildDocumentsForm([
      { joiningUserId: 4, document: doc('medical'), file: null },
      { joiningUserId: 4, document: doc('medical'), file: pdf },
      { joiningUserId: 9, document: doc(), file: jpeg },
    ]);
    // A form lists its keys in the order they were appended, so this checks the order as well as
    // the numbers.
    expect([...form.keys()]).toEqual([
      'file[0]',
      'joiningUserId[0]',
      'documentType[0]',
      'file[1]',
      'joiningUserId[1]',
      'documentType[1]',
    ]);
    expect((form.get('file[0]') as File).name).toBe('document-0.pdf');
    // The subtype is used as it stands, hence "jpeg" and not "jpg".
    expect((form.get('file[1]') as File).name).toBe('document-1.jpeg');
    expect([form.get('joiningUserId[0]'), form.get('documentType[0]')]).toEqual(['4', 'medical']);
    // A document without a type is sent as "other".
    expect([form.get('joiningUserId[1]'), form.get('documentType[1]')]).toEqual(['9', 'other']);
  });

  // Of `svg+xml` just the leading letters and digits are kept, which gives "svg". An empty type
  // has no part after a slash, so the name falls back to "bin".
  it.each([
    ['a structured subtype', 'image/svg+xml', 'document-0.svg'],
    ['no media type', '', 'document-0.bin'],
  ])('names a file of %s safely', (_label, type, name) => {
    const form = buildDocumentsForm([{ joiningUserId: null, document: doc(), file: new Blob(['x'], { type }) }]);
    expect((form.get('file[0]') as File).name).toBe(name);
    // A missing joining user is sent as an empty text instead of being left out, so a numbered
    // document keeps its three fields.
    expect(form.get('joiningUserId[0]')).toBe('');
  });
});
