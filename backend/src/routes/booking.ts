/*
 * Keeps bookings in one collection, with the seats stored inside each booking's `participants` and
 * not in a collection of their own. Booking lists run through `query`, which filters and sorts,
 * and the full answers through `present`, which embeds club, people and payments in a new object.
 * Changes must therefore be made on the stored booking or seat, not on what `present` returns. New
 * seats and bookings get a `restToPay` equal to what they owe at the start, and these are the
 * rests that payments later lower.
 */
import { apiError, collection, many, newRecord, notFound, one, unauthorized, type Api, type Ctx } from '../api.js';
import type { Rec } from '../db.js';
import { paymentsFor } from './payment.js';
import { parseBound, withTimes } from '../times.js';

/**
 * An IRI ending in `/12` gives `12`, and a bare id gives itself. Anything but text gives
 * undefined.
 */
const idOfIri = (iri: unknown) => (typeof iri === 'string' ? iri.split('/').pop() : undefined);
/**
 * Takes a link in both its forms, an IRI or an embedded record. Null and undefined pass through,
 * so callers can add a default with `??`.
 */
const refOf = (value: unknown) => (value && typeof value === 'object' ? (value as Rec)['@id'] : value);
/**
 * A filter absent from the query is undefined and matches everything, so filters can be chained
 * without a test around each. Otherwise the wanted value may be the bare id or the whole IRI:
 * `/clubs/12` matches both `12` and `/clubs/12`.
 */
const matches = (value: unknown, wanted: string | undefined) =>
  wanted === undefined || idOfIri(refOf(value)) === wanted || refOf(value) === wanted;

/** A person as other records embed it: names and type, never the password. */
function person(ctx: Ctx, value: unknown): unknown {
  // Accepts an IRI or a record. An unknown IRI, or null, comes back unchanged, so callers must not
  // count on getting an object.
  const record = typeof value === 'string' ? ctx.db.byIri(value) : value;
  if (!record || typeof record !== 'object') return value;
  const { password: _password, ...rest } = record as Rec;
  return rest;
}

/**
 * These types get their activity and offer embedded, and their seats can be taken through
 * `registerToCourse`.
 */
const COURSE_TYPES = ['lesson', 'event'];
/**
 * Bookings on offers of these types skip the court conflict check and cost the sum of their seats.
 */
const GROUP_TYPES = ['leisure', 'formula'];
/**
 * Club fields added for lessons and events alone. One that the club lacks is undefined and
 * disappears from the JSON.
 */
const COURSE_CLUB_FIELDS = ['currency', 'mainPhoto', 'logo', 'address', 'city', 'zipCode', 'matchEnabled'];

/** A lesson or event carries its activity, its offer and more of its club, as the API sends them. */
function courseParts(ctx: Ctx, booking: Rec, club: Rec | undefined): Rec {
  // For other types nothing is added: `present` keeps the activity and offer as stored, and the
  // missing `clubExtra` spreads to nothing.
  if (!COURSE_TYPES.includes(booking['activityType'])) return {};
  const activity = ctx.db.byIri(booking['activity']);
  const offer = ctx.db.byIri(booking['timetableBlockPrice']);
  return {
    activity: activity ?? booking['activity'],
    timetableBlockPrice: offer ?? booking['timetableBlockPrice'],
    clubExtra: club ? Object.fromEntries(COURSE_CLUB_FIELDS.map((k) => [k, club[k]])) : {},
  };
}

