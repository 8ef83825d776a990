/*
 * Handles accounts from first contact to deletion. An identifier is looked up or a code is
 * checked, which leads either to a token pair for signing in or to a confirmation token. That
 * confirmation token, kept in the `confirmation-tokens` table, is what registration and password
 * reset ask for in the `x-confirmation-token` header. Other account changes need a signed-in user
 * and touch only that user's own record.
 */
import { randomUUID } from 'node:crypto';
import { apiError, issueToken, newRecord, one, status, unauthorized, type Api, type Ctx } from '../api.js';
import type { Json, Rec } from '../db.js';

/** The fixed codes of `fixtures/sign.json`, so that tests can type them. */
const codeOf = (ctx: Ctx, id: 'validation' | 'otp'): string =>
  String(ctx.db.find('sign-codes', id)?.['code'] ?? (id === 'otp' ? '0420' : '1234'));

/**
 * Missing or non-string input becomes an empty string, so the handlers need only one test for
 * blank.
 */
const text = (value: Json): string => (typeof value === 'string' ? value : '');
const lower = (value: Json): string => text(value).trim().toLowerCase();

/**
 * Returns a copy, so the stored record keeps its password while the answer goes without it.
 */
const publicUser = (user: Rec) => {
  const { password: _password, ...rest } = user;
  return rest;
};

/** The account an identifier names: its e-mail address, user name or phone number. */
function userByIdentifier(ctx: Ctx, identifier: Json): Rec | undefined {
  const wanted = lower(identifier);
  // A record without an e-mail address or user name also reads as '', so a blank identifier would
  // match it if the search went on.
  if (!wanted) return undefined;
  return ctx.db
    .all('user-clients')
    .find((u) => lower(u['email']) === wanted || lower(u['username']) === wanted || text(u['phoneNumber']) === wanted);
}

const tokenPair = (ctx: Ctx, user: Rec) => ({ token: issueToken(ctx, user), refresh_token: randomUUID() });

/** A confirmation token in JSON Web Token form; its `userId` names the account when there is one. */
function confirmationToken(ctx: Ctx, identifier: string, user: Rec | undefined): string {
  // Later routes find the token by its whole text in the table and read the identifier and
  // `userId` from that record, not from the payload. The insert below is therefore what makes the
  // token usable.
  const b64 = (v: Json) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const payload = { userId: user?.['id'] ?? null, identifier, iat: Date.now() };
  const token = `${b64({ alg: 'none', typ: 'JWT' })}.${b64(payload)}.confirmation`;
  ctx.db.insert('confirmation-tokens', { token, identifier, userId: user?.['id'] ?? null });
  return token;
}

const headerOf = (ctx: Ctx, name: string): string => {
  // A header can arrive as a list, of which the first value counts; a missing one gives ''.
  // Callers pass the name in lower case.
  const value = ctx.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
};

/**
 * A plus sign, a first digit other than 0 and 7 to 14 more, so 8 to 15 digits without spaces.
 */
const E164 = /^\+[1-9]\d{7,14}$/;

/** The longest names the account keeps, as a real back end's columns would. */
const NAME_LIMIT = 50;

/** A violation for each name field longer than the account keeps. */
const tooLong = (body: Rec) =>
  ['firstName', 'lastName']
    .filter((field) => text(body[field]).length > NAME_LIMIT)
    .map((field) => ({
      propertyPath: field,
      message: `This value is too long. It should have ${NAME_LIMIT} characters or less.`,
    }));

/**
 * Carries the violations twice: as a list for the form fields, and joined as one 'field: message'
 * line each in the description.
 */
const violationList = (violations: { propertyPath: string; message: string }[]) =>
  status(422, {
    '@type': 'ConstraintViolationList',
    'hydra:description': violations.map((v) => `${v.propertyPath}: ${v.message}`).join('\n'),
    violations,
  });

