/*
 * Takes a member through joining a club: he opens an application for a campaign, adds people,
 * picks a membership fee for each, hands in documents and turns the result into a basket. The
 * state lives in the `membership-*` collections, tied together by `joiningProcessId`, and is read
 * afresh on each request. Every route passes through one guard, which identifies the caller and
 * settles paid baskets before the handler runs. Most handlers then look up the application through
 * its owner and club, and answer with a view built from the stored records.
 */
import { status, type Api, type Ctx, type Handler } from '../api.js';
import type { Rec } from '../db.js';

/**
 * The membership back office: a server of its own beside the API, here under its own base path.
 * It takes the API's bearer token and the current club in `Club-ID`, answers camelCase records
 * with whole-number ids, and wraps lists in a key named after the list. Its errors carry
 * `errors: [{message}]`. A basket paid through the hosted gateway (a payment whose metadata names
 * it in `zentaroBasketId`) settles its application's orders.
 */
export const MEMBERSHIP_BASE = '/membership';

/**
 * The order matters: `next_step` moves an application one place to the right in this list.
 */
const STEPS = ['family', 'products', 'documents', 'resume'] as const;

const fail = (code: number, message: string) => status(code, { errors: [{ message }] });
/**
 * Turns digit strings into numbers: "12" gives 12, while "-1", "1.5" and a missing value give NaN.
 * A value that is already a number passes unchanged, so callers must handle NaN themselves.
 */
const toNumber = (value: unknown) =>
  typeof value === 'number' ? value : /^\d+$/.test(String(value)) ? Number(value) : NaN;
/**
 * Ids arrive as text from paths and queries but are often stored as numbers, so they are compared
 * as text: 12 equals "12". A missing id matches nothing, not even another missing id.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
/**
 * One above the highest id in use, and above `floor`: with floor 200, an empty list gives 201 and
 * a list ending at 205 gives 206. An id that isn't a number counts as 0.
 */
const nextId = (records: Rec[], floor: number) => Math.max(floor, ...records.map((r) => Number(r['id']) || 0)) + 1;

/** What a request of the back office knows once its token and club are checked. */
interface Caller {
  ctx: Ctx;
  /**
   * The `membership-users` record, not the API's user: its `id` is what applications and orders
   * store as `owner`.
   */
  me: Rec;
  club: string;
}

/**
 * Checks the token, then the club, then the member, and returns the first failure as a ready
 * answer (401, 403 or 404) instead of throwing.
 */
function callerOf(ctx: Ctx): Caller | ReturnType<typeof fail> {
  if (!ctx.user) return fail(401, 'Invalid or missing token.');
  const header = ctx.headers['club-id'];
  // Node may give a header as an array; the first value is then used.
  const club = Array.isArray(header) ? header[0] : header;
  if (!club || !ctx.db.all('membership-clubs').some((c) => c['club'] === club)) {
    return fail(403, 'This club is not linked to the membership back office.');
  }
  const me = ctx.db.all('membership-users').find((u) => u['user'] === ctx.user!['@id']);
  if (!me) return fail(404, 'Unknown member.');
  return { ctx, me, club };
}

/** Registers a route that needs a known caller; `body` gets the checked caller. */
function guarded(
  add: (path: string, handler: Handler) => void,
  path: string,
  body: (caller: Caller) => ReturnType<Handler>,
): void {
  add(`${MEMBERSHIP_BASE}${path}`, (ctx) => {
    const caller = callerOf(ctx);
    // Only a successful check has the key `me`, so this test tells a caller from a failure answer,
    // which is passed on as it is.
    if (!('me' in caller)) return caller;
    // Nothing here is told when a payment succeeds, so baskets are settled at the start of each
    // request. It must come before the handler, or the answer could still show an order as unpaid.
    settlePaidBaskets(ctx);
    return body(caller);
  });
}

const subscriptionsOf = (ctx: Ctx, processId: unknown) =>
  ctx.db.all('membership-subscriptions').filter((s) => sameId(s['joiningProcessId'], processId));

/**
 * The outward form of an order. `owner` and `restToPay` stay inside, and `joiningProcessId` is
 * left out when the order has none, so that the key doesn't appear with an undefined value.
 */
