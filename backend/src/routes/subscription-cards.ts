import { notFound, unauthorized, type Api } from '../api.js';

/** One subscription card of the signed-in user, by the IRI its club client lists it under. */
export function register(api: Api): void {
  api.get('/clubs/clients/subscription-cards/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const card = ctx.db.find('subscription-cards', ctx.params['id']);
    const client = card && ctx.db.byIri(card['client']);
    if (!card || client?.['user'] !== ctx.user['@id']) return notFound();
    const { client: _client, ...shown } = card;
    return shown;
  });
}
