import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';

/**
 * The forum's published OpenAPI description lives beside the repository in the shared reference
 * folder (`FORUM_OPENAPI` names another copy); a worktree finds it beside the main checkout.
 */
export function openApiFile(): string {
  const root = path.resolve(__dirname, '../..');
  const relative = path.join('shared', 'reference', 'discourse-openapi.json');
  const candidates = [process.env.FORUM_OPENAPI, path.resolve(root, '..', relative)];
  try {
    const commonDir = execFileSync('git', ['rev-parse', '--path-format=absolute', '--git-common-dir'], {
      cwd: root,
      encoding: 'utf8',
    }).trim();
    candidates.push(path.resolve(commonDir, '..', '..', relative));
  } catch {
    // not a git checkout: only the other places count
  }
  const found = candidates.find((file): file is string => file !== undefined && existsSync(file));
  if (!found) throw new Error(`the forum's OpenAPI description was not found at ${candidates.join(', ')}`);
  return found;
}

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
export function toValidatorSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(toValidatorSchema);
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
              name in TYPE_ERRATA
                ? { ...(toValidatorSchema(property) as Schema), type: TYPE_ERRATA[name] }
                : toValidatorSchema(property),
            ]),
          )
        : toValidatorSchema(value);
  }
  if ((schema as Schema).nullable === true && typeof converted.type === 'string')
    converted.type = [converted.type, 'null'];
  return converted;
}

interface Operation {
  responses?: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}

export class OpenApiAnswers {
  private readonly ajv = new Ajv2020({ strict: false, validateFormats: false, allErrors: true });
  private readonly validators = new Map<string, ValidateFunction>();
  private readonly paths: Record<string, Record<string, Operation>>;

  constructor(file: string = openApiFile()) {
    this.paths = (JSON.parse(readFileSync(file, 'utf8')) as { paths: OpenApiAnswers['paths'] }).paths;
  }

  /** Validation errors of an answer body against its schema, as "path: message" lines. */
  errors(method: string, template: string, body: unknown, status = 200): string[] {
    const key = `${method.toLowerCase()} ${template} ${status}`;
    let validate = this.validators.get(key);
    if (!validate) {
      const schema = this.schemaOf(method, template, status);
      if (schema === undefined) throw new Error(`the description has no JSON answer for ${key}`);
      validate = this.ajv.compile(toValidatorSchema(schema) as Schema);
      this.validators.set(key, validate);
    }
    if (validate(body)) return [];
    return (validate.errors ?? []).map((error) => `${error.instancePath || '/'}: ${error.message ?? ''}`);
  }

  private schemaOf(method: string, template: string, status: number): unknown {
    return this.paths[template]?.[method.toLowerCase()]?.responses?.[String(status)]?.content?.[
      'application/json'
    ]?.schema;
  }
}
