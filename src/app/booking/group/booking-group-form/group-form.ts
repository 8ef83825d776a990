import type { TimetableBlockPrice } from '../../../core/api/records';
import { isApiPath } from '../booking-group-selection/group-selection';

/** One question of an offer's custom form. */
export interface CustomFormField {
  field: { name: string; label?: string; type?: string };
  required?: boolean;
}

/** The custom form of an offer, as the API answers it. */
interface CustomForm {
  fields?: CustomFormField[];
  [key: string]: unknown;
}

export type FormAnswers = Record<string, unknown>;
export type FormErrors = Record<string, boolean>;

/** The form's address: the offer's `form` text, or the `@id` of the record given in its place; only an API path. */
export function formIriOf(offer: TimetableBlockPrice | null | undefined): string | null {
  const form = (offer as { form?: unknown } | null | undefined)?.form;
  const iri = typeof form === 'string' ? form : (form as { '@id'?: unknown } | null | undefined)?.['@id'];
  return isApiPath(iri) ? iri : null;
}

/** The usable questions of a form answer; a malformed answer has none (null: no form at all). */
export function fieldsOf(answer: unknown): CustomFormField[] | null {
  const fields = (answer as CustomForm | null | undefined)?.fields;
  if (!answer || typeof answer !== 'object' || !Array.isArray(fields)) return null;
  return fields.filter(
    (f): f is CustomFormField =>
      !!f && typeof f === 'object' && typeof f.field?.name === 'string' && f.field.name !== '',
  );
}

/** Every answer empty (null) and no field flagged, in the order of the fields. */
export function emptyAnswers(fields: readonly CustomFormField[]): { answers: FormAnswers; errors: FormErrors } {
  const answers: FormAnswers = {};
  const errors: FormErrors = {};
  for (const { field } of fields) {
    answers[field.name] = null;
    errors[field.name] = false;
  }
  return { answers, errors };
}

/** An answer counts as given unless it is missing, the empty text or the number 0. */
export const isFilled = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && value !== 0;

/** The flags after a check: an empty required field is flagged, every other field is not. */
export function checkAnswers(fields: readonly CustomFormField[], answers: FormAnswers): FormErrors {
  const errors: FormErrors = {};
  for (const { field, required } of fields) errors[field.name] = required === true && !isFilled(answers[field.name]);
  return errors;
}

export const allFilled = (errors: FormErrors): boolean => Object.values(errors).every((flag) => !flag);
