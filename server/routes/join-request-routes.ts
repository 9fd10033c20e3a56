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
 * by the first request stored with it. Sending the very same request again (a retry after a lost
 * answer) returns the stored one; another request with a spent token is refused.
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

export interface JoinRequestRateLimit {
  max: number;
  timeWindow: number;
}

export function joinRequestRoutes(app: FastifyInstance, ctx: ServerContext, rateLimit: JoinRequestRateLimit): void {
  const { db, settings } = ctx;
  const byToken = db.prepare('SELECT * FROM join_requests WHERE token_hash = ?');
  const insert = db.prepare(
    `INSERT INTO join_requests (id, business_name, full_name, business_type, email, phone, token_hash, created_at)
     VALUES (@id, @businessName, @fullName, @businessType, @email, @phone, @tokenHash, @createdAt)`,
  );

  /** The stored answer for a token already spent, or an error when it was spent on another request. */
  const replay = (hash: string, body: JoinRequestBody): JoinRequestJson | undefined => {
    const row = byToken.get(hash) as StoredRow | undefined;
    if (!row) return undefined;
    if (!sameRequest(row, body)) throw badField('recaptchaToken', 'has already been used');
    return toJson(row);
  };

  app.post<{ Body: JoinRequestBody }>(
    '/api/requests',
    { schema: { body: bodySchema }, config: { rateLimit } },
    async (request, reply) => {
      const body = request.body;
      checkForm(body);
      const hash = tokenHash(body.recaptchaToken);
      const earlier = replay(hash, body);
      if (earlier) return earlier;

      const check: TokenCheck = settings.recaptchaSecret
        ? await checkWithService(settings.recaptchaVerifyUrl, settings.recaptchaSecret, body.recaptchaToken, request.ip)
        : checkDemoToken(ctx.tokenSecret, body.recaptchaToken, ctx.now().getTime());
      if (!check.ok) {
        if (check.unavailable) throw new ApiError(503, 'The challenge could not be verified right now');
        throw badField('recaptchaToken', check.reason);
      }

      // Check and insert in one step: two copies of one request racing each other store one row.
      const stored = db.transaction((): { json: JoinRequestJson; created: boolean } => {
        const raced = replay(hash, body);
        if (raced) return { json: raced, created: false };
        const id = randomUUID();
        insert.run({ ...body, id, tokenHash: hash, createdAt: ctx.now().toISOString() });
        return { json: toJson(byToken.get(hash) as StoredRow), created: true };
      })();
      void reply.status(stored.created ? 201 : 200);
      return stored.json;
    },
  );
}
