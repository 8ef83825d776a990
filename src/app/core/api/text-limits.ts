/**
 * The longest texts the API keeps for each kind of field. Forms stop the typing there, so that
 * a save is never refused for its length (nor a 2,000-character name kept and shown everywhere).
 */
export const TEXT_LIMITS = {
  /** A first or last name. */
  name: 50,
  email: 180,
  /** A street address line. */
  address: 255,
  city: 100,
  zipCode: 20,
  /** A licence or membership number. */
  reference: 50,
  /** A match's name. */
  title: 100,
  /** A description, a message, a comment. */
  text: 1000,
  /** Any other one-line text (the default of the shared input). */
  line: 255,
  /** What a search box sends. */
  search: 100,
} as const;
