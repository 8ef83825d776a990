/** The zone of a club whose own zone is not known. Kept apart from the date library, which the start does without. */
export const DEFAULT_TIMEZONE = 'Europe/Paris';