/** A booking as the API answers it: times set, its club and people embedded. */
function present(ctx: Ctx, booking: Rec): Rec {
  const club = ctx.db.byIri(booking['club']);
  // `clubExtra` is taken out here because it belongs inside `club`, not at the top level of the
  // answer.
  const { clubExtra, ...course } = courseParts(ctx, booking, club);
  // The user's place in the waiting list is worked out for him.
  const queue = (booking['participants'] as Rec[]).filter((p) => p['inQueue'] && !p['canceled']);
  // Places follow the order of `participants` and start at 1: with A cancelled and B and C still
  // queued, C gets 2. A visitor, or a user who is not queued, gives -1 and the field is left out.
  const place = queue.findIndex((p) => ctx.user && p['user'] === ctx.user['@id']);
  // The order of the spreads matters: `course` replaces the activity and offer links of the
  // booking, and the keys after it replace the club, people and payments.
  return {
    ...withTimes(booking),
    ...course,
    ...(place >= 0 ? { userPositionInQueue: place + 1 } : {}),
    club: club
      ? { '@id': club['@id'], id: club['id'], name: club['name'], timezone: club['timezone'], ...clubExtra }
      : booking['club'],
    userClient: person(ctx, booking['userClient']),
    payments: paymentsOf(ctx, booking),
    participants: (booking['participants'] as Rec[]).map((p) => ({
      ...p,
      booking: booking['@id'],
      user: person(ctx, p['user']),
      client: person(ctx, p['client']),
    })),
  };
}

/**
 * The payments made for the booking: those the record holds itself, then every payment whose cart
 * holds the booking or one of its seats, as the server keeps them.
 */
function paymentsOf(ctx: Ctx, booking: Rec): Rec[] {
  const own = (Array.isArray(booking['payments']) ? booking['payments'] : []) as Rec[];
  const seats = ((booking['participants'] ?? []) as Rec[]).map((p) => p?.['@id']).filter(Boolean);
  // A cart may hold a single seat and not the whole booking, so the seats' IRIs are looked up
  // along with the booking's.
  const made = paymentsFor(ctx, new Set([booking['@id'], ...seats]));
  const held = new Set(own.map((p) => p?.['@id']));
  // A payment found in both lists appears once, in the form the booking holds.
  return [...own, ...made.filter((p) => !held.has(p['@id']))];
}

const photoOf = (record: Rec | undefined): string | undefined =>
  (record?.['mainPhoto'] as Rec | undefined)?.['contentUrl'] as string | undefined;

/** An item of the upcoming list: the booking with the ready-made card fields of the listing. */
function listingItem(ctx: Ctx, booking: Rec): Rec {
  const activity = ctx.db.byIri(booking['activity'] as string);
  // Only the first playground gives the card its name and picture; a booking without playgrounds
  // simply has neither from here.
  const playground = ctx.db.byIri((booking['playgrounds'] as string[] | undefined)?.[0]);
  // The playground's photo comes before the club's. With neither, `contentUrlImage` is left out of
  // the item.
  const picture = photoOf(playground) ?? photoOf(ctx.db.byIri(booking['club'] as string));
  return {
    ...present(ctx, booking),
    activityName: activity?.['name'],
    icon: activity?.['icon'],
    colors: activity?.['colors'],
    playgroundName: playground?.['name'],
    ...(picture ? { contentUrlImage: picture } : {}),
  };
}

/**
 * Undefined means that the filter was not given, which differs from false. Any text other than
 * `true` counts as false.
 */
const bool = (value: string | undefined) => (value === undefined ? undefined : value === 'true');