function subscriptionView(s: Rec): Rec {
  const view: Rec = {
    id: s['id'],
    userId: s['userId'],
    membershipId: s['membershipId'],
    membershipFeeId: s['membershipFeeId'],
    membershipLabel: s['membershipLabel'],
    price: s['price'],
    paid: !!s['paid'],
  };
  if (s['joiningProcessId'] !== undefined) view['joiningProcessId'] = s['joiningProcessId'];
  return view;
}

/**
 * The total is worked out from the current subscriptions on each call, never stored: prices of
 * 12000 and 3500 cents give 15500. The currency is that of the first subscription, or EUR when
 * there is none yet.
 */
function processView(ctx: Ctx, p: Rec): Rec {
  const subscriptions = subscriptionsOf(ctx, p['id']);
  return {
    id: p['id'],
    lastStep: p['lastStep'],
    status: p['status'],
    joiningUsers: p['joiningUsers'],
    membershipSubscriptions: subscriptions.map(subscriptionView),
    total: {
      cents: subscriptions.reduce((sum, s) => sum + Number(s['price']?.['cents'] ?? 0), 0),
      currencyIso: subscriptions[0]?.['price']?.['currencyIso'] ?? 'EUR',
    },
  };
}

/** The caller's own application in the caller's club, by the path's id. */
function ownProcess({ ctx, me, club }: Caller): Rec | undefined {
  // Someone else's application, or one in another club, gives undefined just as an unknown id
  // does, so the routes answer 404 for all three.
  return ctx.db
    .all('membership-joining-processes')
    .find((p) => sameId(p['id'], ctx.params['id']) && sameId(p['owner'], me['id']) && p['club'] === club);
}

/** Marks paid the orders of every basket whose hosted-gateway payment succeeded. */
function settlePaidBaskets(ctx: Ctx): void {
  for (const basket of ctx.db.all('membership-baskets')) {
    // A settled basket is skipped, so repeating this on every request changes nothing more.
    if (basket['paid']) continue;
    const paid = ctx.db
      .all('payments')
      .some((p) => sameId(p['metadata']?.['zentaroBasketId'], basket['id']) && p['status'] === 'succeeded');
    if (!paid) continue;
    basket['paid'] = true;
    // The basket holds no orders of its own; it leads to them through its application.
    for (const s of subscriptionsOf(ctx, basket['joiningProcessId'])) {
      s['paid'] = true;
      s['restToPay'] = 0;
    }
  }
}

function personOf(ctx: Ctx, userId: unknown): Rec {
  const user = ctx.db.all('membership-users').find((u) => sameId(u['id'], userId));
  // An unknown person still gets an entry, with empty names, so the list of missing documents can
  // be built.
  return { id: toNumber(userId), firstname: user?.['firstname'] ?? '', lastname: user?.['lastname'] ?? '' };
}

/**
 * Works out what is still to be handed in: the documents each chosen membership asks for, less
 * those received. Nothing is stored as missing, so adding or removing a subscription changes the
 * result by itself.
 */
function missingDocumentsOf(ctx: Ctx, p: Rec): Rec[] {
  const received = ctx.db.all('membership-received-documents').filter((d) => sameId(d['joiningProcessId'], p['id']));
  const missing: Rec[] = [];
  for (const s of subscriptionsOf(ctx, p['id'])) {
    const membership = ctx.db.all('membership-products').find((m) => sameId(m['id'], s['membershipId']));
    for (const doc of (membership?.['documents'] ?? []) as Rec[]) {
      // Documents already put on the list count as seen too. If one person takes two memberships
      // that both ask for "Medical certificate", it is listed once; two people each get their own
      // entry.
      const seen = [...received, ...missing.map((m) => ({ userId: m['user']['id'], title: m['title'] }))];
      if (seen.some((r) => sameId(r['userId'], s['userId']) && r['title'] === doc['title'])) continue;
      missing.push({ user: personOf(ctx, s['userId']), ...doc });
    }
  }
  return missing;
}

