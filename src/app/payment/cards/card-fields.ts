import { luhnValid } from '../../core/platform/card-provider/card-number';

/** A field as filtered while typed: the text to show and whether it is in error. */
export interface FilteredField {
  value: string;
  error: boolean;
}

const digits = (raw: string | null | undefined, max: number) =>
  String(raw ?? '')
    .replace(/\D/g, '')
    .slice(0, max);

/** Card number: digits only, at most 16; checked (Luhn) once 16 are typed, the flag kept until then. */
export function filterNumber(raw: string | null | undefined, previousError: boolean): FilteredField {
  const value = digits(raw, 16);
  return { value, error: value.length === 16 ? !luhnValid(value) : previousError };
}

/** Month: two digits, "01" to "12". */
export function filterMonth(raw: string | null | undefined): FilteredField {
  const value = digits(raw, 2);
  return { value, error: !/^(0[1-9]|1[0-2])$/.test(value) };
}

/** Year: two digits, not before this year. */
export function filterYear(raw: string | null | undefined, now = new Date()): FilteredField {
  const value = digits(raw, 2);
  return { value, error: value.length < 2 || Number(value) < now.getFullYear() % 100 };
}

/** Security code: three digits, no check of its own. */
export function filterCvc(raw: string | null | undefined): FilteredField {
  return { value: digits(raw, 3), error: false };
}