/** The bookings the query asks for, in its order. */
function query(ctx: Ctx): Rec[] {
  // The list form and the plain form of a key are joined, and a booking passes if it fits one of
  // the values.
  const types = [...many(ctx, 'activityType[]'), ...many(ctx, 'activityType')];
  const clubs = [...many(ctx, 'club.id[]'), ...many(ctx, 'club.id')];
  const canceled = bool(one(ctx, 'canceled'));
  const confirmed = bool(one(ctx, 'confirmed'));
  const validated = bool(one(ctx, 'exists[validatedAt]'));
  const after = parseBound(one(ctx, 'startAt[after]'));
  const before = parseBound(one(ctx, 'startAt[before]'));
  const strictlyBefore = parseBound(one(ctx, 'startAt[strictly_before]'));
  const whiteLabel = one(ctx, 'whiteLabel.id');
  // `withTimes` comes first because the date filters and the sort read the times it gives.
  // `startAt[after]` and `startAt[before]` include the bound, while `startAt[strictly_before]`
  // leaves it out: a booking at 10:00 passes `before` 10:00 but not `strictly_before` 10:00.
  const list = ctx.db
    .all('bookings')
    .map((b) => withTimes(b))
    .filter((b) => !types.length || types.includes(b['activityType']))
    .filter((b) => !clubs.length || clubs.some((c) => matches(b['club'], c)))
    .filter((b) => canceled === undefined || Boolean(b['canceled']) === canceled)
    .filter((b) => confirmed === undefined || Boolean(b['confirmed']) === confirmed)
    .filter((b) => validated === undefined || Boolean(b['validatedAt']) === validated)
    .filter((b) => after === undefined || Date.parse(b['startAt']) >= after)
    .filter((b) => before === undefined || Date.parse(b['startAt']) <= before)
    .filter((b) => strictlyBefore === undefined || Date.parse(b['startAt']) < strictlyBefore)
    .filter((b) => matches(b['activity'], one(ctx, 'activity.id')))
    .filter((b) =>
      matches(ctx.db.byIri(b['timetableBlockPrice'])?.['category'], one(ctx, 'timetableBlockPrice.category.id')),
    )
    .filter(
      (b) =>
        !one(ctx, 'playgrounds.id') ||
        (b['playgrounds'] as string[]).some((p) => matches(p, one(ctx, 'playgrounds.id'))),
    )
    .filter((b) => !whiteLabel || ctx.db.byIri(b['club'])?.['whiteLabel']?.['id'] === whiteLabel)
    .filter((b) => {
      const user = one(ctx, 'participants.user.id');
      const client = one(ctx, 'participants.client.id');
      const people = b['participants'] as Rec[];
      // When both a client and a user are asked for, the client alone decides and the user filter
      // is not looked at.
      if (client) return people.some((p) => matches(p['client'], client));
      if (user) return people.some((p) => matches(p['user'], user));
      return true;
    });
  // Any value other than `DESC`, in either case, sorts from the earliest start.
  const order = (one(ctx, 'order[startAt]') ?? 'ASC').toUpperCase() === 'DESC' ? -1 : 1;
  // Sorts in place, but on the array made by the filters, so the order of the stored collection
  // does not change.
  return list.sort((a, b) => order * (Date.parse(a['startAt']) - Date.parse(b['startAt'])));
}

/**
 * Gives the stored seats and bookings themselves, not copies: the PUT route relies on this to
 * change them in place.
 */
function allParticipants(ctx: Ctx): { booking: Rec; participant: Rec }[] {
  return ctx.db
    .all('bookings')
    .flatMap((booking) => (booking['participants'] as Rec[]).map((participant) => ({ booking, participant })));
}

/**
 * A registration to a lesson or event: the registered person and his companions each take a
 * seat at the lesson's price. A paid registration waits unconfirmed for its payment; a full
 * lesson with a waiting list takes everybody into the queue instead.
 */
function registerToCourse(ctx: Ctx, booking: Rec, body: Rec): Rec {
  const course = withTimes(booking);
  // A missing or unreadable price counts as 0, which makes the seats free.
  const unit = Number(course['pricePerParticipant']) || 0;
  // Looks at the count as it was before this registration: 8 taken of 8 is full, 7 of 8 is not.
  const queue = (course['maxParticipantsCountLimit'] ?? 0) <= (course['participantsCount'] ?? 0);
  const inQueue = queue && course['participantsQueueEnabled'] === true;
  // A queued seat is confirmed at once and owes nothing, since no payment is due that could
  // confirm it. The given `fields` are spread last, so they win over these defaults.
  const seat = (fields: Rec) =>
    newRecord('/clubs/bookings/participants', 'BookingParticipant', {
      canceled: false,
      confirmed: inQueue,
      inQueue,
      addedBy: ctx.user!['@id'],
      price: inQueue ? 0 : unit,
      restToPay: inQueue ? 0 : unit,
      ...fields,
    });
  // Each companion gets a full seat of his own, with its own price and rest. Links may come as
  // IRIs or embedded records, and are stored as IRIs.
  const companions = (Array.isArray(body.accompanyingParticipants) ? body.accompanyingParticipants : []).map(
    (entry: Rec) =>
      seat({
        user: refOf(entry?.['user']) ?? null,
        client: refOf(entry?.['client']) ?? null,
        subscriptionCard: entry?.['subscriptionCard'] ?? null,
        customData: entry?.['customData'] ?? null,
      }),
  );
  // The signed-in user takes the main seat unless the body names someone else. With a client and
  // no user, `user` stays null, so the seat is not put in the signed-in user's name.
  const main = seat({
    user: refOf(body.user) ?? (body.client ? null : ctx.user!['@id']),
    client: refOf(body.client) ?? clientOfUser(ctx, booking['club']),
    subscriptionCard: body.subscriptionCard ?? null,
    customData: body.customData ?? null,
  });
  // The main seat shows the price of the whole party, while its rest stays at one place. At 12 a
  // place with two companions, its price is 36 and its rest 12; the three rests together make the
  // 36.
  const total = inQueue ? 0 : unit * (1 + companions.length);
  Object.assign(main, { price: total, accompanyingParticipants: companions.map((c: Rec) => c['@id']) });
  // The seats go into the stored booking, and the count then rises by the whole party, here 3 for
  // one person with two companions. Queued people take no place, so they leave the count alone.
  (booking['participants'] as Rec[]).push(main, ...companions);
  if (!inQueue && typeof booking['participantsCount'] === 'number')
    booking['participantsCount'] += 1 + companions.length;
  return { ...main, booking: booking['@id'] };
}

