import { apiError, status, type ApiResult } from './api.js';
import { MEMBERSHIP_BASE } from './routes/membership.js';

/**
 * The query forms each collection of the API takes, as a strict back end declares its filters: a
 * read of a route listed here with any other query key (or, for a key given its values, another
 * value) is refused with 400 and a Hydra error (the back office's own error form for its lists),
 * instead of being answered as if the key meant nothing. `page` pages every collection, as
 * `hydra:next` does. Routes are named as they are registered; reads of a single record take no
 * filters and are not listed.
 */
type Form = readonly (string | readonly [key: string, ...values: string[]])[];

/** The user's bookings, lessons and matchable bookings, and a day's lessons and events. */
const BOOKINGS: Form = [
  'activityType',
  'activityType[]',
  'canceled',
  'confirmed',
  'exists[validatedAt]',
  'startAt[after]',
  'startAt[before]',
  'startAt[strictly_before]',
  'order[startAt]',
  'club.id',
  'club.id[]',
  'whiteLabel.id',
  'participants.client.id',
  'participants.user.id',
  'activity.id',
  'timetableBlockPrice.category.id',
  'getTotalItems',
  'itemsPerPage',
];

export const QUERY_FORMS: Record<string, Form> = {
  '/activities': ['highlighted', 'type[]', 'club.id', 'club.id[]', 'club.block.price.category.id'],
  '/activities/levels': ['activity.id', 'country'],
  '/clubs': [
    'itemsPerPage',
    'city',
    'search',
    'limit',
    'highlighted',
    'id[]',
    'playground.activity.id',
    'playground.surface.id',
    'distance',
    'latitude',
    'longitude',
    'order[location]',
    'order[name]',
  ],
  '/clubs/cities': ['search', 'limit', 'order[name]'],
  '/clubs/:id/services': [],
  '/clubs/bookings': BOOKINGS,
  // The user's upcoming bookings.
  '/clubs/bookings/listing': [
    'activityType[]',
    ['canceled', 'false'],
    'startAt[after]',
    'order[startAt]',
    'club.id',
    'participants.client.id',
    'participants.user.id',
    'getNbrPage',
    'getTotalItems',
    'itemsPerPage',
    'confirmed',
  ],
  '/clubs/bookings/plannings': ['playgrounds.id', 'startAt[after]', 'startAt[before]'],
  // The participations of a booking: those not cancelled, or one person's confirmed ones.
  '/clubs/bookings/participants': [
    'booking.id',
    ['canceled', 'false'],
    ['confirmed', 'true'],
    'client.id',
    'user.id',
    'itemsPerPage',
  ],
  '/clubs/bookings/:id/comments': ['order[createdAt]', 'itemsPerPage'],
  '/clubs/clients': ['user-client', 'user.id', 'club.id', 'club.id[]', 'search'],
  '/clubs/clients/wallets': ['club.id[]'],
  '/clubs/clients/wallets/operations': ['client.id'],
  '/clubs/clients/payment-tokens': ['balance[gt]', 'client.id'],
  '/clubs/clients/payment-tokens/operations': ['paymentToken.id'],
  '/clubs/families/clients': ['from.client.id', 'family.id'],
  '/clubs/matches': [
    'itemsPerPage',
    'canceled',
    'startAt[after]',
    'startAt[strictly_after]',
    'startAt[strictly_before]',
    'endAt[after]',
    'endAt[before]',
    'endAt[strictly_after]',
    'club.id[]',
    'club.city',
    'latitude',
    'longitude',
    'distance',
    'activity.id',
    'playground.surface.id',
    'playground.indoor',
    'userClient.id',
    'order[startAt]',
    'order[location]',
  ],
  '/clubs/matches/:id/comments': ['order[createdAt]', 'itemsPerPage'],
  '/clubs/matches/:id/guests': [],
  '/clubs/news': ['club.id', 'itemsPerPage', 'exists[category]'],
  '/clubs/news/home.json': ['order[position]', 'club.id'],
  '/clubs/playgrounds': ['blockPrice.id[]', 'bookingType[]', 'bookingType', 'date'],
  '/clubs/playgrounds/:id/slots': ['blockPrice.id', 'date'],
  '/clubs/playgrounds/plannings/:day': [
    'club.id',
    'from',
    'to',
    'activities.id',
    'surface.id',
    'bookingType',
    'enlightened',
    'indoor',
  ],
  '/clubs/playgrounds/timetables/blocks/prices': ['club.id', 'category.id', 'activity.id', 'activityType[]'],
  '/clubs/playgrounds/timetables/blocks/prices/:id/options.json': ['itemsPerPage'],
  '/clubs/playgrounds/timetables/blocks/prices/variations': ['blockPrice.id', 'itemsPerPage'],
  '/clubs/playgrounds/timetables/blocks/prices/categories': ['club.id'],
  '/notifications': ['exists[userClientRequester]', 'clubWhiteLabel.id', 'exists[clubWhiteLabel]', 'itemsPerPage'],
  '/payments': [],
  '/payments/last': ['club.id', 'provider', 'method', 'product.type', 'product.id', 'status'],
  '/products': ['club.id', 'categories.id[]', 'itemsPerPage'],
  '/products/categories': ['club.id'],
  '/quarnel/sales': ['whiteLabel.id', 'club.id'],
  '/sponsors': ['club.id', 'itemsPerPage'],
  '/stripe/customers/sources': ['user.id', 'club.id', 'type'],
  '/surfaces': ['club.id'],
  '/user-clients': ['search', 'clubWhiteLabel.id', 'club.id[]'],
  '/user-clients/:id/preferred-clubs/': [],
  '/user-clients/:id/stats.json': ['club.whiteLabel.id', 'club.id[]', 'country'],
  '/user-clients/friend-requests': [],
  '/user-clients/friends': ['showActivityLevelOn', 'search'],
  '/user-clients/related-activities': [],
  '/verify-affiliate-code': ['affiliate_code'],
  // The membership back office's lists.
  [`${MEMBERSHIP_BASE}/subscription_processes/opened`]: [],
  [`${MEMBERSHIP_BASE}/joining_processes`]: ['status'],
  [`${MEMBERSHIP_BASE}/joining_processes/:id/available_memberships`]: ['joining_user_id'],
  [`${MEMBERSHIP_BASE}/users/:uid/membership_subscriptions`]: ['per_page'],
};

