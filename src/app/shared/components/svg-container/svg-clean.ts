import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/**
 * Icons come from the API as SVG markup and are drawn inline, so they are cut down to an
 * allow-list first: drawing elements and their presentation attributes. Scripts, event
 * handlers, foreign content, animations (which can rewrite attributes after cleaning), links,
 * pictures, style sheets (which would style the whole page) and every reference that is not
 * to an element of the same markup ("#id") are removed.
 */
const FORBID_TAGS = [
  'a',
  'animate',
  'animatecolor',
  'animatemotion',
  'animatetransform',
  'discard',
  'foreignobject',
  'image',
  'script',
  'set',
  'style',
];

const REFERENCE_ATTRIBUTES = new Set(['href', 'xlink:href']);
const CSS_URL = /url\(\s*(['"]?)(.*?)\1\s*\)/gi;

let purifier: Purifier | undefined;

/** One configured instance, so that its hooks never reach another user of the library. */
function svgPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    const value = data.attrValue.trim();
    if (REFERENCE_ATTRIBUTES.has(name) && !value.startsWith('#')) data.keepAttr = false;
    else if (!cssUrlsAreLocal(value)) data.keepAttr = false;
  });
  purifier = instance;
  return instance;
}

function cssUrlsAreLocal(value: string): boolean {
  for (const match of value.matchAll(CSS_URL)) {
    if (!match[2].trim().startsWith('#')) return false;
  }
  // A "url(" that the pattern could not read (escapes, comments) is refused as a whole.
  const opened = (value.match(/url\s*\(/gi) ?? []).length;
  return opened === [...value.matchAll(CSS_URL)].length;
}

/** The ids a "#id" or "url(#id)" value points to. */
function referencedIds(value: string): string[] {
  const ids: string[] = [];
  const trimmed = value.trim();
  if (trimmed.startsWith('#')) ids.push(trimmed.slice(1));
  for (const match of trimmed.matchAll(CSS_URL)) ids.push(match[2].trim().slice(1));
  return ids;
}

/**
 * A local reference must name an element of this markup: one that names an element elsewhere
 * on the page would copy that element into the icon.
 */
function dropForeignIdReferences(root: DocumentFragment): void {
  const elements = Array.from(root.querySelectorAll('*'));
  const ids = new Set(elements.map((el) => el.getAttribute('id')).filter((id): id is string => !!id));
  for (const el of elements) {
    for (const attr of Array.from(el.attributes)) {
      const refs = referencedIds(attr.value);
      if (refs.length && refs.some((id) => !ids.has(id))) el.removeAttribute(attr.name);
    }
  }
}

/** Cleaned drawings by their markup: the same few icons are drawn on every card of a list. */
const cleaned = new Map<string, DocumentFragment>();
/** Icons come from a club's catalogue: a few dozen at most; beyond this the oldest is let go. */
const KEPT = 200;

function clean(markup: string): DocumentFragment {
  const fragment = svgPurifier().sanitize(markup, {
    USE_PROFILES: { svg: true, svgFilters: true },
    ADD_TAGS: ['use'],
    FORBID_TAGS,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return document.createDocumentFragment();
  dropForeignIdReferences(fragment);
  return fragment;
}

/**
 * The markup's drawing, cleaned, as nodes ready to be placed in the page: a copy of the drawing
 * cleaned the first time this markup came. Empty input gives an empty fragment.
 */
export function cleanSvg(markup: string | null | undefined): DocumentFragment {
  if (!markup || !markup.trim()) return document.createDocumentFragment();
  let drawing = cleaned.get(markup);
  if (!drawing) {
    drawing = clean(markup);
    if (cleaned.size >= KEPT) cleaned.delete(cleaned.keys().next().value!);
    cleaned.set(markup, drawing);
  }
  return drawing.cloneNode(true) as DocumentFragment;
}

/** The cleaned markup as text (what `cleanSvg` would draw). */
export function cleanSvgMarkup(markup: string | null | undefined): string {
  const holder = document.createElement('div');
  holder.appendChild(cleanSvg(markup));
  return holder.innerHTML;
}
