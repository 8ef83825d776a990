import { unauthorized, type Api } from '../api.js';

/** The signed-in user. (Clubs and activities: routes/clubs.ts.) */
export function register(api: Api): void {
  api.get('/me', (ctx) => {
    if (!ctx.user) return unauthorized();
    const { password: _password, ...user } = ctx.user;
    return user;
  });
}
