import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { notFound, one, type Api } from '../api.js';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'images');

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Uploaded files (`contentUrl`) and the initials-avatar images. */
export function register(api: Api): void {
  api.get('/images/:file', (ctx) => {
    const file = join(imagesDir, basename(ctx.params['file']));
    if (!existsSync(file)) return notFound();
    ctx.reply.type('image/svg+xml');
    return ctx.reply.send(readFileSync(file));
  });

  api.get('/api/', (ctx) => {
    const background = /^[0-9a-fA-F]{3,8}$/.test(one(ctx, 'background') ?? '') ? one(ctx, 'background') : '888888';
    const color = /^[0-9a-fA-F]{3,8}$/.test(one(ctx, 'color') ?? '') ? one(ctx, 'color') : 'ffffff';
    const initials = (one(ctx, 'name') ?? '?')
      .split(/\s+/)
      // Words without a letter ("&", "-") give no initial.
      .filter((w) => /\p{L}/u.test(w))
      .slice(0, 2)
      .map((w) => w[0]!.toUpperCase())
      .join('');
    ctx.reply.type('image/svg+xml');
    return ctx.reply.send(
      `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#${background}"/>` +
        `<text x="32" y="41" font-family="Arial" font-size="26" fill="#${color}" text-anchor="middle">${escapeXml(initials)}</text></svg>`,
    );
  });
}
