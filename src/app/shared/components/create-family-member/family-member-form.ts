import { ClubClient, Iri } from '../../../core/api/records';

/** The roles a family member may hold, in the order the role list offers them. */
const FAMILY_ROLES = [
  'child',
  'grandfather',
  'grandmother',
  'father',
  'family_head',
  'mother',
  'grandchild',
  'companion',
  'guardian',
] as const;
type FamilyRole = (typeof FAMILY_ROLES)[number];
const PARENT_ROLES: readonly string[] = ['father', 'mother'];

export const FAMILY_GENDERS = [
  { value: 'male', label: 'contribution.register.family.modal.gender.male' },
  { value: 'female', label: 'contribution.register.family.modal.gender.female' },
  { value: 'unknown', label: 'undefined' },
] as const;

/** Lower-case letters only, and a last label of 2 to 4 letters. */
export const FAMILY_EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

/** An address as club customer records carry them. */
interface ClientAddress {
  id?: Iri;
  address?: (string | null | undefined)[];
  city?: string;
  zipCode?: string;
  country?: string;
  name?: string;
}

/** The member the host passes for an edit: his club customer record and his family link. */
export interface FamilyMemberRecord {
  /** The member's club customer id. */
  id?: string;
  /** The IRI of the member's family link. */
  '@id'?: Iri;
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneNumber?: string | null;
  birthDate?: string | null;
  gender?: string | null;
  addresses?: ClientAddress[];
  familyClient?: { family?: unknown; role?: string | null };
}

export interface RoleOption {
  role: FamilyRole;
  disabled: boolean;
}

/**
 * The role list: parent roles are offered while the family has fewer than two parents, or when
 * the member being edited is a parent already (who may then switch between the two).
 */
export function familyRoleOptions(parentCount: number, editedRole: string | null | undefined): RoleOption[] {
  const isParent = !!editedRole && PARENT_ROLES.includes(editedRole);
  return FAMILY_ROLES.map((role) => ({
    role,
    disabled: PARENT_ROLES.includes(role) && parentCount >= 2 && !isParent,
  }));
}

export function firstAddress(record: { addresses?: unknown[] } | null | undefined): ClientAddress | undefined {
  const first = record?.addresses?.[0];
  return first && typeof first === 'object' ? (first as ClientAddress) : undefined;
}

/** True only when both first addresses exist and their lines, city, postal code and country match. */
export function checkIfSameAddress(user: ClientAddress | undefined, member: ClientAddress | undefined): boolean {
  if (!user || !member) return false;
  const line = (a: ClientAddress, i: number) => a.address?.[i] ?? undefined;
  return (
    line(user, 0) === line(member, 0) &&
    line(user, 1) === line(member, 1) &&
    user.city === member.city &&
    user.zipCode === member.zipCode &&
    user.country === member.country
  );
}

type AddressKey = 'address' | 'zipCode' | 'city' | 'country';

/** An address field's starting value: the user's own with the same-address switch on, else the member's. */
export function defaultAddressValue(
  key: AddressKey,
  sameAddress: boolean,
  user: ClientAddress | undefined,
  member: ClientAddress | undefined,
): string | (string | null | undefined)[] {
  const source = sameAddress ? user : member;
  const value = source?.[key];
  if (key === 'address') return Array.isArray(value) ? value : [];
  return (value as string | undefined) ?? '';
}

/**
 * The message key of what is wrong with a field, by its validators' errors (a missing value
 * first, then one too short, then a malformed e-mail address); null when nothing is.
 */
export function fieldErrorKey(errors: Record<string, unknown> | null | undefined): string | null {
  if (!errors) return null;
  if (errors['required']) return 'input_required';
  if (errors['minlength']) return 'input_min_3_Length';
  if (errors['email'] || errors['pattern']) return 'input_invalid_email';
  return null;
}

export interface FamilyFormValues {
  gender: string;
  firstName: string;
  lastName: string;
  email: string;
  isSameAddress: boolean;
  address1: string;
  address2: string;
  zipCode: string;
  city: string;
  role: string;
}

/** The body of the create or update request, in the order the API is sent it. */
export function familyMemberBody(input: {
  values: FamilyFormValues;
  phoneNumber: string;
  birthDate: string;
  member: FamilyMemberRecord | null | undefined;
  clubClient: ClubClient | null | undefined;
  sameAddress: boolean;
}): Record<string, unknown> {
  const { values, member, clubClient, sameAddress } = input;
  const userAddress = firstAddress(clubClient);
  const memberAddress = firstAddress(member);
  const address: Record<string, unknown> = {};
  if (member && memberAddress) address['id'] = memberAddress.id;
  if (member && sameAddress) {
    const lines = defaultAddressValue('address', true, userAddress, memberAddress) as string[];
    address['address'] = [lines[0] ?? '', lines[1] ?? ''];
    address['city'] = defaultAddressValue('city', true, userAddress, memberAddress);
    address['country'] = defaultAddressValue('country', true, userAddress, memberAddress);
    address['zipCode'] = defaultAddressValue('zipCode', true, userAddress, memberAddress);
  } else {
    address['address'] = [values.address1 ?? '', values.address2 ?? ''];
    address['city'] = values.city ?? '';
    address['zipCode'] = values.zipCode ?? '';
  }
  address['name'] = userAddress?.name || 'default';
  const familyClient: Record<string, unknown> = {};
  if (member) familyClient['id'] = member['@id'];
  else familyClient['family'] = (clubClient?.family as { '@id'?: Iri } | null | undefined)?.['@id'];
  familyClient['role'] = values.role;
  return {
    id: member?.id ?? null,
    firstName: values.firstName,
    lastName: values.lastName,
    gender: values.gender,
    birthDate: input.birthDate,
    phoneNumber: input.phoneNumber || null,
    email: values.email,
    addresses: [address],
    club: clubClient?.club,
    familyClient,
  };
}
