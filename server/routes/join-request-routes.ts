import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { checkDemoToken, checkWithService, type TokenCheck, tokenHash } from '../captcha-tokens';
import type { ServerContext } from '../context';
import { ApiError, badField } from '../http-errors';

/**
 * POST /api/requests: a venue owner's request to be listed.
 *
 * Body (JSON): { businessName, fullName, businessType, email, phone, recaptchaToken }, all text.
 * Checked with the join-us form's own rules; the token must come from the challenge and is spent
 * by the first request stored with it.
 *
 * Header `Idempotency-Key` (optional; letters, digits, "-" and "_", 16 to 128 of them): one filled-in
 * form on the device. The first request stored with a key is the only one: any repeat of the same
 * form with that key, whatever its token, gets the first answer again (same status, same body); the
 * key with another form is a 422. A refused request stores nothing, so its key stays free.
 * Without a key, sending the very same request with the same token again returns the stored one.
 * Answer: { id, businessName, fullName, businessType, email, phone, archived, approved }.
 */

export interface JoinRequestBody {
  businessName: string;
  fullName: string;
  businessType: string;
  email: string;
  phone: string;
  recaptchaToken: string;
}

export interface JoinRequestJson {
  id: string;
  businessName: string;
  fullName: string;
  businessType: string;
  email: string;
  phone: string;
  archived: boolean;
  approved: boolean;
}

// Types and lengths are checked below rather than in the schema: the schema layer would turn a
// number into text, and a request of the wrong JSON type must be refused, not repaired.
const limits: Record<keyof JoinRequestBody, number> = {
  businessName: 120,
  fullName: 120,
  businessType: 40,
  email: 254,
  phone: 20,
  recaptchaToken: 4096,
};

const bodySchema = {
  type: 'object',
  required: Object.keys(limits),
} as const;

// The form's rules: names keep Latin and Hebrew letters, direction marks and spaces; the email
// field takes letters, digits, "@", ".", "-", "_" and "+"; the phone field only digits.
const namePattern = /^[a-zA-Z\u0590-\u05FF\u200F\u200E ]+$/;
const emailCharacters = /^[a-zA-Z0-9@._+-]+$/;
// Domains of several labels ("cafe.co.il") and inner hyphens ("my-bar.com"), as venues have them;
// the last label is letters only.
const emailPattern = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z]+$/;
const phonePattern = /^[0-9]+$/;

/** Both the labels the form shows and the names of the choice are accepted, and kept as sent. */
export const businessTypes = ['Coffee Shop', 'Restaurant', 'Bar', 'coffeeShop', 'restaurant', 'bar'];

const empty = "Field can't be empty";
const incorrect = 'Please fill in correctly';

function checkForm(body: JoinRequestBody): void {
  for (const [field, max] of Object.entries(limits)) {
    const value: unknown = body[field as keyof JoinRequestBody];
    if (typeof value !== 'string') throw badField(field, 'must be text');
    if (value.length > max) throw badField(field, `must be at most ${max} characters`);
  }
  const required: (keyof JoinRequestBody)[] = ['businessName', 'fullName', 'businessType', 'email', 'phone'];
  for (const field of required) if (body[field] === '') throw badField(field, empty);
  if (!namePattern.test(body.businessName)) throw badField('businessName', incorrect);
  if (!namePattern.test(body.fullName)) throw badField('fullName', incorrect);
  if (!businessTypes.includes(body.businessType)) {
    throw badField('businessType', `must be one of ${businessTypes.slice(0, 3).join(', ')}`);
  }
  if (!emailCharacters.test(body.email) || !emailPattern.test(body.email)) throw badField('email', incorrect);
  if (!phonePattern.test(body.phone)) throw badField('phone', incorrect);
  if (body.recaptchaToken === '') throw badField('recaptchaToken', empty);
}

interface StoredRow {
  id: string;
  business_name: string;
  full_name: string;
  business_type: string;
  email: string;
  phone: string;
  archived: number;
  approved: number;
}

const toJson = (row: StoredRow): JoinRequestJson => ({
  id: row.id,
  businessName: row.business_name,
  fullName: row.full_name,
  businessType: row.business_type,
  email: row.email,
  phone: row.phone,
  archived: row.archived === 1,
  approved: row.approved === 1,
});

const sameRequest = (row: StoredRow, body: JoinRequestBody): boolean =>
  row.business_name === body.businessName &&
  row.full_name === body.fullName &&
  row.business_type === body.businessType &&
  row.email === body.email &&
  row.phone === body.phone;

interface KeyedRow extends StoredRow {
  answer_status: number;
  answer_body: string;
}

interface Answer {
  status: number;
  json: JoinRequestJson;
}

export const idempotencyKeyHeader = 'idempotency-key';
const keyPattern = /^[A-Za-z0-9_-]{16,128}$/;

