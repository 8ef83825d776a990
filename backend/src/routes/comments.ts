import { apiError, collection, newRecord, notFound, status, unauthorized, type Api, type Ctx } from '../api.js';
import type { Rec } from '../db.js';

/** The threads: a match's and a lesson booking's, each with its collection and target field. */
const THREADS = [
  { collection: '/clubs/matches', field: 'match', records: 'matches' },
  { collection: '/clubs/bookings', field: 'booking', records: 'bookings' },
] as const;

/** The author as a comment embeds him: names with the last one shortened, and the avatar. */
function author(ctx: Ctx, value: unknown): Rec | null {
  // The author may be stored as an IRI, as posting does, or as an embedded record; both end in the
  // same short form.
  const record = typeof value === 'string' ? ctx.db.byIri(value) : (value as Rec | null);
  if (!record || typeof record !== 'object') return null;
  // A stored `shortcutLastName` wins; otherwise "Martin" becomes "M.", and a record with neither
  // name gives an empty string.
  const last = String(record['lastName'] ?? record['shortcutLastName'] ?? '');
  return {
    '@id': record['@id'],
    '@type': record['@type'],
    id: record['id'],
    firstName: record['firstName'] ?? '',
    shortcutLastName: record['shortcutLastName'] ?? (last ? `${last[0]}.` : ''),
    avatar: record['avatar'] ?? null,
  };
}

const present = (ctx: Ctx, comment: Rec): Rec => ({ ...comment, user: author(ctx, comment['user']) });

/** Comment threads of matches and lessons: the newest first, 10 a page; posting and deleting one's own. */
export function register(api: Api): void {
  for (const thread of THREADS) {
    api.get(`${thread.collection}/:id/comments`, (ctx) => {
      if (!ctx.user) return unauthorized();
      const target = ctx.db.find(thread.records, ctx.params['id']);
      if (!target) return notFound();
      // `filter` makes a new array, so sorting it leaves the stored collection in its own order.
      const list = ctx.db
        .all('comments')
        .filter((c) => c[thread.field] === target['@id'])
        .sort((a, b) => Date.parse(b['createdAt']) - Date.parse(a['createdAt']));
      return collection(
        ctx,
        list.map((c) => present(ctx, c)),
        10,
      );
    });

    api.post(`${thread.collection}/comments`, (ctx) => {
      if (!ctx.user) return unauthorized();
      const body = (ctx.body ?? {}) as Rec;
      const target = ctx.db.byIri(typeof body[thread.field] === 'string' ? body[thread.field] : '');
      if (!target) return apiError(422, `${thread.field}: This value should not be blank.`);
      if (typeof body['text'] !== 'string' || !body['text'])
        return apiError(422, 'text: This value should not be blank.');
      const comment = newRecord(`${thread.collection}/comments`, 'Comment', {
        [thread.field]: target['@id'],
        text: body['text'],
        createdAt: new Date().toISOString(),
        user: ctx.user['@id'],
      });
      ctx.db.insert('comments', comment);
      return present(ctx, comment);
    });

    api.delete(`${thread.collection}/comments/:id`, (ctx) => {
      if (!ctx.user) return unauthorized();
      const comment = ctx.db.find('comments', ctx.params['id']);
      // A comment without this thread's field is not found here: one on a booking can't be deleted
      // through the matches path.
      if (!comment || !comment[thread.field]) return notFound();
      const by = typeof comment['user'] === 'string' ? comment['user'] : (comment['user'] as Rec | null)?.['@id'];
      if (by !== ctx.user['@id']) return apiError(403, 'Only its author may delete a comment.');
      ctx.db.remove('comments', ctx.params['id']);
      return status(204);
    });
  }
}