export function register(api: Api): void {
  guarded(api.get, '/me', ({ me }) => ({ id: me['id'] }));

  guarded(api.get, '/subscription_processes/opened', ({ ctx, club }) => ({
    subscriptionProcesses: ctx.db
      .all('membership-campaigns')
      .filter((c) => c['club'] === club && c['opened'])
      .map((c) => ({ id: c['id'], name: c['name'] })),
  }));

  guarded(api.get, '/joining_processes', ({ ctx, me, club }) => {
    const wanted = ctx.query['status'];
    return {
      joiningProcesses: ctx.db
        .all('membership-joining-processes')
        .filter((p) => sameId(p['owner'], me['id']) && p['club'] === club)
        .filter((p) => wanted === undefined || p['status'] === wanted)
        .map((p) => processView(ctx, p)),
    };
  });

  guarded(api.get, '/joining_processes/:id', (caller) => {
    const p = ownProcess(caller);
    return p ? processView(caller.ctx, p) : fail(404, 'Joining process not found.');
  });

  guarded(api.post, '/joining_processes', ({ ctx, me, club }) => {
    // The id may come as a number or as digits; anything else becomes NaN and normally finds no
    // campaign.
    const campaignId = toNumber(ctx.body?.['subscriptionProcessId']);
    const campaign = ctx.db
      .all('membership-campaigns')
      .find((c) => sameId(c['id'], campaignId) && c['club'] === club && c['opened']);
    if (!campaign) return fail(422, 'This registration campaign is not open.');
    const processes = ctx.db.all('membership-joining-processes');
    // A member has at most one pending application per club. An aborted or validated one doesn't
    // block a new start.
    if (processes.some((p) => sameId(p['owner'], me['id']) && p['club'] === club && p['status'] === 'pending')) {
      return fail(422, 'A registration process is already in progress.');
    }
    const p = ctx.db.insert('membership-joining-processes', {
      id: nextId(processes, 200),
      owner: me['id'],
      club,
      subscriptionProcessId: campaign['id'],
      status: 'pending',
      lastStep: 'family',
      joiningUsers: [],
    });
    return processView(ctx, p);
  });

  guarded(api.patch, '/joining_processes/:id/next_step', (caller) => {
    const p = ownProcess(caller);
    if (!p) return fail(404, 'Joining process not found.');
    // "products" moves on to "documents", and "resume" stays where it is because the index is
    // capped. An unknown step gives -1 and so starts again at "family".
    const at = STEPS.indexOf(p['lastStep']);
    p['lastStep'] = STEPS[Math.min(at + 1, STEPS.length - 1)];
    return processView(caller.ctx, p);
  });

  guarded(api.patch, '/joining_processes/:id/abort', (caller) => {
    const p = ownProcess(caller);
    // Only a pending application can be aborted; a validated or already aborted one is answered
    // like an unknown one.
    if (!p || p['status'] !== 'pending') return fail(404, 'Joining process not found.');
    p['status'] = 'aborted';
    // The caller deletes the subscriptions listed here, one request each.
    return processView(caller.ctx, p);
  });

  guarded(api.post, '/joining_processes/:id/joining_users', (caller) => {
    const p = ownProcess(caller);
    if (!p) return fail(404, 'Joining process not found.');
    const userId = caller.ctx.body?.['user_id'];
    // Unlike the campaign id, this must be a real JSON number: "12" as text is refused.
    if (typeof userId !== 'number' || !Number.isInteger(userId)) return fail(422, 'user_id must be a whole number.');
    if ((p['joiningUsers'] as Rec[]).some((j) => sameId(j['userId'], userId))) {
      return fail(422, 'This person already joins.');
    }
    // Ids are counted over the joining users of all applications, not just this one, so that two
    // applications don't give out the same number.
    const all = caller.ctx.db.all('membership-joining-processes').flatMap((x) => x['joiningUsers'] as Rec[]);
    const joiningUser = { id: nextId(all, 300), userId };
    (p['joiningUsers'] as Rec[]).push(joiningUser);
    return joiningUser;
  });

  guarded(api.delete, '/joining_processes/:id/joining_users/:juid', (caller) => {
    const p = ownProcess(caller);
    const joiningUser = p && (p['joiningUsers'] as Rec[]).find((j) => sameId(j['id'], caller.ctx.params['juid']));
    if (!p || !joiningUser) return fail(404, 'Joining user not found.');
    p['joiningUsers'] = (p['joiningUsers'] as Rec[]).filter((j) => j !== joiningUser);
    // The person's subscriptions in this application go too; otherwise they would still count in
    // its total, its missing documents and its basket. Orders from other applications stay.
    for (const s of subscriptionsOf(caller.ctx, p['id']).filter((x) => sameId(x['userId'], joiningUser['userId']))) {
      caller.ctx.db.remove('membership-subscriptions', s['id']);
    }
    return status(204, null);
  });

  guarded(api.get, '/joining_processes/:id/available_memberships', (caller) => {
    const { ctx } = caller;
    const p = ownProcess(caller);
    if (!p) return fail(404, 'Joining process not found.');
    const joiningUser = (p['joiningUsers'] as Rec[]).find((j) => sameId(j['id'], ctx.query['joining_user_id']));
    const personId = joiningUser?.['userId'];
    // What this person has picked in this application. With an unknown `joining_user_id` there is
    // no person id, so this list and the next are empty.
    const chosen = subscriptionsOf(ctx, p['id']).filter((s) => sameId(s['userId'], personId));
    // Paid orders outside this application, including those that belong to no application at all.
    const paidElsewhere = ctx.db
      .all('membership-subscriptions')
      .filter((s) => s['paid'] && sameId(s['userId'], personId) && !sameId(s['joiningProcessId'], p['id']));
    return {
      availableMemberships: ctx.db
        .all('membership-products')
        .filter((m) => sameId(m['subscriptionProcessId'], p['subscriptionProcessId']))
        .map((m) => {
          const parent = m['parentMembershipId'];
          // A membership with a parent opens up only once the same person has chosen that parent
          // in this application; one without a parent needs nothing.
          const parentProductsAvailable = parent === undefined || chosen.some((s) => sameId(s['membershipId'], parent));
          const alreadySubscribed = paidElsewhere.some((s) => sameId(s['membershipId'], m['id']));
          return {
            id: m['id'],
            label: m['label'],
            description: m['description'] ?? '',
            available: parentProductsAvailable && !alreadySubscribed,
            alreadySubscribed,
            fromCurrentJoiningProcess: chosen.some((s) => sameId(s['membershipId'], m['id'])),
            parentProductsAvailable,
            filteredMembershipFees: m['fees'],
          };
        }),
    };
  });

  guarded(api.post, '/joining_processes/:id/membership_subscriptions', (caller) => {
    const { ctx, me } = caller;
    const p = ownProcess(caller);
    if (!p) return fail(404, 'Joining process not found.');
    const joiningUser = (p['joiningUsers'] as Rec[]).find((j) => sameId(j['id'], ctx.body?.['joining_user_id']));
    const feeId = ctx.body?.['membership_fee_id'];
    if (!joiningUser || typeof feeId !== 'number')
      return fail(422, 'joining_user_id and membership_fee_id are required.');
    // The fee is searched only among memberships of the application's own campaign, so a fee id
    // from another campaign is refused.
    const membership = ctx.db
      .all('membership-products')
      .find(
        (m) =>
          sameId(m['subscriptionProcessId'], p['subscriptionProcessId']) &&
          (m['fees'] as Rec[]).some((f) => sameId(f['id'], feeId)),
      );
    if (!membership) return fail(422, 'This fee is not offered.');
    // The search above has already proved that this membership holds the fee, so the result can't
    // be undefined.
    const fee = (membership['fees'] as Rec[]).find((f) => sameId(f['id'], feeId))!;
    const all = ctx.db.all('membership-subscriptions');
    const id = nextId(all, 500);
    // Label and price are taken over into the order, so the views need no look-up in the products.
    // `restToPay` starts at the full price and drops to 0 when the basket is settled.
    const s = ctx.db.insert('membership-subscriptions', {
      '@id': `/zentaro/membership-subscriptions/${id}`,
      id,
      owner: me['id'],
      joiningProcessId: p['id'],
      userId: joiningUser['userId'],
      membershipId: membership['id'],
      membershipFeeId: fee['id'],
      membershipLabel: membership['label'],
      price: fee['price'],
      paid: false,
      restToPay: fee['price']['cents'],
    });
    return subscriptionView(s);
  });

  guarded(api.delete, '/joining_processes/:id/membership_subscriptions/:sid', (caller) => {
    const p = ownProcess(caller);
    // The subscription must belong to the application in the path; the id alone isn't enough.
    const s = p && subscriptionsOf(caller.ctx, p['id']).find((x) => sameId(x['id'], caller.ctx.params['sid']));
    if (!p || !s) return fail(404, 'Membership subscription not found.');
    caller.ctx.db.remove('membership-subscriptions', s['id']);
    return status(204, null);
  });

  guarded(api.get, '/joining_processes/:id/missing_documents', (caller) => {
    const p = ownProcess(caller);
    return p ? { missingDocuments: missingDocumentsOf(caller.ctx, p) } : fail(404, 'Joining process not found.');
  });

  // Parts numbered k = 0, 1, … without gaps: `file[k]`, `joiningUserId[k]`, `documentType[k]`. A
  // file received for a person and a type settles that person's missing documents of the type
  // ("other" settles the person's documents that have no type).
  guarded(api.post, '/joining_processes/:id/missing_documents', (caller) => {
    const p = ownProcess(caller);
    if (!p) return fail(404, 'Joining process not found.');
    const body = caller.ctx.body as Rec | null;
    if (!body?.['multipart']) return fail(422, 'The documents must be sent as a multipart form.');
    const parts = (body['parts'] ?? []) as Rec[];
    const value = (name: string) => parts.find((part) => part['name'] === name);
    const received: Rec[] = [];
    // Stops at the first number without a file, so parts after a gap aren't collected here.
    for (let k = 0; value(`file[${k}]`); k++) {
      const userId = value(`joiningUserId[${k}]`)?.['value'];
      const type = value(`documentType[${k}]`)?.['value'];
      if (!userId || !type) return fail(422, `joiningUserId[${k}] and documentType[${k}] are required.`);
      received.push({ userId, type });
    }
    // Catches what the loop left out: with `file[0]` and `file[2]`, one file is collected but two
    // parts carry a filename, so the request is refused. Nothing has been stored by then.
    if (!received.length || received.length !== parts.filter((part) => part['filename'] !== undefined).length) {
      return fail(422, 'The files must be numbered from 0 without gaps.');
    }
    // Goes through the missing documents rather than the files: one file can settle several
    // documents of its type, and a file that matches none leaves no record.
    for (const doc of missingDocumentsOf(caller.ctx, p)) {
      const type = doc['documentType'] ?? 'other';
      if (!received.some((r) => sameId(r['userId'], doc['user']['id']) && r['type'] === type)) continue;
      // The person and title stored here are the pair `missingDocumentsOf` compares, so the
      // document drops off the next list.
      caller.ctx.db.insert('membership-received-documents', {
        joiningProcessId: p['id'],
        userId: doc['user']['id'],
        title: doc['title'],
      });
    }
    return status(204, null);
  });

  guarded(api.post, '/joining_processes/:id/baskets', (caller) => {
    const p = ownProcess(caller);
    if (!p || p['status'] === 'aborted') return fail(404, 'Joining process not found.');
    if (!subscriptionsOf(caller.ctx, p['id']).length) return fail(422, 'The basket is empty.');
    // From here on the application no longer counts as pending: it can't be aborted, and the
    // member may start another in this club.
    p['status'] = 'validated';
    const baskets = caller.ctx.db.all('membership-baskets');
    const basket = caller.ctx.db.insert('membership-baskets', { id: nextId(baskets, 800), joiningProcessId: p['id'] });
    return { id: basket['id'] };
  });

  guarded(api.patch, '/baskets/:bid/mark_as_not_paid', ({ ctx, me }) => {
    const basket = ctx.db.all('membership-baskets').find((b) => sameId(b['id'], ctx.params['bid']));
    // A basket has no owner field, so ownership is checked through its application.
    const p =
      basket &&
      ctx.db
        .all('membership-joining-processes')
        .find((x) => sameId(x['id'], basket['joiningProcessId']) && sameId(x['owner'], me['id']));
    if (!basket || !p) return fail(404, 'Basket not found.');
    // Only notes the choice to pay at the club; `paid` and the orders' `restToPay` are left alone.
    basket['payOnSite'] = true;
    return { id: basket['id'] };
  });

  guarded(api.get, '/users/:uid/membership_subscriptions', ({ ctx, me }) => {
    if (!sameId(ctx.params['uid'], me['id'])) return fail(403, 'These orders are not yours.');
    // A missing, unreadable or zero value falls back to 30 per page, or to page 1. Pages count
    // from 1: page 2 at 30 per page takes the orders at indexes 30 to 59, and a page past the end
    // is empty.
    const perPage = Math.max(1, toNumber(ctx.query['per_page']) || 30);
    const page = Math.max(1, toNumber(ctx.query['page']) || 1);
    const orders = ctx.db.all('membership-subscriptions').filter((s) => sameId(s['owner'], me['id']));
    return { membershipSubscriptions: orders.slice((page - 1) * perPage, page * perPage).map(subscriptionView) };
  });
}
