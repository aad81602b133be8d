/*
 * Serves the auth endpoints of the local backend against the auth tables of the database. A
 * request first passes the API key check, then its method and path choose a handler. Sign-up and
 * both token grants end in issueSession, which writes the session rows and signs the access token
 * inside the transaction its caller opened. The user endpoints and sign-out go through
 * currentUser, which checks the bearer token and then that its user and session still exist.
 * Refusals are thrown as ApiError and not returned as responses.
 */
import crypto from 'node:crypto';

import type { Db, DbSession } from '../db/types';
import { isDbError } from '../db/types';
import { ApiError } from '../http/api-error';
import { holdsNul, parseJsonBody } from '../http/json-body';
import { header, json, type HttpRequest, type HttpResponse } from '../http/types';
import { signJwt } from './jwt';
import { bearerToken, tokenActor, type KeySet } from './keys';

/**
 * Goes out on two paths: handle adds it to successful answers, and authError puts it on refusals,
 * which leave handle by throwing and so skip the line that adds it.
 */
const API_VERSION = '2024-01-01';
const API_VERSION_HEADER = { 'x-supabase-api-version': API_VERSION };
/**
 * Counted in code points, while the upper limit below counts UTF-8 bytes.
 */
const MIN_PASSWORD = 6;
// bcrypt reads only the first 72 bytes; a longer password would be silently cut, so it is refused.
const MAX_PASSWORD_BYTES = 72;
/** A refresh token used again within this many seconds (two tabs, a retried request) still works. */
const REUSE_INTERVAL_SECONDS = 10;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Extra fields are spread last, so one named code or message would replace the standard one.
 */
function authError(status: number, code: string, message: string, extra: Record<string, unknown> = {}): ApiError {
  return new ApiError(status, { code, message, ...extra }, API_VERSION_HEADER);
}

/**
 * The issuer is a function called for each token, so the address need not be known when the
 * settings are put together.
 */
export interface AuthSettings {
  keys: KeySet;
  /** Access-token lifetime in seconds. */
  jwtExpiry: number;
  /** The `iss` of access tokens: this service's address. */
  issuer: () => string;
}

// The user as the hosted auth service answers it, built in SQL so that both database drivers agree on types.
const USER_JSON = `json_build_object(
  'id', u.id, 'aud', coalesce(u.aud, 'authenticated'), 'role', coalesce(u.role, 'authenticated'),
  'email', coalesce(u.email, ''), 'phone', coalesce(u.phone, ''),
  'email_confirmed_at', u.email_confirmed_at, 'phone_confirmed_at', u.phone_confirmed_at,
  'confirmed_at', u.confirmed_at, 'last_sign_in_at', u.last_sign_in_at,
  'app_metadata', coalesce(u.raw_app_meta_data, '{}'::jsonb), 'user_metadata', coalesce(u.raw_user_meta_data, '{}'::jsonb),
  'identities', coalesce((select json_agg(json_build_object(
      'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id, 'identity_data', i.identity_data,
      'provider', i.provider, 'last_sign_in_at', i.last_sign_in_at, 'created_at', i.created_at,
      'updated_at', i.updated_at, 'email', i.email) order by i.created_at)
    from auth.identities i where i.user_id = u.id), '[]'::json),
  'created_at', u.created_at, 'updated_at', u.updated_at, 'is_anonymous', coalesce(u.is_anonymous, false)
)::text`;

/**
 * Names just the fields that issueSession copies into the access token. The parsed object holds
 * everything USER_JSON builds, and the session answer sends it whole.
 */
interface UserJson {
  id: string;
  email: string;
  phone: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  is_anonymous: boolean;
}

/** Answers `/auth/v1/...`: password and refresh-token grants, sign-up, the user, and sign-out. */
export class AuthService {
  constructor(
    private readonly db: Db,
    private readonly settings: AuthSettings,
  ) {}

