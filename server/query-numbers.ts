import type { Ajv, FuncKeywordDefinition } from 'ajv';

/**
 * Numbers in query strings, taken as decimal text only. The schema layer's own coercion would
 * take "Infinity", "1e309" and "0x10" for numbers, and skips its range checks on non-finite ones,
 * so numeric query keys are declared as text with this keyword, which checks and converts them.
 *
 *   lat: decimalNumber(-90, 90)      page: decimalInteger(0, 10000, 0)
 */

interface DecimalRule {
  min: number;
  max: number;
  integer: boolean;
}

const integerText = /^[+-]?\d{1,15}$/;
const numberText = /^[+-]?(\d{1,20}(\.\d{0,20})?|\.\d{1,20})([eE][+-]?\d{1,4})?$/;

interface Validate {
  (rule: DecimalRule, data: string, parentSchema: unknown, cxt?: DataContext): boolean;
  errors?: { keyword: string; message: string; params: Record<string, unknown> }[];
}
interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

const validate: Validate = (rule, data, _parentSchema, cxt) => {
  const value = (rule.integer ? integerText : numberText).test(data) ? Number(data) : Number.NaN;
  if (!Number.isFinite(value) || value < rule.min || value > rule.max) {
    const kind = rule.integer ? 'a whole decimal number' : 'a decimal number';
    validate.errors = [
      { keyword: 'decimal', message: `must be ${kind} from ${rule.min} to ${rule.max}`, params: { ...rule } },
    ];
    return false;
  }
  // Written back as a number; -0 becomes 0.
  if (cxt) cxt.parentData[cxt.parentDataProperty] = value + 0;
  return true;
};

export const decimalKeyword: FuncKeywordDefinition = {
  keyword: 'decimal',
  type: 'string',
  schemaType: 'object',
  modifying: true,
  errors: true,
  validate: validate as unknown as FuncKeywordDefinition['validate'],
};

/** Adds the keyword to the schema compiler (Fastify's `ajv.plugins`). */
export const decimalPlugin = (ajv: Ajv): Ajv => ajv.addKeyword(decimalKeyword);

export const decimalNumber = (min: number, max: number) =>
  ({ type: 'string', decimal: { min, max, integer: false } }) as const;

export const decimalInteger = (min: number, max: number, fallback?: number) =>
  ({
    type: 'string',
    decimal: { min, max, integer: true },
    ...(fallback === undefined ? {} : { default: String(fallback) }),
  }) as const;