/** Sign-in, validation codes, registration and password reset. */
export function register(api: Api): void {
  api.post('/user-exists', (ctx) => {
    const user = userByIdentifier(ctx, ctx.body?.['identifier'] ?? ctx.body?.['phoneNumber']);
    // An account without a stored sign-in type counts as 'v3'; an unknown identifier gives null.
    return { exist: !!user, type: user ? (user['signInType'] ?? 'v3') : null };
  });

  api.post('/client_login_check', (ctx) => {
    const user = userByIdentifier(ctx, ctx.body?.['username']);
    // An unknown account and a wrong password get the same answer.
    if (!user || user['password'] !== ctx.body?.['password'])
      return status(401, { code: 401, message: 'Invalid credentials.' });
    return tokenPair(ctx, user);
  });

  api.post('/otp_client_login', (ctx) => {
    const user = userByIdentifier(ctx, ctx.body?.['username']);
    // Only the request is recorded here; the expected code comes from codeOf when the check route
    // runs.
    if (user) ctx.db.insert('sent-codes', { identifier: lower(ctx.body?.['username']), kind: 'otp', at: Date.now() });
    return { success: !!user };
  });

  api.post('/otp_client_login_check', (ctx) => {
    const user = userByIdentifier(ctx, ctx.body?.['username']);
    if (!user || text(ctx.body?.['otp']) !== codeOf(ctx, 'otp'))
      return status(401, { code: 401, message: 'Invalid credentials.' });
    return tokenPair(ctx, user);
  });

  api.post('/kc_client_login_check', (ctx) => {
    // The table maps a provider token to a user IRI. An unknown token and an entry whose user no
    // longer exists both end in the 401 below.
    const entry = ctx.db.all('kc-tokens').find((t) => t['token'] === ctx.body?.['kc_token']);
    const user = entry ? ctx.db.byIri(entry['user']) : undefined;
    if (!user) return status(401, { code: 401, message: 'Invalid identity provider token.' });
    return tokenPair(ctx, user);
  });

  api.post('/validation-intents', (ctx) => {
    // An intent names an e-mail address or a user name, or, for a phone-number change, the number alone.
    const phoneOnly = !ctx.body?.['email'] && !ctx.body?.['username'] && text(ctx.body?.['phoneNumber']);
    // `phoneOnly` is false as soon as an e-mail address or user name is given, so the number is
    // checked only when it is itself the identifier. Beside an e-mail address it is merely copied
    // into the intent.
    if (phoneOnly && !E164.test(phoneOnly)) return apiError(422, 'phoneNumber: This phone number is not valid.');
    const identifier = phoneOnly || lower(ctx.body?.['email'] ?? ctx.body?.['username']);
    if (!identifier) return apiError(422, 'email: This value should not be blank.');
    const intent = newRecord('/validation-intents', 'ValidationIntent', {
      identifier,
      phoneNumber: text(ctx.body?.['phoneNumber']) || null,
      whiteLabel: ctx.body?.['whiteLabel'] ?? null,
    });
    // The validation check looks for this record by its identifier, so an intent has to come
    // before the code.
    ctx.db.insert('validation-intents', intent);
    return status(201, intent);
  });

  api.post('/validation-check', (ctx) => {
    // Has to be normalised exactly as in the intent route, or the stored identifier would not be
    // found.
    const identifier = lower(ctx.body?.['email'] ?? ctx.body?.['username']);
    const asked = ctx.db.all('validation-intents').some((i) => i['identifier'] === identifier);
    if (!asked || text(ctx.body?.['validationCode']) !== codeOf(ctx, 'validation'))
      return apiError(422, 'validationCode: This code is not valid.');
    // During sign-up no account matches and the token gets a null `userId`; for an existing
    // account it carries that id, which the password reset needs.
    return { token: confirmationToken(ctx, identifier, userByIdentifier(ctx, identifier)) };
  });

  api.post('/phone-number-validation-check', (ctx) => {
    const phone = text(ctx.body?.['phoneNumber']);
    if (!phone || text(ctx.body?.['validationCode']) !== codeOf(ctx, 'validation'))
      return apiError(422, 'validationCode: This code is not valid.');
    // The number itself becomes the token's identifier, exactly as it was sent.
    return { token: confirmationToken(ctx, phone, userByIdentifier(ctx, phone)) };
  });

  api.get('/verify-affiliate-code', (ctx) => {
    if (headerOf(ctx, 'client-id') !== 'Kestrovo') return apiError(400, 'Client-ID: Unknown client.');
    const code = text(one(ctx, 'affiliate_code'));
    const known = ctx.db.all('affiliate-codes').find((c) => c['code'] === code);
    return known ? { valid: true, code } : apiError(404, 'affiliate_code: This affiliate code does not exist.');
  });

  api.post('/check-credential', (ctx) => {
    if (!ctx.user) return unauthorized();
    // A wrong password is a normal answer here, false rather than an error.
    return { isPasswordValid: ctx.user['password'] === ctx.body?.['password'] };
  });

  api.post('/user-clients', (ctx) => {
    const confirmation = ctx.db
      .all('confirmation-tokens')
      .find((t) => t['token'] === headerOf(ctx, 'x-confirmation-token'));
    if (!confirmation) return apiError(403, 'The confirmation token is missing or unknown.');
    const body = (ctx.body ?? {}) as Rec;
    const email = lower(body['email']);
    const phone = text(body['phoneNumber']);
    // Problems are collected rather than returned one by one, so that the form can show them all
    // at once.
    const violations: { propertyPath: string; message: string }[] = [];
    // The address must be the one the token was issued for; whether it is already taken is only
    // looked up after that. A token from the phone check holds a number and so fails here.
    if (!email || email !== confirmation['identifier'])
      violations.push({ propertyPath: 'email', message: 'This address was not confirmed.' });
    else if (userByIdentifier(ctx, email))
      violations.push({ propertyPath: 'email', message: 'This email address is already used.' });
    // The number is optional: blank skips both checks and is stored as null.
    if (phone && !E164.test(phone))
      violations.push({ propertyPath: 'phoneNumber', message: 'This phone number is not valid.' });
    else if (phone && userByIdentifier(ctx, phone))
      violations.push({ propertyPath: 'phoneNumber', message: 'This phone number is already used.' });
    if (text(body['plainPassword']).length < 8)
      violations.push({ propertyPath: 'plainPassword', message: 'The password is too short.' });
    violations.push(...tooLong(body));
    if (violations.length) return violationList(violations);
    // The record is built field by field, so anything else in the body is dropped.
    const user = newRecord('/user-clients', 'UserClient', {
      firstName: text(body['firstName']),
      lastName: text(body['lastName']),
      email,
      phoneNumber: phone || null,
      avatar: null,
      preferredClubs: [],
      oneSignalPlayerIds: [],
      affiliateCode: body['affiliateCode'] ?? null,
      password: text(body['plainPassword']),
    });
    ctx.db.insert('user-clients', user);
    return status(201, publicUser(user));
  });

  api.put('/user-clients/:id', (ctx) => {
    // Looked up before the branch because both ways below need it, and each tests for a missing
    // account itself.
    const user = ctx.db.find('user-clients', ctx.params['id']);
    const confirmationHeader = headerOf(ctx, 'x-confirmation-token');
    const body = (ctx.body ?? {}) as Rec;
    // The header alone selects the reset, which needs no signed-in user and ignores every body
    // field but `plainPassword`.
    if (confirmationHeader) {
      // A password reset: the confirmation token names the account.
      const confirmation = ctx.db.all('confirmation-tokens').find((t) => t['token'] === confirmationHeader);
      // A token issued while no account matched has a null `userId` and is refused here.
      if (!user || !confirmation || confirmation['userId'] !== user['id'])
        return apiError(403, 'The confirmation token does not allow this change.');
      if (text(body['plainPassword']).length < 8) return apiError(422, 'plainPassword: The password is too short.');
      // The record is changed in place with no write afterwards, so this relies on `find`
      // returning the stored object itself.
      user['password'] = text(body['plainPassword']);
      // /user-exists reports this type, so after a reset the account is announced as 'v3'.
      user['signInType'] = 'v3';
      return publicUser(user);
    }
    if (!ctx.user) return unauthorized();
    if (!user || user['id'] !== ctx.user['id']) return apiError(403, 'Access Denied.');
    // The identity fields and `password` are taken out so that the merge below cannot overwrite
    // them; a new password comes in through `plainPassword` alone.
    const { password: _p, plainPassword: newPassword, id: _id, '@id': _iri, ...fields } = body;
    const overLong = tooLong(fields);
    if (overLong.length) return violationList(overLong);
    // Tested against undefined, so an empty string counts as a password and is refused as too
    // short. All checks run before the merge, so a refused request changes nothing.
    if (newPassword !== undefined) {
      if (text(newPassword).length < 8) return apiError(422, 'plainPassword: The password is too short.');
      user['password'] = text(newPassword);
    }
    Object.assign(user, fields);
    return publicUser(user);
  });

  // An account deletes only itself; its tokens go with it.
  api.delete('/user-clients/:id', (ctx) => {
    if (!ctx.user) return unauthorized();
    const user = ctx.db.find('user-clients', ctx.params['id']);
    // A missing account and someone else's get the same answer.
    if (!user || user['id'] !== ctx.user['id']) return apiError(403, 'Access Denied.');
    ctx.db.remove('user-clients', user['id']);
    return status(204, null);
  });

  api.post('/user-clients/one-signal-players', (ctx) => {
    if (!ctx.user) return unauthorized();
    const reference = text(ctx.body?.['reference']);
    if (!reference) return apiError(422, 'reference: This value should not be blank.');
    const known: string[] = Array.isArray(ctx.user['oneSignalPlayerIds']) ? ctx.user['oneSignalPlayerIds'] : [];
    // Registering a known reference again adds no duplicate and still answers 201.
    if (!known.includes(reference)) ctx.user['oneSignalPlayerIds'] = [...known, reference];
    return status(
      201,
      newRecord('/user-clients/one-signal-players', 'OneSignalPlayer', { user: ctx.user['@id'], reference }),
    );
  });
}
