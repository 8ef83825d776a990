/*
 * Covers the relations between players and between club customers, plus notifications. A friend
 * request moves from pending to accepted, and acceptance creates a separate friendship record; the
 * status shown beside a user is worked out from those two tables on each call. Customers are tied
 * to families through link records in `family-clients`, which the customer views read back. All
 * routes need a signed-in user, and other users' records pass through publicUser before they go
 * out.
 */
import {
  apiError,
  collection,
  many,
  newRecord,
  notFound,
  one,
  status,
  unauthorized,
  type Api,
  type Ctx,
} from '../api.js';
import type { Rec } from '../db.js';

/** Friend requests, friendships, user and customer searches, families and notifications. */

const USERS = 'user-clients';
const CLIENTS = 'club-clients';
/**
 * Takes the text after the last slash; a bare id has none and comes back whole, since -1 + 1 is 0.
 */
const idOf = (iri: unknown) => (typeof iri === 'string' ? iri.substring(iri.lastIndexOf('/') + 1) : undefined);
/**
 * Decomposing splits a letter from its accent, and the accents are then removed, so 'Élodie'
 * becomes 'elodie'. Null and undefined become ''.
 */
const text = (v: unknown) =>
  String(v ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
/**
 * A blank search matches everything; otherwise one field containing the text is enough.
 */
const matches = (search: string | undefined, ...fields: unknown[]) =>
  !search || fields.some((f) => text(f).includes(text(search)));

/** What other players see of a user: no contact details, no password. */
function publicUser(user: Rec): Rec {
  // Works by exclusion: a new private field on the user record would be shown until it is named
  // here. Activity levels are hidden too, and the friends route adds back the single one asked
  // for.
  const { password: _p, email: _e, phoneNumber: _t, birthDate: _b, activityLevelsByActivity: _l, ...shown } = user;
  return shown;
}

function friendsOf(ctx: Ctx, me: string): string[] {
  // A friendship holds its two user IRIs in no fixed meaning of order, so the friend is whichever
  // entry is not `me`. An entry without a second user is dropped.
  return ctx.db
    .all('friendships')
    .filter((f) => (f['users'] as string[]).includes(me))
    .map((f) => (f['users'] as string[]).find((u) => u !== me)!)
    .filter(Boolean);
}

/** The friendship between two users, as the viewer `me` sees it. */
export function friendshipStatus(ctx: Ctx, me: string, other: string): string {
  // The friendship is tested first. Accepted requests stay in their table and are left out of
  // `pending`, so once a friendship is removed the pair reads as 'not_friend' and can start again.
  if (friendsOf(ctx, me).includes(other)) return 'friend';
  const pending = ctx.db.all('friend-requests').filter((r) => !r['acceptedDate']);
  // The direction is seen from `me`: the same request is 'from_you' for its sender and 'from_him'
  // for its receiver.
  if (pending.some((r) => r['requesterUser'] === me && r['receiverUser'] === other)) {
    return 'friend_request_pending_from_you';
  }
  if (pending.some((r) => r['requesterUser'] === other && r['receiverUser'] === me)) {
    return 'friend_request_pending_from_him';
  }
  return 'not_friend';
}

/** A club client with its family (from the family links) and without internal fields. */
function clientView(ctx: Ctx, client: Rec): Rec {
  // A link record wins over the client's own `family` field, which serves only when there is no
  // link. The result is a copy, so the stored client is unchanged.
  const link = ctx.db.all('family-clients').find((l) => l['client'] === client['@id']);
  const family = link ? { '@id': link['family'], id: idOf(link['family']) } : (client['family'] ?? null);
  return { ...client, family };
}

function clubWhiteLabelId(ctx: Ctx, clubIri: unknown): string | undefined {
  // The club's white label is read as an embedded object with an `id`, not as an IRI.
  const club = ctx.db.byIri(clubIri as string);
  return (club?.['whiteLabel'] as Rec | undefined)?.['id'];
}

function requestOf(ctx: Ctx): Rec | undefined {
  return ctx.db.find('friend-requests', ctx.params['id']);
}

export function register(api: Api): void {
  // Friend requests: the signed-in user's, sent and received.
  api.get('/user-clients/friend-requests', (ctx) => {
    if (!ctx.user) return unauthorized();
    const me = ctx.user['@id'];
    const mine = ctx.db.all('friend-requests').filter((r) => r['requesterUser'] === me || r['receiverUser'] === me);
    return collection(ctx, mine);
  });

  api.get('/user-clients/friend-requests/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const request = requestOf(ctx);
    const me = ctx.user['@id'];
    // A request between two other users answers as if it did not exist.
    if (!request || (request['requesterUser'] !== me && request['receiverUser'] !== me)) return notFound();
    return request;
  });

  api.post('/user-clients/friend-requests', (ctx) => {
    if (!ctx.user) return unauthorized();
    const me = ctx.user['@id'];
    const body = (ctx.body ?? {}) as Rec;
    // The body names the sender, so it is held against the signed-in user.
    if (body['requesterUser'] !== me) return apiError(403, 'requesterUser: You can only send requests as yourself.');
    const receiver = ctx.db.find(USERS, idOf(body['receiverUser']));
    if (!receiver || receiver['@id'] === me) return apiError(422, 'receiverUser: This user cannot be invited.');
    // A pending request in either direction blocks a new one, so a pair cannot have two open
    // requests that cross.
    if (friendshipStatus(ctx, me, receiver['@id']) !== 'not_friend') {
      return apiError(422, 'receiverUser: A friendship or a request already exists.');
    }
    // The receiver is stored by the IRI of the record found, not by the text sent, because the
    // status check compares IRIs exactly. A null `acceptedDate` is what marks the request as
    // pending.
    const request = newRecord('/user-clients/friend-requests', 'FriendRequest', {
      requesterUser: me,
      receiverUser: receiver['@id'],
      clubWhiteLabel: body['clubWhiteLabel'] ?? null,
      acceptedDate: null,
      createdAt: new Date().toISOString(),
    });
    ctx.db.insert('friend-requests', request);
    return status(201, request);
  });

  // Accepting: only the receiver, and it makes the friendship.
  api.put('/user-clients/friend-requests/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const request = requestOf(ctx);
    if (!request) return notFound();
    if (request['receiverUser'] !== ctx.user['@id']) return apiError(403, 'Only the receiver can accept a request.');
    const acceptedDate = ((ctx.body ?? {}) as Rec)['acceptedDate'];
    // Expects a space between day and time, as in '2024-05-01 18:30'; the form with a 'T' is
    // refused. Seconds may follow, as the pattern has no end anchor.
    if (typeof acceptedDate !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(acceptedDate)) {
      return apiError(422, 'acceptedDate: This value is not a valid date.');
    }
    // Both writes are needed: the date takes the request out of the pending ones, and the
    // friendship record is what friendsOf reads. With the date alone the pair would read as
    // 'not_friend'.
    request['acceptedDate'] = acceptedDate;
    ctx.db.insert(
      'friendships',
      newRecord('/user-clients/friendships', 'Friendship', {
        users: [request['requesterUser'], request['receiverUser']],
      }),
    );
    return request;
  });

  // Refusing a received request or withdrawing a sent one.
  api.delete('/user-clients/friend-requests/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const request = requestOf(ctx);
    const me = ctx.user['@id'];
    if (!request || (request['requesterUser'] !== me && request['receiverUser'] !== me)) return notFound();
    // Removes the request only; a friendship already made from it is a record of its own and
    // stays.
    ctx.db.remove('friend-requests', request['id']);
    return status(204, null);
  });

  // The app removes a friendship by the friend's user id; the friendship's own id works too.
  api.delete('/user-clients/friendships/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const me = ctx.user['@id'];
    const id = ctx.params['id'];
    // The signed-in user has to be one of the pair, whichever id is given, so nobody can remove a
    // friendship between others.
    const friendship = ctx.db
      .all('friendships')
      .find(
        (f) =>
          (f['users'] as string[]).includes(me) &&
          (f['id'] === id || (f['users'] as string[]).some((u) => u !== me && idOf(u) === id)),
      );
    if (!friendship) return notFound();
    ctx.db.remove('friendships', friendship['id']);
    return status(204, null);
  });

  api.get('/user-clients/friends', (ctx) => {
    if (!ctx.user) return unauthorized();
    const activity = one(ctx, 'showActivityLevelOn');
    const search = one(ctx, 'search');
    // Friends whose user record can no longer be found are left out of the list.
    const friends = friendsOf(ctx, ctx.user['@id'])
      .map((iri) => ctx.db.byIri(iri))
      .filter((u): u is Rec => !!u && matches(search, u['firstName'], u['lastName']))
      .map((u) => {
        const shown: Rec = { ...publicUser(u), friendshipStatus: 'friend' };
        if (activity) {
          // Levels are keyed by activity IRI while the query gives a bare id. They are read from
          // the full record, since publicUser has already removed them, and an activity without a
          // level gives null.
          const levels = (u['activityLevelsByActivity'] ?? {}) as Rec;
          shown['activityLevel'] = levels[`/activities/${activity}`] ?? null;
        }
        return shown;
      });
    return collection(ctx, friends);
  });

  // User search, within a white label or at the given clubs.
  api.get('/user-clients', (ctx) => {
    if (!ctx.user) return unauthorized();
    const me = ctx.user['@id'];
    const search = one(ctx, 'search');
    const whiteLabelId = one(ctx, 'clubWhiteLabel.id');
    const clubIds = many(ctx, 'club.id[]');
    const clients = ctx.db.all(CLIENTS);
    // A user is in scope through a customer record at a club. A white label takes precedence over
    // club ids; with neither, one customer record anywhere is enough. Users without a customer
    // record are never found.
    const inScope = (user: Rec) =>
      clients.some(
        (c) =>
          c['user'] === user['@id'] &&
          (whiteLabelId
            ? clubWhiteLabelId(ctx, c['club']) === whiteLabelId
            : clubIds.length === 0 || clubIds.includes(idOf(c['club'])!)),
      );
    const found = ctx.db
      .all(USERS)
      .filter((u) => u['@id'] !== me && matches(search, u['firstName'], u['lastName']) && inScope(u))
      .map((u) => ({ ...publicUser(u), friendshipStatus: friendshipStatus(ctx, me, u['@id']) }));
    return collection(ctx, found);
  });

  // One user as other players see him.
  api.get('/user-clients/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const user = ctx.db.find(USERS, ctx.params['id']);
    return user
      ? { ...publicUser(user), friendshipStatus: friendshipStatus(ctx, ctx.user['@id'], user['@id']) }
      : notFound();
  });

  // Club customers: a club's search, or the customer records of one user.
  api.get('/clubs/clients', (ctx) => {
    if (!ctx.user) return unauthorized();
    const search = one(ctx, 'search');
    // Both spellings of the club parameter are accepted and their values merged; with no club
    // given, customers of every club qualify.
    const clubIds = [...many(ctx, 'club.id'), ...many(ctx, 'club.id[]')];
    const userId = one(ctx, 'user-client') ?? one(ctx, 'user.id');
    const list = ctx.db
      .all(CLIENTS)
      .filter(
        (c) =>
          (clubIds.length === 0 || clubIds.includes(idOf(c['club'])!)) &&
          (!userId || idOf(c['user']) === userId) &&
          matches(search, c['firstName'], c['lastName'], c['fullName']),
      )
      .map((c) => clientView(ctx, c));
    return collection(ctx, list);
  });

  api.get('/clubs/clients/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const client = ctx.db.find(CLIENTS, ctx.params['id']);
    return client ? clientView(ctx, client) : notFound();
  });

  // A family member, as the family-member form sends it.
  api.post('/clubs/clients', (ctx) => {
    if (!ctx.user) return unauthorized();
    // `familyClient` is taken out because it becomes a link record of its own instead of a field
    // of the customer.
    const { familyClient, id: _id, ...fields } = (ctx.body ?? {}) as Rec;
    const missing = ['firstName', 'lastName', 'club'].filter((k) => !fields[k]);
    if (missing.length) return apiError(422, ...missing.map((k) => `${k}: This value should not be blank.`));
    // The family is resolved before anything is written, so an unknown one leaves no customer
    // behind without its link.
    const family = ctx.db.byIri((familyClient as Rec | undefined)?.['family']);
    if (familyClient && !family) return apiError(422, 'familyClient.family: This family does not exist.');
    // The computed fields come after the spread and so win over the same names in the body: a new
    // customer starts with a balance of 0 whatever was sent.
    const client = ctx.db.insert(
      CLIENTS,
      newRecord('/clubs/clients', 'ClubClient', {
        ...fields,
        fullName: `${fields['firstName']} ${fields['lastName']}`,
        wallet: { balance: 0, overdraftAuthorized: false },
        subscriptionCardsAvailable: null,
      }),
    );
    if (family) {
      ctx.db.insert(
        'family-clients',
        newRecord('/clubs/families/clients', 'FamilyClient', {
          family: family['@id'],
          client: client['@id'],
          role: (familyClient as Rec)['role'] ?? null,
        }),
      );
    }
    // The view is built after the link is inserted, so the answer already shows the family.
    return status(201, clientView(ctx, client));
  });

  api.put('/clubs/clients/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const client = ctx.db.find(CLIENTS, ctx.params['id']);
    if (!client) return notFound();
    const { familyClient, id: _id, '@id': _iri, ...fields } = (ctx.body ?? {}) as Rec;
    Object.assign(client, fields);
    // Runs after the merge and reads the merged record, so sending only a new first name still
    // combines it with the stored last name.
    if (fields['firstName'] || fields['lastName']) client['fullName'] = `${client['firstName']} ${client['lastName']}`;
    const linkIri = (familyClient as Rec | undefined)?.['id'];
    const link = ctx.db.all('family-clients').find((l) => l['@id'] === linkIri && l['client'] === client['@id']);
    if (link && (familyClient as Rec)['role'] !== undefined) link['role'] = (familyClient as Rec)['role'];
    return clientView(ctx, client);
  });

  api.post('/clubs/families', (ctx) => {
    if (!ctx.user) return unauthorized();
    const body = (ctx.body ?? {}) as Rec;
    if (!body['name'] || !ctx.db.byIri(body['club'])) {
      return apiError(422, 'name: This value should not be blank.', 'club: This club does not exist.');
    }
    const family = ctx.db.insert(
      'families',
      newRecord('/clubs/families', 'Family', { name: body['name'], club: body['club'] }),
    );
    // Anything but a list counts as empty. Entries naming an unknown client are skipped, and the
    // family is created all the same.
    for (const entry of (Array.isArray(body['clients']) ? body['clients'] : []) as Rec[]) {
      if (!ctx.db.byIri(entry['client'])) continue;
      ctx.db.insert(
        'family-clients',
        newRecord('/clubs/families/clients', 'FamilyClient', {
          family: family['@id'],
          client: entry['client'],
          role: entry['role'] ?? null,
        }),
      );
    }
    return status(201, family);
  });

  // The members of a family, seen from one of its clients.
  api.get('/clubs/families/clients', (ctx) => {
    if (!ctx.user) return unauthorized();
    const familyId = one(ctx, 'family.id');
    const fromClient = one(ctx, 'from.client.id');
    const links = ctx.db.all('family-clients').filter((l) => idOf(l['family']) === familyId);
    // The asking client has to be a member of the family itself; if not, or if a parameter is
    // missing, the answer is an empty list rather than an error.
    if (!links.some((l) => idOf(l['client']) === fromClient)) return collection(ctx, []);
    const members = links.map((l) => {
      const client = ctx.db.byIri(l['client']);
      // The link's own fields, such as the role, stay, while the client IRI is replaced by the
      // customer's view when the record exists.
      return { ...l, client: client ? clientView(ctx, client) : l['client'] };
    });
    return collection(ctx, members);
  });

  // Notifications of the signed-in user, newest first.
  api.get('/notifications', (ctx) => {
    if (!ctx.user) return unauthorized();
    const me = ctx.user['@id'];
    // The two 'exists' parameters have three states: 'true' keeps notifications that have the
    // field, another value keeps those without it, and leaving the parameter out applies no
    // filter.
    const withRequester = one(ctx, 'exists[userClientRequester]');
    const whiteLabelId = one(ctx, 'clubWhiteLabel.id');
    const withWhiteLabel = one(ctx, 'exists[clubWhiteLabel]');
    // The filters have already produced a new array, so the in-place sort does not reorder the
    // table. Dates are compared as text, which follows time only while they share one ISO format.
    const list = ctx.db
      .all('notifications')
      .filter((n) => n['userClient'] === me)
      .filter((n) => withRequester === undefined || !!n['userClientRequester'] === (withRequester === 'true'))
      .filter((n) => !whiteLabelId || idOf(n['clubWhiteLabel']) === whiteLabelId)
      .filter((n) => withWhiteLabel === undefined || !!n['clubWhiteLabel'] === (withWhiteLabel === 'true'))
      .sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])))
      .map((n) => {
        // The requester goes out in public form, or as null when there is none or the account is
        // gone.
        const requester = n['userClientRequester'] ? ctx.db.byIri(n['userClientRequester']) : null;
        return { ...n, userClientRequester: requester ? publicUser(requester) : null };
      });
    return collection(ctx, list);
  });

  api.put('/notifications/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const notification = ctx.db.find('notifications', ctx.params['id']);
    if (!notification || notification['userClient'] !== ctx.user['@id']) return notFound();
    const viewed = ((ctx.body ?? {}) as Rec)['viewed'];
    // Only the viewed flag can be changed; a value that is not a boolean is ignored and the
    // notification comes back as it was.
    if (typeof viewed === 'boolean') notification['viewed'] = viewed;
    return notification;
  });
}
