import { notFound, readable, unauthorized, type Api } from '../api.js';

/** What every screen needs: the signed-in user, clubs and their white label, activities. */
export function register(api: Api): void {
  api.get('/me', (ctx) => {
    if (!ctx.user) return unauthorized();
    const { password: _password, ...user } = ctx.user;
    return user;
  });

  readable(api, '/clubs', 'clubs');
  api.get('/clubs/:id/white-label', (ctx) => {
    const club = ctx.db.find('clubs', ctx.params['id']);
    if (!club) return notFound();
    return ctx.db.all('white-labels').find((w) => w['club'] === club['@id']) ?? notFound();
  });

  readable(api, '/activities', 'activities');
}
