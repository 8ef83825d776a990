/** The account record that POST "/user-clients" receives. */
interface NewUserBody {
  id: null;
  email: string | null;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  plainPassword: string;
  affiliateCode?: string | null;
}

interface NewUserFields {
  email: string;
  firstName: string;
  lastName: string;
  /** The phone field's number in international form, "" when the field is empty. */
  phoneNumber: string;
  plainPassword: string;
  /** Only sponsorship builds send a code (their own, possibly empty). */
  affiliateCode?: string | null;
}

export function newUserBody(fields: NewUserFields, sponsorship: boolean): NewUserBody {
  const body: NewUserBody = {
    id: null,
    email: fields.email === '' ? null : fields.email,
    firstName: fields.firstName,
    lastName: fields.lastName,
    phoneNumber: fields.phoneNumber || '',
    plainPassword: fields.plainPassword,
  };
  if (sponsorship) body.affiliateCode = fields.affiliateCode ?? null;
  return body;
}

/** One entry of a 422 answer's `violations`. */
interface Violation {
  propertyPath?: unknown;
  message?: unknown;
}

/** The violations of a failed creation, by field; entries without a field name or text are dropped. */
export function violationsOf(error: unknown): Map<string, string> {
  const found = new Map<string, string>();
  const list = (error as { error?: { violations?: unknown } } | null)?.error?.violations;
  if (!Array.isArray(list)) return found;
  for (const item of list as Violation[]) {
    if (typeof item?.propertyPath !== 'string' || !item.propertyPath) continue;
    const message = typeof item.message === 'string' ? item.message : '';
    if (!found.has(item.propertyPath)) found.set(item.propertyPath, message);
  }
  return found;
}
