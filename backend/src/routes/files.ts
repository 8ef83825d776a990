/*
 * Answers the app's requests for pictures and maps without calling an outside service. One route
 * reads stored images from disk; the others draw an SVG or HTML page from the query alone and keep
 * no state. Query text that ends up in the markup is either matched against a strict pattern,
 * turned into numbers or escaped first.
 */
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { notFound, one, type Api } from '../api.js';

/**
 * Resolved from this module's own location, two directories up, so it doesn't depend on the
 * directory the server is started from.
 */
const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'images');

/**
 * Writes markup characters as numeric references, which work in both SVG and HTML: "&" becomes
 * "&#38;".
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Uploaded files (`contentUrl`), the initials-avatar images and the map service's embeddable page. */
export function register(api: Api): void {
  api.get('/images/:file', (ctx) => {
    // Only the last path segment counts: "a/b.svg" is looked up as "b.svg".
    const file = join(imagesDir, basename(ctx.params['file']));
    if (!existsSync(file)) return notFound();
    ctx.reply.type('image/svg+xml');
    return ctx.reply.send(readFileSync(file));
  });

  api.get('/api/', (ctx) => {
    // The colour is written into the SVG unescaped, so only 3 to 8 hex digits without "#" are
    // accepted; other input falls back to the default.
    const background = /^[0-9a-fA-F]{3,8}$/.test(one(ctx, 'background') ?? '') ? one(ctx, 'background') : '888888';
    const color = /^[0-9a-fA-F]{3,8}$/.test(one(ctx, 'color') ?? '') ? one(ctx, 'color') : 'ffffff';
    // "Anna & Maria Berg" gives "AM": the "&" is dropped, then the first two words count. An
    // initial can still be a sign, as in "<b", hence the escaping below.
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

  // A look-alike of the public map service's embeddable page: a plain drawing with the marker
  // at its place in the box, so that the frame shows something offline.
  api.get('/export/embed.html', (ctx) => {
    // The box comes as west, south, east, north, but the marker as latitude, longitude.
    const box = (one(ctx, 'bbox') ?? '').split(',').map(Number);
    const [lat, lon] = (one(ctx, 'marker') ?? '').split(',').map(Number);
    const [west, south, east, north] = box;
    const known = box.length === 4 && box.every(Number.isFinite) && Number.isFinite(lat) && Number.isFinite(lon);
    // Position in percent of the box. With box 2,48,3,49 and marker 48.75,2.5, x is 50 and y is
    // 25; y is measured from the north edge because `top` counts downwards. Incomplete input puts
    // the pin in the middle.
    const x = known ? ((lon! - west!) / (east! - west!)) * 100 : 50;
    const y = known ? ((north! - lat!) / (north! - south!)) * 100 : 50;
    ctx.reply.type('text/html; charset=utf-8');
    return ctx.reply.send(
      `<!doctype html><html><head><meta charset="utf-8"><title>Map</title><style>` +
        `html,body{margin:0;height:100%;overflow:hidden;font-family:Arial,sans-serif}` +
        `body{background:#e8eee4;background-image:linear-gradient(90deg,#fff 2px,transparent 2px),linear-gradient(#fff 2px,transparent 2px);background-size:64px 64px}` +
        `.river{position:absolute;left:-10%;right:-10%;top:58%;height:36px;background:#aad3df;transform:rotate(-8deg)}` +
        `.pin{position:absolute;width:22px;height:22px;margin:-22px 0 0 -11px;border-radius:50% 50% 50% 0;background:#c0392b;transform:rotate(-45deg)}` +
        `.note{position:absolute;right:6px;bottom:4px;font-size:11px;color:#555}</style></head><body>` +
        `<div class="river"></div><div class="pin" data-marker="${escapeXml(`${lat},${lon}`)}" style="left:${x.toFixed(2)}%;top:${y.toFixed(2)}%"></div>` +
        `<div class="note">Map (stand-in)</div></body></html>`,
    );
  });

  // A look-alike of the static map picture service: a plain drawing with a pin in the middle.
  api.get('/static-map', (ctx) => {
    // The centre is only recorded in `data-center`; the drawing is the same for every place.
    const center = escapeXml(one(ctx, 'center') ?? '');
    ctx.reply.type('image/svg+xml');
    return ctx.reply.send(
      `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" data-center="${center}">` +
        `<rect width="800" height="800" fill="#e8eee4"/>` +
        `<path d="M0 470 L800 390 L800 430 L0 510 Z" fill="#aad3df"/>` +
        `<path d="M0 200 H800 M0 600 H800 M200 0 V800 M600 0 V800" stroke="#fff" stroke-width="14"/>` +
        `<circle cx="400" cy="380" r="22" fill="#c0392b"/><path d="M382 392 L400 430 L418 392 Z" fill="#c0392b"/></svg>`,
    );
  });
}
