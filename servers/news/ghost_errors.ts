/*
 * Builds error answers in Ghost's format as plain status and body pairs, without touching the
 * response. Each exported helper fixes a status and error type and passes them through ghostError;
 * the caller, such as the request handler in news_server.ts, sends the result.
 */
import { randomUUID } from 'node:crypto';

export interface ContentAnswer {
  status: number;
  body: unknown;
}

type GhostErrorType =
  | 'NoPermissionError'
  | 'UnauthorizedError'
  | 'NotFoundError'
  | 'ValidationError'
  | 'BadRequestError'
  | 'InternalServerError';

/** Ghost's error envelope: one entry in "errors" with every key present. */
function ghostError(
  status: number,
  type: GhostErrorType,
  message: string,
  context: string | null = null,
): ContentAnswer {
  return {
    status,
    body: {
      errors: [
        {
          message,
          context,
          type,
          details: null,
          property: null,
          help: null,
          code: null,
          id: randomUUID(),
          ghostErrorCode: null,
        },
      ],
    },
  };
}

/**
 * A request without a key gets 403, whereas unknownKey answers a wrong one with 401.
 */
export const missingKey = (): ContentAnswer =>
  ghostError(
    403,
    'NoPermissionError',
    'Authorization failed',
    'Unable to determine the authenticated member or integration. Check the supplied Content API Key and ensure cookies are being passed through if member auth is failing.',
  );

export const unknownKey = (): ContentAnswer =>
  ghostError(401, 'UnauthorizedError', 'Unknown Content API Key');

export const notFound = (message: string): ContentAnswer => ghostError(404, 'NotFoundError', message);

export const invalidValue = (message: string): ContentAnswer => ghostError(422, 'ValidationError', message);

/**
 * The message stays constant and the specific detail goes into context, unlike notFound and
 * invalidValue, whose argument is the message itself.
 */
export const badFilter = (detail: string): ContentAnswer =>
  ghostError(400, 'BadRequestError', 'Error parsing filter', detail);

export const internalError = (): ContentAnswer =>
  ghostError(500, 'InternalServerError', 'The server has encountered an error.');