  /**
   * Trailing slashes are dropped before matching, so 'POST /token/' and 'POST /token' reach the
   * same handler. The key check runs first, even for the health route and for unknown paths.
   */
  async handle(request: HttpRequest, rest: string): Promise<HttpResponse> {
    this.checkApiKey(request);
    const route = `${request.method} ${rest.replace(/\/+$/, '')}`;
    let response: HttpResponse;
    switch (route) {
      case 'POST /token':
        response = await this.token(request);
        break;
      case 'POST /signup':
        response = await this.signUp(request);
        break;
      case 'GET /user':
        response = await this.getUser(request);
        break;
      case 'PUT /user':
        response = await this.updateUser(request);
        break;
      case 'POST /logout':
        response = await this.logout(request);
        break;
      case 'GET /health':
        response = json(200, { name: 'GoTrue', description: 'local backend auth' });
        break;
      default:
        throw authError(404, 'not_found', 'Not found');
    }
    // The version header is spread last and therefore wins over a header of the same name set by a
    // handler.
    response.headers = { ...response.headers, ...API_VERSION_HEADER };
    return response;
  }

  private checkApiKey(request: HttpRequest): void {
    // The query parameter counts only when the header is absent; an empty header is not replaced
    // by it and is refused as missing.
    const apikey = header(request, 'apikey') ?? request.url.searchParams.get('apikey');
    if (!apikey) {
      throw new ApiError(401, {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      });
    }
    // Accepts the publishable key by plain comparison, or a token that tokenActor verifies,
    // whatever role it carries. This only opens the door to the service; who the user is comes
    // later from the authorization header.
    if (apikey !== this.settings.keys.publishableKey && !tokenActor(this.settings.keys, apikey).ok) {
      throw new ApiError(401, { message: 'Invalid API key', hint: 'Double check your API key.' });
    }
  }

