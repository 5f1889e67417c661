import { readFileSync } from 'node:fs';

import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';

import { openApiExtractFile, type Extract } from './openapi_extract';

type Schema = Record<string, unknown>;

/**
 * Where the description's types are plainly wrong for what the forum sends: post numbers and
 * "more results" flags typed as texts, and list keys whose type one list gives as nullable and
 * another (the same topic list item) does not, a category's "permission", null for a viewer
 * who is not logged in, and a user's "featured_topic", null for a user without topics.
 */
const TYPE_ERRATA: Record<string, string[]> = {
  reply_to_post_number: ['integer', 'null'],
  more_posts: ['boolean', 'null'],
  more_full_page_results: ['boolean', 'null'],
  image_url: ['string', 'null'],
  bookmarked: ['boolean', 'null'],
  liked: ['boolean', 'null'],
  permission: ['integer', 'null'],
  featured_topic: ['object', 'null'],
};

/**
 * Turns the description's dialect into what the validator checks: OpenAPI 3.0's `nullable` becomes
 * a null type, and objects accept keys the description does not list (the forum's plugins and
 * newer versions add some, as the accepted-answer keys), while required keys and types still hold.
 */
export function toValidatorSchema(schema: unknown, nullable: ReadonlySet<string> = new Set()): unknown {
  const convert = (inner: unknown) => toValidatorSchema(inner, nullable);
  if (Array.isArray(schema)) return schema.map(convert);
  if (typeof schema !== 'object' || schema === null) return schema;
  const converted: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'additionalProperties' && value === false) continue;
    if (key === 'nullable' || key === 'example') continue;
    converted[key] =
      key === 'properties' && typeof value === 'object' && value !== null
        ? Object.fromEntries(
            Object.entries(value).map(([name, property]) => [
              name,
              propertySchema(name, convert(property), nullable),
            ]),
          )
        : convert(value);
  }
  if ((schema as Schema).nullable === true && typeof converted.type === 'string')
    converted.type = [converted.type, 'null'];
  return converted;
}

function propertySchema(name: string, converted: unknown, nullable: ReadonlySet<string>): unknown {
  const schema = converted as Schema;
  if (name in TYPE_ERRATA) return { ...schema, type: TYPE_ERRATA[name] };
  if (!nullable.has(name) || schema.type === undefined) return schema;
  const types = Array.isArray(schema.type) ? schema.type : [schema.type];
  return types.includes('null') ? schema : { ...schema, type: [...types, 'null'] };
}

export class OpenApiAnswers {
  private readonly ajv = new Ajv2020({ strict: false, validateFormats: false, allErrors: true });
  private readonly validators = new Map<string, ValidateFunction>();
  private readonly answers: Extract['answers'];
  private readonly nullable: ReadonlySet<string>;

  /** `nullable` names the keys that may hold null wherever they appear, whatever the description says. */
  constructor(options: { nullable?: readonly string[]; file?: string } = {}) {
    this.answers = (JSON.parse(readFileSync(options.file ?? openApiExtractFile, 'utf8')) as Extract).answers;
    this.nullable = new Set(options.nullable);
  }

  /** Validation errors of an answer body (status 200) against its schema, as "path: message" lines. */
  errors(method: string, template: string, body: unknown): string[] {
    const key = `${method.toLowerCase()} ${template}`;
    let validate = this.validators.get(key);
    if (!validate) {
      const schema = this.answers[key];
      if (schema === undefined) throw new Error(`the extract has no JSON answer for ${key}`);
      validate = this.ajv.compile(toValidatorSchema(schema, this.nullable) as Schema);
      this.validators.set(key, validate);
    }
    if (validate(body)) return [];
    return (validate.errors ?? []).map((error) => `${error.instancePath || '/'}: ${error.message ?? ''}`);
  }
}
