/*
 * Turns a JSON request body into a call of one function from a table and answers with its outcome
 * as JSON. answerControl reads and parses the body, looks the command up and runs it. argOf and
 * the predicates give a command typed access to its unknown arguments; a failed check throws, and
 * answerControl turns that into a 400 carrying the message.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { send } from './plain_http';

/** A control command takes JSON arguments and returns something JSON can carry. */
export type ControlCommands = Record<string, (args: unknown[]) => unknown>;

export function argOf<T>(
  args: unknown[],
  index: number,
  check: (value: unknown) => value is T,
  what: string,
): T {
  const value = args[index];
  // A missing argument reads as undefined and goes through check like any other value. The message
  // counts from one, so index 0 is reported as "argument 1".
  if (!check(value)) throw new Error(`argument ${index + 1} must be ${what}`);
  return value;
}

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isNumberOrNull = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isFinite(value));

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * `POST /__control` with `{"command": "<name>", "args": [...]}` lets separate processes (browser
 * tests, the demo) drive the same controls the in-process tests call directly.
 */
export async function answerControl(
  req: IncomingMessage,
  res: ServerResponse,
  commands: ControlCommands,
): Promise<void> {
  const reply = (status: number, body: object) =>
    send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(body));
  let request: unknown;
  try {
    request = JSON.parse(await readBody(req));
  } catch {
    reply(400, { error: 'body must be JSON' });
    return;
  }
  // A body of null becomes {} here, because destructuring null would throw outside both try
  // blocks.
  const { command, args = [] } = (request ?? {}) as { command?: unknown; args?: unknown };
  // The own-property test keeps inherited names such as "toString" from passing as commands.
  const run = typeof command === 'string' && Object.hasOwn(commands, command) ? commands[command] : undefined;
  if (!run || !Array.isArray(args)) {
    reply(400, { error: 'unknown command', commands: Object.keys(commands) });
    return;
  }
  try {
    // Commands have to finish synchronously, since a promise would be serialised as {}. An
    // undefined result becomes null, as JSON.stringify would otherwise drop the key.
    reply(200, { ok: true, result: run(args) ?? null });
  } catch (error) {
    reply(400, { error: error instanceof Error ? error.message : String(error) });
  }
}
