/** An API number that may come as text, missing or malformed: its value, else 0. */
export const toNumber = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;

/** An amount of an API answer, or null when it is missing or no number: an unknown amount is not 0. */
export function knownAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}
