/** An API number that may come as text, missing or malformed: its value, else 0. */
export const toNumber = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;