/**
 * A user's customer record at the club (the signed-in user's by default), as the API links a
 * seat to it: a seat names both the player and his record at the club.
 */
function clientOfUser(ctx: Ctx, club: unknown, user: unknown = ctx.user?.['@id']): string | null {
  // An omitted or undefined `user` has already become the signed-in user's. Null is kept and means
  // nobody, so it gives no client.
  if (!user) return null;
  const found = ctx.db.all('club-clients').find((c) => c['user'] === user && c['club'] === club);
  return found ? found['@id'] : null;
}

/** Bookings, the user's lists, the planning of a playground and booking participants. */
export function register(api: Api): void {
  api.get('/clubs/bookings', (ctx) => {
    // A club's lessons and events are public; anyone else's bookings are not.
    const publicList = ['lesson', 'event'].includes(one(ctx, 'activityType') ?? '');
    if (!ctx.user && !publicList) return unauthorized();
    // A visitor's list carries an empty `participants`, so he sees the courses but not who takes
    // part.
    return collection(
      ctx,
      query(ctx).map((b) => (ctx.user ? present(ctx, b) : { ...present(ctx, b), participants: [] })),
      10,
    );
  });

  // The upcoming list: bookings in `data`, with a page count and, on request, the total.
  api.get('/clubs/bookings/listing', (ctx) => {
    if (!ctx.user) return unauthorized();
    const page = collection(
      ctx,
      query(ctx).map((b) => listingItem(ctx, b)),
      10,
    );
    // The default must stay the same as the 10 given to `collection` above, or the page count
    // would not fit the pages: 23 bookings at 10 a page give 3.
    const perPage = Number(one(ctx, 'itemsPerPage') ?? 10) || 10;
    const total = page['hydra:totalItems'] as number;
    return {
      data: page['hydra:member'],
      ...(one(ctx, 'getTotalItems') === 'true' ? { totalItems: total } : {}),
      ...(one(ctx, 'getNbrPage') === 'true' ? { nbrPage: Math.ceil(total / perPage) } : {}),
    };
  });

  // Anonymous: the planning shows which starts are taken, by whom (name and avatars only).
  api.get('/clubs/bookings/plannings', (ctx) =>
    collection(
      ctx,
      query(ctx)
        .filter((b) => !b['canceled'])
        .map((b) => ({
          '@id': b['@id'],
          id: b['id'],
          name: b['name'],
          startAt: b['startAt'],
          endAt: b['endAt'],
          playgrounds: b['playgrounds'],
          participants: ((b['participants'] as Rec[]) ?? [])
            .filter((p) => !p['canceled'])
            .map((p) => {
              const user = person(ctx, p['user']) as Rec | undefined;
              // An unknown user is still an IRI here, and a seat without a user gives null, so the
              // type is tested before the avatar is read.
              return { avatar: (user && typeof user === 'object' && user['avatar']) || null };
            }),
        })),
      200,
    ),
  );

  api.get('/clubs/bookings/participants', (ctx) => {
    if (!ctx.user) return unauthorized();
    const booking = one(ctx, 'booking.id');
    const canceled = bool(one(ctx, 'canceled'));
    const confirmed = bool(one(ctx, 'confirmed'));
    // A client and a user given together must both match here, unlike in `query`, where the client
    // alone decides.
    const list = allParticipants(ctx)
      .filter(({ booking: b }) => matches(b['@id'], booking))
      .filter(({ participant: p }) => canceled === undefined || Boolean(p['canceled']) === canceled)
      .filter(({ participant: p }) => confirmed === undefined || Boolean(p['confirmed']) === confirmed)
      .filter(
        ({ participant: p }) => matches(p['client'], one(ctx, 'client.id')) && matches(p['user'], one(ctx, 'user.id')),
      )
      .map(({ booking: b, participant: p }) => ({ ...p, booking: b['@id'], user: person(ctx, p['user']) }));
    return collection(ctx, list, 30);
  });

  api.post('/clubs/bookings/participants', (ctx) => {
    if (!ctx.user) return unauthorized();
    const body = ctx.body ?? {};
    // The booking may be named by an IRI, an embedded record or a bare id; all three come down to
    // the id.
    const booking = ctx.db.find('bookings', idOfIri(refOf(body.booking)));
    if (!booking) return apiError(422, 'booking: This value should not be blank.');
    // Only this path makes seats for companions, uses the waiting list and moves
    // `participantsCount`. Other requests add a single seat below and leave that count as it is.
    if (COURSE_TYPES.includes(booking['activityType']) && body.paymentMethod === 'per_participant') {
      return registerToCourse(ctx, booking, body);
    }
    // The seat counts as confirmed unless the body says otherwise. Companions are kept as a mere
    // number here and get no seats of their own.
    const participant = newRecord('/clubs/bookings/participants', 'BookingParticipant', {
      user: refOf(body.user) ?? null,
      client: refOf(body.client) ?? clientOfUser(ctx, booking['club'], refOf(body.user)),
      canceled: false,
      confirmed: body.confirmed ?? true,
      addedBy: ctx.user['@id'],
      accompanyingParticipantsCount: body.accompanyingParticipantsCount ?? 0,
      price: booking['pricePerParticipant'],
      restToPay: booking['pricePerParticipant'],
      subscriptionCard: body.subscriptionCard ?? null,
    });
    (booking['participants'] as Rec[]).push(participant);
    // The link to the booking is added to the answer alone; the stored seat does not receive it.
    return { ...participant, booking: booking['@id'] };
  });

  api.get('/clubs/bookings/participants/:id', (ctx) => {
    const found = allParticipants(ctx).find(({ participant }) => participant['id'] === ctx.params['id']);
    return found ? { ...found.participant, booking: found.booking['@id'] } : notFound();
  });
  api.put('/clubs/bookings/participants/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const found = allParticipants(ctx).find(({ participant }) => participant['id'] === ctx.params['id']);
    if (!found) return notFound();
    // A seat given back in a lesson or event frees its place.
    const counted = !found.participant['canceled'] && found.participant['confirmed'] && !found.participant['inQueue'];
    // `counted` is read before the loop below changes the seat, so cancelling twice frees one
    // place: a count of 8 goes to 7 and then stays there. Queued and unconfirmed seats free
    // nothing.
    if (ctx.body?.canceled === true && counted && typeof found.booking['participantsCount'] === 'number') {
      found.booking['participantsCount'] = Math.max(0, found.booking['participantsCount'] - 1);
    }
    // No other key of the body reaches the seat, so its price and rest cannot be changed here. A
    // key present with null or false is written too.
    for (const key of ['canceled', 'confirmed', 'accompanyingParticipants', 'customData', 'paymentMethod']) {
      if (ctx.body && key in ctx.body) found.participant[key] = ctx.body[key];
    }
    return { ...found.participant, booking: found.booking['@id'] };
  });

  api.post('/clubs/bookings', (ctx) => {
    if (!ctx.user) return unauthorized();
    const body = ctx.body ?? {};
    // NaN stands for a date that is missing or gives no bound, so that the checks below can report
    // it.
    const start = parseBound(typeof body.startAt === 'string' ? body.startAt : undefined) ?? NaN;
    const end = parseBound(typeof body.endAt === 'string' ? body.endAt : undefined) ?? NaN;
    const lines: string[] = [];
    if (!body.club) lines.push('club: This value should not be blank.');
    if (Number.isNaN(start)) lines.push('startAt: This value is not a valid datetime.');
    // An end equal to the start is refused. With a bad start and a good end, the comparison with
    // NaN is false, so only the `startAt` line is reported.
    if (Number.isNaN(end) || end <= start) lines.push('endAt: This value should be greater than startAt.');
    // The problems are gathered first, so one answer can name all three.
    if (lines.length) return apiError(422, ...lines);
    const playgrounds = (Array.isArray(body.playgrounds) ? body.playgrounds : []).map(refOf);
    // A court already taken at that time answers a conflict, as the API does.
    const offer = ctx.db.byIri(refOf(body.timetableBlockPrice));
    // Group offers are booked seat by seat: several groups share a court.
    const group = GROUP_TYPES.includes(offer?.['activityType']);
    // Two bookings clash when they share a playground and each starts before the other ends. With
    // 10:00 to 11:00 taken, 10:30 to 11:30 is refused but 11:00 to 12:00 is free, as touching
    // times do not overlap. Cancelled bookings block nothing.
    const taken =
      !group &&
      ctx.db
        .all('bookings')
        .map((b) => withTimes(b))
        .some(
          (b) =>
            !b['canceled'] &&
            ((b['playgrounds'] as unknown[]) ?? []).some((p) => playgrounds.includes(refOf(p))) &&
            Date.parse(b['startAt']) < end &&
            Date.parse(b['endAt']) > start,
        );
    if (taken) return apiError(409, 'This slot is no longer available.');
    const perParticipant = offer?.['pricePerParticipant'] ?? 0;
    const categories = (Array.isArray(offer?.['participantCategories']) ? offer['participantCategories'] : []) as Rec[];
    const participants = (Array.isArray(body.participants) ? body.participants : []).map((p: Rec) => {
      // Null and not undefined, because `clientOfUser` takes undefined for the signed-in user and
      // would link an unnamed seat to him.
      const user = refOf(p?.['user']) ?? null;
      // A seat of a category costs that category's price.
      const category = categories.find((c) => refOf(c['category']) === refOf(p?.['category']));
      // The first number found wins: the seat's own `restToPay`, then its category's price, then
      // the offer's. With an offer at 15 and a category at 10, the seat costs 10, or 6 if the body
      // gives 6. A 0 is a number and is kept.
      const price =
        typeof p?.['restToPay'] === 'number'
          ? p['restToPay']
          : typeof category?.['pricePerParticipant'] === 'number'
            ? category['pricePerParticipant']
            : perParticipant;
      return newRecord('/clubs/bookings/participants', 'BookingParticipant', {
        user,
        client: refOf(p?.['client']) ?? clientOfUser(ctx, refOf(body.club), user),
        canceled: false,
        confirmed: true,
        // The booker's own seat is added by nobody.
        addedBy: user === ctx.user!['@id'] || p?.['bookingOwner'] === true ? null : ctx.user!['@id'],
        bookingOwner: p?.['bookingOwner'] ?? false,
        subscriptionCard: p?.['subscriptionCard']
          ? (ctx.db.byIri(p['subscriptionCard']) ?? p['subscriptionCard'])
          : null,
        category: refOf(p?.['category']) ?? null,
        price,
        restToPay: price,
      });
    });
    const options = (Array.isArray(body.playgroundOptions) ? body.playgroundOptions : []).map((o: Rec) => {
      // The option's price and label are copied into the booking, which therefore keeps them if
      // the option changes later. An option that is not found takes both from the body.
      const option = ctx.db.byIri(refOf(o?.['option'])) ?? { price: o?.['price'], label: o?.['label'] };
      return newRecord('/clubs/bookings/playground-options', 'BookingPlaygroundOption', {
        quantity: o?.['quantity'] ?? null,
        option: {
          '@id': option['@id'],
          price: option['price'],
          label: option['label'],
          quantity: o?.['quantity'] ?? null,
        },
      });
    });
    // Without a limit, or with 0, the people named are counted, and at least one seat: a booking
    // sent with no participants still costs one place.
    const seats = Number(body.maxParticipantsCountLimit) || Math.max(participants.length, 1);
    // A group pays for the seats it takes, at each seat's own price. Other bookings pay for all
    // their seats, filled or not: 4 seats at 10 make 40 even with two people named.
    const seatsTotal = group
      ? participants.reduce((sum: number, p: Rec) => sum + (Number(p['price']) || 0), 0)
      : perParticipant * seats;
    // A missing or zero quantity counts as one: an option at 3 taken twice and one at 5 without a
    // quantity make 11.
    const optionsTotal = options.reduce(
      (sum: number, o: Rec) => sum + (Number(o['option']['price']) || 0) * (Number(o['quantity']) || 1),
      0,
    );
    // The place of `...body` matters: its `activityType` replaces the offer's, while the fields
    // below it, such as `price`, `restToPay` and `confirmed`, replace whatever the body sent.
    // Other body fields are stored as they came. Both dates are stored in UTC, with `+00:00` in
    // place of the milliseconds and `Z`.
    const booking = newRecord('/clubs/bookings', 'Booking', {
      activityType: offer?.['activityType'] ?? 'sport',
      ...body,
      club: refOf(body.club),
      activity: refOf(body.activity),
      userClient: refOf(body.userClient) ?? ctx.user['@id'],
      timetableBlockPrice: refOf(body.timetableBlockPrice),
      playgrounds,
      startAt: new Date(start).toISOString().replace(/\.\d{3}Z$/, '+00:00'),
      endAt: new Date(end).toISOString().replace(/\.\d{3}Z$/, '+00:00'),
      canceled: false,
      confirmed: false,
      participants,
      playgroundOptions: options,
      pricePerParticipant: perParticipant,
      ...(group ? { participantsCount: participants.length } : {}),
      price: seatsTotal + optionsTotal,
      restToPay: seatsTotal + optionsTotal,
      payments: [],
    });
    ctx.db.insert('bookings', booking);
    return present(ctx, booking);
  });

  api.get('/clubs/bookings/:id', (ctx) => {
    const booking = ctx.db.find('bookings', ctx.params['id']);
    // A club's lessons and events are public, as in the list; anyone else's bookings are not.
    const publicOne = !!booking && ['lesson', 'event'].includes(booking['activityType']);
    // This check comes before the 404, so a visitor gets the same 401 for an unknown booking as
    // for a private one.
    if (!ctx.user && !publicOne) return unauthorized();
    if (!booking) return notFound();
    return ctx.user ? present(ctx, booking) : { ...present(ctx, booking), participants: [] };
  });

  api.put('/clubs/bookings/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const booking = ctx.db.find('bookings', ctx.params['id']);
    if (!booking) return notFound();
    // Cancelling marks the booking alone and leaves its seats as they are. That is enough to free
    // the court, since the conflict check skips cancelled bookings.
    for (const key of ['canceled', 'confirmed', 'paymentMethod', 'customData', 'name']) {
      if (ctx.body && key in ctx.body) booking[key] = ctx.body[key];
    }
    return present(ctx, booking);
  });

  api.get('/clubs/bookings/:id/payment-methods', (ctx) => {
    if (!ctx.user) return unauthorized();
    const booking = ctx.db.find('bookings', ctx.params['id']);
    if (!booking) return notFound();
    const offer = ctx.db.byIri(booking['timetableBlockPrice']);
    // The default serves when the offer is not found or has no such list; an empty list is
    // returned as it is.
    return { paymentMethods: offer?.['paymentMethods'] ?? ['on_the_spot'] };
  });
}
