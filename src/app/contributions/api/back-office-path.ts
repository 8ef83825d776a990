import { pathSegment } from '../../core/api/url';
import { BackOfficeId } from './membership.records';

/** An id that is not a whole number: nothing was sent. */
export class InvalidBackOfficeIdError extends Error {
  constructor(value: unknown) {
    super(`Not a back-office id: ${JSON.stringify(value)}`);
    this.name = 'InvalidBackOfficeIdError';
  }
}

/**
 * A back-office id as one path segment. Ids are whole numbers; any other value (an id taken
 * from the page address included) is refused, so that it can never reach another resource.
 */
export function idSegment(id: BackOfficeId | null | undefined): string {
  const valid =
    (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) ||
    (typeof id === 'string' && /^\d{1,15}$/.test(id));
  if (!valid) throw new InvalidBackOfficeIdError(id);
  return pathSegment(id);
}

/**
 * A back-office path whose interpolated values are ids: `boPath\`joining_processes/${id}/abort\``.
 * Throws `InvalidBackOfficeIdError` for a value that is not one.
 */
export function boPath(parts: TemplateStringsArray, ...ids: (BackOfficeId | null | undefined)[]): string {
  return parts.reduce((path, part, i) => path + part + (i < ids.length ? idSegment(ids[i]) : ''), '');
}

/** The list under `key` of a back-office answer; an answer without one gives an empty list. */
export function listIn<T>(answer: unknown, key: string): T[] {
  const list = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
}