  private body(request: HttpRequest): Record<string, unknown> {
    let value: unknown;
    try {
      // An empty body counts as an empty object, so a request without one fails later on the field
      // it lacks and not as bad JSON.
      value = request.body.length ? parseJsonBody(request.body.toString('utf8')) : {};
    } catch {
      throw authError(400, 'bad_json', 'Could not parse request body as JSON');
    }
    // Null and arrays also have typeof 'object', so both need their own test before the cast at
    // the end holds.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw authError(400, 'bad_json', 'Request body must be a JSON object');
    }
    // No database text holds a NUL; refused here, it cannot surface as a failure of the database.
    if (holdsNul(value)) throw authError(400, 'validation_failed', 'Request body must not contain NUL characters');
    return value as Record<string, unknown>;
  }

  /**
   * Used wherever a password is set, but not at sign-in, where a wrong password of any length
   * simply fails to match.
   */
  private checkPassword(password: unknown): string {
    if (typeof password !== 'string' || password.length === 0) {
      throw authError(422, 'validation_failed', 'Password is required');
    }
    // The limit is in bytes although the message speaks of characters. A Hangul syllable takes 3
    // bytes in UTF-8, so 24 of them (72 bytes) pass and 25 (75 bytes) are refused.
    if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
      throw authError(422, 'validation_failed', `Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`);
    }
    // Spreading the string counts code points, not UTF-16 units: three emoji of two units each
    // have length 6 but count as 3 and are too short.
    if ([...password].length < MIN_PASSWORD) {
      throw authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, {
        weak_password: { reasons: ['length'] },
      });
    }
    return password;
  }

  /** A new session (and its first refresh token) for a user, inside the caller's transaction. */
  private async issueSession(tx: DbSession, userId: string, sessionId?: string, parent?: string) {
    // With a session id the call continues that session, as a refresh does; without one it opens a
    // new session. The row must exist before the refresh token that refers to it is inserted.
    const id = sessionId ?? crypto.randomUUID();
    if (!sessionId) {
      await tx.query('insert into auth.sessions (id, user_id) values ($1, $2)', [id, userId]);
    } else {
      await tx.query('update auth.sessions set updated_at = now() where id = $1', [id]);
    }
    const refreshToken = crypto.randomBytes(24).toString('base64url');
    // The parent is the token that was traded for this one, or null for the first token of a
    // session, so the rows of a session form a chain.
    await tx.query('insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)', [
      refreshToken,
      userId,
      id,
      parent ?? null,
    ]);
    // Read inside the same transaction, so the user in the answer already shows what the caller
    // has just written, such as a new last_sign_in_at or a user inserted moments ago.
    const { rows } = await tx.query<{ user: string }>(`select ${USER_JSON} as user from auth.users u where u.id = $1`, [
      userId,
    ]);
    const user = JSON.parse(rows[0].user) as UserJson;
    // JWT times are whole seconds, while Date.now() gives milliseconds. With an expiry of 3600, a
    // token issued at second 1000000 expires at 1003600.
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + this.settings.jwtExpiry;
    // The claims are a snapshot: later changes to the metadata show up in a token only when the
    // next one is issued. The amr method is 'token' when there is a parent and 'password'
    // otherwise, sign-up included.
    const accessToken = signJwt(
      {
        aud: 'authenticated',
        exp: expiresAt,
        iat: now,
        iss: this.settings.issuer(),
        sub: user.id,
        email: user.email,
        phone: user.phone,
        app_metadata: user.app_metadata,
        user_metadata: user.user_metadata,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: parent ? 'token' : 'password', timestamp: now }],
        session_id: id,
        is_anonymous: user.is_anonymous,
      },
      this.settings.keys.jwtSecret,
    );
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: this.settings.jwtExpiry,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user,
    };
  }

  private async token(request: HttpRequest): Promise<HttpResponse> {
    // The grant type comes from the query string, while the credentials come from the body. The
    // body is parsed first, so malformed JSON is reported even when the grant type is unsupported.
    const grant = request.url.searchParams.get('grant_type');
    const body = this.body(request);
    if (grant === 'password') return this.passwordGrant(body);
    if (grant === 'refresh_token') return this.refreshGrant(body);
    throw authError(400, 'unsupported_grant_type', 'Unsupported grant type');
  }

  private async passwordGrant(body: Record<string, unknown>): Promise<HttpResponse> {
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
      throw authError(400, 'validation_failed', 'Email and password are required');
    }
    const session = await this.db.transaction(async (tx) => {
      // Passing the stored hash to crypt as the salt repeats the same hashing, so the result
      // equals the stored value only for the right password. An unknown email, a deleted or banned
      // user and a wrong password all give no row, and so the same answer. The email is trimmed
      // and compared without case; the password is taken exactly as sent.
      const { rows } = await tx.query<{ id: string }>(
        `select id::text as id from auth.users
         where lower(email) = lower($1) and deleted_at is null
           and (banned_until is null or banned_until < now())
           and encrypted_password = extensions.crypt($2, encrypted_password)`,
        [email.trim(), password],
      );
      if (rows.length === 0) return null;
      // Both sign-in times are set before issueSession, which reads the user back for the answer.
      await tx.query('update auth.users set last_sign_in_at = now() where id = $1', [rows[0].id]);
      await tx.query('update auth.identities set last_sign_in_at = now() where user_id = $1', [rows[0].id]);
      return this.issueSession(tx, rows[0].id);
    });
    if (!session) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    return json(200, session);
  }

  private async refreshGrant(body: Record<string, unknown>): Promise<HttpResponse> {
    const token = body.refresh_token;
    if (typeof token !== 'string' || !token) {
      throw authError(400, 'validation_failed', 'Refresh token is required');
    }
    // Failures come back as values and are turned into errors only after the transaction. Throwing
    // inside the callback would undo the session delete that a late reuse must leave behind.
    const outcome = await this.db.transaction(async (tx) => {
      // The row lock makes two requests with the same token take turns: the second waits for the
      // first to finish and does not race it to revoke the token.
      const { rows } = await tx.query<{ user_id: string; session_id: string; revoked: boolean; recent: boolean }>(
        `select user_id::text as user_id, session_id::text as session_id, revoked,
                updated_at > now() - make_interval(secs => $2) as recent
         from auth.refresh_tokens where token = $1 for update`,
        [token, REUSE_INTERVAL_SECONDS],
      );
      const row = rows[0];
      if (!row) return { error: 'not_found' as const };
      // Once revoked, a token's updated_at is the moment of its first use. Used again 4 seconds
      // later it still yields a new token; after 15 seconds it ends the session.
      if (row.revoked && !row.recent) {
        // A stolen token played back late: end the whole session, as the hosted service does.
        await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
        return { error: 'reused' as const };
      }
      // The "not revoked" condition keeps the time of the first use, so repeated use does not
      // stretch the interval. A token first used at second 0 and again at 8 is refused at 12,
      // although only 4 seconds have passed since the last use.
      await tx.query(
        'update auth.refresh_tokens set revoked = true, updated_at = now() where token = $1 and not revoked',
        [token],
      );
      // Passing the session id keeps the same session across refreshes, and passing the old token
      // records it as the parent of the new one.
      return { session: await this.issueSession(tx, row.user_id, row.session_id, token) };
    });
    if (outcome.error === 'not_found') {
      throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    if (outcome.error === 'reused') {
      throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    return json(200, outcome.session);
  }

  private async signUp(request: HttpRequest): Promise<HttpResponse> {
    const body = this.body(request);
    // Lowercased here because the lookup below compares lower(email) with this value as it is; a
    // capital left in would never match an existing user.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!email) throw authError(422, 'validation_failed', 'To signup, please provide your email');
    if (!EMAIL.test(email) || email.length > 255) {
      throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    }
    const password = this.checkPassword(body.password);
    // Missing or null metadata is stored as an empty object.
    const data = body.data ?? {};
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw authError(400, 'validation_failed', 'User metadata must be a JSON object');
    }
    try {
      // The user, the identity and the first session are written together, so a failure in a later
      // insert leaves no half-made account.
      const session = await this.db.transaction(async (tx) => {
        const existing = await tx.query('select 1 from auth.users where lower(email) = $1', [email]);
        if (existing.rows.length > 0) return null;
        // The email is marked as confirmed at once, which is why sign-up can answer with a session
        // straight away. gen_salt('bf') makes a fresh bcrypt salt, and crypt stores it within the
        // hash, where sign-in finds it again.
        const { rows } = await tx.query<{ id: string }>(
          `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
             last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
           values ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated', 'authenticated', $1,
             extensions.crypt($2, extensions.gen_salt('bf')), now(), now(),
             '{"provider":"email","providers":["email"]}'::jsonb, $3::jsonb, now(), now())
           returning id::text as id`,
          [email, password, JSON.stringify(data)],
        );
        const id = rows[0].id;
        // An email identity uses the user's own id as its provider id, so the same value is passed
        // twice.
        await tx.query(
          `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
           values ($1, $2::uuid, $3::jsonb, 'email', now())`,
          [id, id, JSON.stringify({ sub: id, email, email_verified: true, phone_verified: false })],
        );
        return this.issueSession(tx, id);
      });
      if (!session) throw authError(422, 'user_already_exists', 'User already registered');
      return json(200, session);
    } catch (error) {
      // The refusal for an existing user is thrown inside this try block, so it has to be passed
      // on unchanged or it would turn into a 500.
      if (error instanceof ApiError) throw error;
      // 23505 is PostgreSQL's unique violation. Two sign-ups with one email can both find no user
      // in the check above; the one whose insert then breaks a unique constraint gets the same
      // answer as an ordinary duplicate.
      if (isDbError(error) && error.code === '23505') {
        throw authError(422, 'user_already_exists', 'User already registered');
      }
      // A sign-up trigger of the app's schema refused the user; the hosted service answers this way too.
      throw new SignUpDatabaseError(error);
    }
  }

  /** The verified user and session of the request's bearer token. */
  private async currentUser(request: HttpRequest): Promise<{ id: string; sessionId: string | null }> {
    const token = bearerToken(header(request, 'authorization'));
    if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const checked = tokenActor(this.settings.keys, token);
    // A valid signature is not enough: a token of another role, or one without a text sub claim,
    // is refused here even if it served as the API key.
    if (!checked.ok || checked.actor.role !== 'authenticated' || typeof checked.actor.claims.sub !== 'string') {
      const expired = !checked.ok && checked.reason === 'expired';
      throw authError(
        403,
        'bad_jwt',
        expired ? 'invalid JWT: token is expired' : 'invalid JWT: unable to parse or verify signature',
      );
    }
    const sub = checked.actor.claims.sub;
    // A token without a session_id claim yields null, and the query below then skips the session
    // check.
    const sessionId = typeof checked.actor.claims.session_id === 'string' ? checked.actor.claims.session_id : null;
    // Looking in the database makes sign-out take effect at once: an access token that has not
    // expired is refused when its session row is gone. The ids are compared as text, so a sub that
    // is not a UUID finds nothing and does not cause a cast error.
    const { rows } = await this.db.query<{ user_ok: boolean; session_ok: boolean }>(
      `select exists (select 1 from auth.users where id::text = $1) as user_ok,
              ($2::text is null or exists (select 1 from auth.sessions where id::text = $2)) as session_ok`,
      [sub, sessionId],
    );
    if (!rows[0].user_ok) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (!rows[0].session_ok)
      throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return { id: sub, sessionId };
  }

  /**
   * Expects an id that currentUser has just confirmed, since it reads the first row without
   * checking that there is one.
   */
  private async readUser(id: string): Promise<unknown> {
    const { rows } = await this.db.query<{ user: string }>(
      `select ${USER_JSON} as user from auth.users u where u.id::text = $1`,
      [id],
    );
    return JSON.parse(rows[0].user);
  }

  private async getUser(request: HttpRequest): Promise<HttpResponse> {
    const { id } = await this.currentUser(request);
    return json(200, await this.readUser(id));
  }

  private async updateUser(request: HttpRequest): Promise<HttpResponse> {
    const { id } = await this.currentUser(request);
    const body = this.body(request);
    // Only a missing field passes; even null or the unchanged address is refused.
    if (body.email !== undefined || body.phone !== undefined) {
      throw authError(422, 'validation_failed', 'Changing the email or phone is not supported by the local backend');
    }
    const data = body.data;
    if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) {
      throw authError(400, 'validation_failed', 'User metadata must be a JSON object');
    }
    // Undefined means the password stays as it is, while an empty string or null is checked and
    // refused.
    const password = body.password !== undefined ? this.checkPassword(body.password) : undefined;
    // Password and metadata change together or not at all. The check for an unchanged password
    // comes first and throws, so new metadata in the same request is then not saved.
    await this.db.transaction(async (tx) => {
      if (password !== undefined) {
        const same = await tx.query<{ same: boolean }>(
          'select encrypted_password = extensions.crypt($2, encrypted_password) as same from auth.users where id::text = $1',
          [id, password],
        );
        if (same.rows[0]?.same) {
          throw authError(422, 'same_password', 'New password should be different from the old password.');
        }
        await tx.query(
          `update auth.users set encrypted_password = extensions.crypt($2, extensions.gen_salt('bf')), updated_at = now()
           where id::text = $1`,
          [id, password],
        );
      }
      // With {a: 1, b: 2} stored and {b: null, c: 3} sent, the merge gives {a: 1, b: null, c: 3}
      // and the subtraction leaves {a: 1, c: 3}. The coalesce around array_agg matters when no key
      // is null: the aggregate is then NULL, and subtracting NULL would turn the whole metadata
      // into NULL.
      if (data) {
        // Top-level keys are merged; a key set to null is removed, as the hosted service does.
        await tx.query(
          `update auth.users set raw_user_meta_data = (coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb)
               - coalesce((select array_agg(key) from jsonb_each($2::jsonb) where value = 'null'::jsonb), '{}'::text[]),
             updated_at = now() where id::text = $1`,
          [id, JSON.stringify(data)],
        );
      }
    });
    // Read after the transaction, so the answer shows the saved state. No new token is issued, and
    // the caller's access token keeps its old metadata until the next refresh.
    return json(200, await this.readUser(id));
  }

  private async logout(request: HttpRequest): Promise<HttpResponse> {
    const { id, sessionId } = await this.currentUser(request);
    // Without a scope, every session of the user ends, not just the one that asked.
    const scope = request.url.searchParams.get('scope') ?? 'global';
    if (scope === 'local') {
      await this.db.query('delete from auth.sessions where id::text = $1', [sessionId]);
    } else if (scope === 'others') {
      // "is distinct from" treats null as an ordinary value: for a token without a session id each
      // row differs from null, so all the user's sessions are deleted. A plain "<>" would match
      // none.
      await this.db.query('delete from auth.sessions where user_id::text = $1 and id::text is distinct from $2', [
        id,
        sessionId,
      ]);
    } else if (scope === 'global') {
      await this.db.query('delete from auth.sessions where user_id::text = $1', [id]);
    } else {
      throw authError(400, 'validation_failed', 'Unsupported logout scope');
    }
    return { status: 204 };
  }
}

/** A database failure while saving a new user; answered as the hosted service does, logged with its cause. */
export class SignUpDatabaseError extends ApiError {
  /**
   * The client gets this fixed message only; the underlying error stays on the object as its cause
   * and is not put in the response body.
   */
  constructor(readonly cause: unknown) {
    super(500, { code: 'unexpected_failure', message: 'Database error saving new user' }, API_VERSION_HEADER);
  }
}
