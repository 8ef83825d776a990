/** The JSON-LD frame of every record: identifiers, relations, collections and their readers.
 * Relations arrive either embedded or as an IRI: read them through `refOf`/`idOf`. */
/** A resource identifier: collection path, a slash and the resource's id. */
export type Iri = string;

export interface ApiRecord {
  '@id'?: Iri;
  '@type'?: string;
  id?: string;
}

/** A relation as the API gives it. */
export type Rel<T extends ApiRecord> = T | Iri;

export interface HydraCollection<T> {
  'hydra:member': T[];
  'hydra:totalItems'?: number;
  'hydra:view'?: { '@id'?: string; 'hydra:next'?: string; [key: string]: unknown };
}

export interface FileObject extends ApiRecord {
  contentUrl?: string;
}

/** The reference of a relation: its `@id` when embedded, else the IRI itself. */
export function refOf(rel: Rel<ApiRecord> | null | undefined): Iri | undefined {
  if (rel === null || rel === undefined) return undefined;
  if (typeof rel === 'string') return rel;
  return rel['@id'];
}

/** The id of a relation: the embedded record's `id`, else the last segment of its IRI. */
export function idOf(rel: Rel<ApiRecord> | null | undefined): string | undefined {
  if (rel === null || rel === undefined) return undefined;
  if (typeof rel !== 'string' && rel.id) return rel.id;
  const iri = refOf(rel);
  if (!iri) return undefined;
  const clean = iri.split(/[?#]/)[0].replace(/\/+$/, '');
  return clean.substring(clean.lastIndexOf('/') + 1) || undefined;
}

/** Joins a collection path ("/clubs/" or "/clubs") and an id into an IRI. */
export function iriOf(collection: string, id: string): Iri {
  return collection.endsWith('/') ? collection + id : `${collection}/${id}`;
}

/**
 * Members of a collection; a missing or malformed answer gives an empty list, and an entry that
 * is no record (null, a bare value) is left out, so that one broken entry never breaks a list.
 */
export function membersOf<T>(collection: HydraCollection<T> | null | undefined): T[] {
  const members = collection?.['hydra:member'];
  return Array.isArray(members) ? members.filter((m) => m !== null && typeof m === 'object' && !Array.isArray(m)) : [];
}

/** The next page's path, or undefined on the last page. */
export function nextPageOf(collection: HydraCollection<unknown> | null | undefined): string | undefined {
  const next = collection?.['hydra:view']?.['hydra:next'];
  return typeof next === 'string' && next ? next : undefined;
}

/** A value given as one text or a list reads as a list. */
export function asList<T>(value: T | T[] | null | undefined): T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}