/** The request's key, undefined when it sent none; a malformed one is refused. */
function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !keyPattern.test(header)) {
    throw badField('Idempotency-Key', 'must be 16 to 128 letters, digits, "-" or "_"');
  }
  return header;
}

export interface JoinRequestRateLimit {
  max: number;
  timeWindow: number;
}

export function joinRequestRoutes(app: FastifyInstance, ctx: ServerContext, rateLimit: JoinRequestRateLimit): void {
  const { db, settings } = ctx;
  const byToken = db.prepare('SELECT * FROM join_requests WHERE token_hash = ?');
  const byKey = db.prepare(
    `SELECT r.*, k.status AS answer_status, k.body AS answer_body
     FROM join_request_keys k JOIN join_requests r ON r.id = k.request_id WHERE k.key = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO join_requests (id, business_name, full_name, business_type, email, phone, token_hash, created_at)
     VALUES (@id, @businessName, @fullName, @businessType, @email, @phone, @tokenHash, @createdAt)`,
  );
  const insertKey = db.prepare(
    'INSERT INTO join_request_keys (key, request_id, status, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Copies of one form (one key) are handled one after another, so the later ones find the first stored.
  const inFlight = new Map<string, Promise<unknown>>();

  /** The stored answer for a token already spent, or an error when it was spent on another request. */
  const replay = (hash: string, body: JoinRequestBody): Answer | undefined => {
    const row = byToken.get(hash) as StoredRow | undefined;
    if (!row) return undefined;
    if (!sameRequest(row, body)) throw badField('recaptchaToken', 'has already been used');
    return { status: 200, json: toJson(row) };
  };

  /** The first answer given for this key, or an error when the key was used for another form. */
  const answered = (key: string | undefined, body: JoinRequestBody): Answer | undefined => {
    if (key === undefined) return undefined;
    const row = byKey.get(key) as KeyedRow | undefined;
    if (!row) return undefined;
    if (!sameRequest(row, body))
      throw new ApiError(422, 'Idempotency-Key: was used for another request', 'Idempotency-Key');
    return { status: row.answer_status, json: JSON.parse(row.answer_body) as JoinRequestJson };
  };

  const verify = (body: JoinRequestBody, ip: string): Promise<TokenCheck> | TokenCheck =>
    settings.recaptchaSecret
      ? checkWithService(settings.recaptchaVerifyUrl, settings.recaptchaSecret, body.recaptchaToken, ip)
      : checkDemoToken(ctx.tokenSecret, body.recaptchaToken, ctx.now().getTime());

  const handle = async (body: JoinRequestBody, key: string | undefined, ip: string): Promise<Answer> => {
    const hash = tokenHash(body.recaptchaToken);
    const first = answered(key, body);
    if (first) return first;
    // The real service is asked before anything is said about the token: an unverified request
    // learns nothing, and the spent-token check below runs with the insert. Demo tokens are checked
    // here, so a retry of a stored request is answered even once its token has expired.
    const remote = settings.recaptchaSecret !== '';
    if (!remote) {
      const earlier = replay(hash, body);
      if (earlier) return earlier;
    }
    const check = await verify(body, ip);
    if (!check.ok) {
      // The service refuses a token it has seen: a copy of this form may have been stored meanwhile.
      const stored = answered(key, body);
      if (stored) return stored;
      if (check.unavailable) throw new ApiError(503, 'The challenge could not be verified right now');
      throw badField('recaptchaToken', check.reason);
    }
    // Check and insert in one step: copies racing each other store one row and get one answer.
    return db.transaction((): Answer => {
      const raced = answered(key, body) ?? replay(hash, body);
      if (raced) return raced;
      const id = randomUUID();
      const createdAt = ctx.now().toISOString();
      insert.run({ ...body, id, tokenHash: hash, createdAt });
      const answer: Answer = { status: 201, json: toJson(byToken.get(hash) as StoredRow) };
      if (key !== undefined) insertKey.run(key, id, answer.status, JSON.stringify(answer.json), createdAt);
      return answer;
    })();
  };

  app.post<{ Body: JoinRequestBody }>(
    '/api/requests',
    { schema: { body: bodySchema }, config: { rateLimit } },
    async (request, reply) => {
      const body = request.body;
      checkForm(body);
      const key = idempotencyKey(request.headers[idempotencyKeyHeader]);
      let answer: Answer;
      if (key === undefined) {
        answer = await handle(body, undefined, request.ip);
      } else {
        const before = inFlight.get(key) ?? Promise.resolve();
        const run = before.catch(() => undefined).then(() => handle(body, key, request.ip));
        inFlight.set(key, run);
        try {
          answer = await run;
        } finally {
          if (inFlight.get(key) === run) inFlight.delete(key);
        }
      }
      void reply.status(answer.status);
      return answer.json;
    },
  );
}
