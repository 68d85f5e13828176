// The validator of every route: schema checks plus two rules for all input (finite numbers, no control characters),
// and one clear Chinese message per refusal that names the field in words (its schema `title`), never by its key.
import Ajv, { type AnySchemaObject, type ErrorObject, type SchemaObject, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';

/** Tab and newline are allowed in texts except those marked `singleLine`; every other control character is refused. */
const CONTROL_IN_LINE = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_IN_TEXT = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/;

/** For texts that reach a route outside its schema (multipart form fields). */
export const hasControlCharacter = (text: string, multiline = false) => (multiline ? CONTROL_IN_TEXT : CONTROL_IN_LINE).test(text);

const GENERIC_FIELD = '请求参数';

const PLACES: Record<string, string> = {
  body: '请求内容',
  querystring: '查询参数',
  params: '请求地址',
  headers: '请求头',
};

function createAjv(): Ajv {
  // Fastify's own defaults, except that unknown body fields are dropped whatever the schema says about extras.
  const ajv = new Ajv({ coerceTypes: 'array', useDefaults: true, removeAdditional: 'all', addUsedSchema: false, allErrors: false, verbose: true });
  ajv.addKeyword({ keyword: 'singleLine', schemaType: 'boolean' });
  // The whole refusal text of a field whose every failure means the same to a user (an id that names nothing).
  ajv.addKeyword({ keyword: 'invalidMessage', schemaType: 'string' });
  ajv.addKeyword({
    keyword: 'finiteNumber',
    schemaType: 'boolean',
    errors: false,
    // Ajv applies bounds (and keywords of type number) to finite numbers only, so Infinity, also sent as "1e309",
    // would pass them and reach the database; this keyword is untyped so it sees every value.
    validate: (_enabled: boolean, data: unknown) => typeof data !== 'number' || Number.isFinite(data),
  });
  ajv.addKeyword({
    keyword: 'plainText',
    type: 'string',
    schemaType: 'boolean',
    errors: false,
    validate: (_enabled: boolean, data: string, parent?: AnySchemaObject) =>
      !(parent?.singleLine === true ? CONTROL_IN_LINE : CONTROL_IN_TEXT).test(data),
  });
  return ajv;
}

const SUBSCHEMA_LISTS = ['anyOf', 'oneOf', 'allOf', 'prefixItems'] as const;
const SUBSCHEMA_MAPS = ['properties', 'patternProperties'] as const;
const SUBSCHEMAS = ['items', 'additionalProperties', 'not', 'if', 'then', 'else', 'contains'] as const;

/** A copy of the schema in which every number and every text carries the rules for all input. */
export function withInputRules(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(withInputRules);
  if (schema === null || typeof schema !== 'object') return schema;
  const source = schema as SchemaObject;
  const copy: SchemaObject = { ...source };
  const types: unknown[] = Array.isArray(source.type) ? source.type : [source.type];
  if (types.includes('number') || types.includes('integer')) copy.finiteNumber = true;
  if (types.includes('string')) copy.plainText = true;
  for (const key of SUBSCHEMA_LISTS) if (Array.isArray(source[key])) copy[key] = source[key].map(withInputRules);
  for (const key of SUBSCHEMA_MAPS) {
    if (source[key] && typeof source[key] === 'object') {
      copy[key] = Object.fromEntries(Object.entries(source[key] as object).map(([name, sub]) => [name, withInputRules(sub)]));
    }
  }
  for (const key of SUBSCHEMAS) if (source[key] && typeof source[key] === 'object') copy[key] = withInputRules(source[key]);
  return copy;
}

/** The validator compiler of the app: one Ajv for every route. */
export function createValidatorCompiler(): FastifySchemaCompiler<unknown> {
  const ajv = createAjv();
  return ({ schema }) => ajv.compile(withInputRules(schema) as SchemaObject) as ValidateFunction;
}

export function validationMessage(errors: FastifySchemaValidationError[], context: string | undefined): string {
  // A failed union reports each branch first and itself last; the union names the field.
  const union = errors.find((error) => error.keyword === 'anyOf' || error.keyword === 'oneOf');
  const error = (union ?? errors[0]) as (FastifySchemaValidationError & Partial<ErrorObject>) | undefined;
  if (!error) return `${GENERIC_FIELD}有误`;
  return describe(error, context);
}

function titleOf(schema: unknown): string | undefined {
  const title = (schema as SchemaObject | undefined)?.title;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

function describe(error: FastifySchemaValidationError & Partial<ErrorObject>, context: string | undefined): string {
  const params = error.params as Record<string, unknown>;
  const invalid = (error.parentSchema as SchemaObject | undefined)?.invalidMessage;
  if (typeof invalid === 'string' && error.keyword !== 'required') return invalid;
  const atRoot = !error.instancePath;
  const field = titleOf(error.parentSchema) ?? (atRoot ? PLACES[context ?? ''] : undefined) ?? GENERIC_FIELD;
  const limit = String(params.limit);
  // JSON reads 1e309 as Infinity, which fails the integer type before any bound.
  if (error.keyword === 'finiteNumber' || (typeof error.data === 'number' && !Number.isFinite(error.data))) return `${field}必须是有效的数字`;
  switch (error.keyword) {
    case 'required': {
      const missing = String(params.missingProperty);
      const properties = (error.parentSchema as SchemaObject | undefined)?.properties as Record<string, unknown> | undefined;
      const name = titleOf(properties?.[missing]);
      return name ? `缺少${name}` : '缺少必要的请求参数';
    }
    case 'minLength':
      return params.limit === 1 ? `${field}不能为空` : `${field}至少需要 ${limit} 个字`;
    case 'maxLength':
      return `${field}不能超过 ${limit} 个字`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${field}不能小于 ${limit}`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${field}不能大于 ${limit}`;
    case 'minItems':
      return `${field}至少需要 ${limit} 项`;
    case 'maxItems':
      return `${field}不能超过 ${limit} 项`;

    case 'plainText':
      return `${field}含有不能使用的控制字符`;
    case 'type':
      return params.type === 'integer' ? `${field}必须是整数` : `${field}格式不正确`;
    case 'pattern':
    case 'format':
      return `${field}格式不正确`;
    default:
      return `${field}取值无效`;
  }
}