/**
 * TEMPORARY: a read the app still makes in a form the API does not declare, let through so that
 * the flow that makes it still runs; it goes once the app stops sending it: the shop's look-up of
 * a cart's last payment by `cart.id` (only a seat's processing card payment is looked up, by
 * `product.type` and `product.id`).
 */
const TEMPORARILY_ALLOWED: Record<string, Form> = {
  '/payments/last': ['cart.id', 'provider', 'product.id'],
};

/** Why the query is not one of the form's, or null when it is. */
function unfit(form: Form, route: string, query: URLSearchParams): string | null {
  const allowed = new Map<string, readonly string[] | null>(
    form.map((entry) => (typeof entry === 'string' ? [entry, null] : [entry[0], entry.slice(1)])),
  );
  allowed.set('page', null);
  for (const [key, value] of query) {
    if (!allowed.has(key)) return `Unknown query parameter "${key}" for ${route}.`;
    const values = allowed.get(key);
    if (values && !values.includes(value)) return `${key}: "${value}" is not a value this filter takes.`;
  }
  return null;
}

/** The refusal of a read of `route` whose query is not one of its forms, or null when it is. */
export function refusedQuery(route: string, url: string): ApiResult | null {
  const form = QUERY_FORMS[route];
  const query = new URLSearchParams(url.split('?', 2)[1] ?? '');
  if (!form) return null;
  const why = unfit(form, route, query);
  const tolerated = TEMPORARILY_ALLOWED[route];
  if (!why || (tolerated && !unfit(tolerated, route, query))) return null;
  // The back office words its errors its own way.
  return route.startsWith(`${MEMBERSHIP_BASE}/`) ? status(400, { errors: [{ message: why }] }) : apiError(400, why);
}
