/*
 * Checks a support request and answers without storing it. The owner check comes first, then the
 * shape of the body, then its fields, so the first problem met decides the refusal.
 */
import { errorBody, HttpError, type RequestContext, type Route } from '../router.ts';

// Requests to the support team. The service mails them on; here the request log is their only trace.

function refused(ctx: RequestContext, details: string): HttpError {
  return new HttpError(400, { ...errorBody(400, ctx.path), details });
}

const filled = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

export const supportRoutes: Route[] = [
  {
    method: 'POST',
    path: 'mobileV2/trovan/{id}/contactSupport',
    auth: true,
    handler: (ctx) => {
      ctx.requireOwner(ctx.params['id']);
      const body = ctx.body;
      // Null and arrays also have the type 'object', so they are ruled out by name.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw refused(ctx, 'A JSON record is expected');
      const { subject, message, files } = body as Record<string, unknown>;
      if (!filled(subject)) throw refused(ctx, 'subject is required');
      if (!filled(message)) throw refused(ctx, 'message is required');
      // `files` may be left out or be an empty list, but null is refused.
      if (files !== undefined && !(Array.isArray(files) && files.every((file) => typeof file === 'string'))) {
        throw refused(ctx, 'files must be a list of addresses');
      }
    },
  },
];
