// Turns schema validation failures into one clear Chinese message for the user.
import type { FastifySchemaValidationError } from 'fastify';

const PLACES: Record<string, string> = {
  body: '请求体',
  querystring: '查询参数',
  params: '路径参数',
  headers: '请求头',
};

const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: 'true 或 false',
  array: '列表',
  object: '对象',
  null: '空值',
};

export function validationMessage(errors: FastifySchemaValidationError[], context: string | undefined): string {
  const first = errors[0];
  if (!first) return '参数错误';
  return `参数错误：${describe(first, context)}`;
}

function describe(error: FastifySchemaValidationError, context: string | undefined): string {
  const params = error.params as Record<string, unknown>;
  const field = titleOf(error) ?? (error.instancePath ? error.instancePath.slice(1).replaceAll('/', '.') : PLACES[context ?? ''] ?? '参数');
  const limit = params.limit;
  switch (error.keyword) {
    case 'required': {
      const missing = String(params.missingProperty);
      return `缺少 ${propertyTitle(error, missing) ?? missing}`;
    }
    case 'type': {
      const wanted = String(params.type)
        .split(',')
        .map((type) => TYPE_NAMES[type] ?? type)
        .join('或');
      return `${field} 应为${wanted}`;
    }
    case 'minLength':
      return limit === 1 ? `${field} 不能为空` : `${field} 至少 ${String(limit)} 个字符`;
    case 'maxLength':
      return `${field} 最多 ${String(limit)} 个字符`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${field} 不能小于 ${String(limit)}`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${field} 不能大于 ${String(limit)}`;
    case 'minItems':
      return `${field} 至少 ${String(limit)} 项`;
    case 'maxItems':
      return `${field} 最多 ${String(limit)} 项`;
    case 'pattern':
    case 'format':
      return `${field} 格式不正确`;
    default:
      return `${field} 取值无效`;
  }
}

/** A field whose schema carries a `title` is named by it, so users read a word rather than a wire name. */
function titleOf(error: FastifySchemaValidationError): string | undefined {
  const schema = (error as { parentSchema?: { title?: unknown } }).parentSchema;
  return typeof schema?.title === 'string' ? schema.title : undefined;
}

function propertyTitle(error: FastifySchemaValidationError, property: string): string | undefined {
  const schema = (error as { parentSchema?: { properties?: Record<string, { title?: unknown }> } }).parentSchema;
  const title = schema?.properties?.[property]?.title;
  return typeof title === 'string' ? title : undefined;
}
