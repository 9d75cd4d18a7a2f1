/*
 * Exposes each script as an HTTP route and wraps its outcome in one answer shape. A request body
 * is first checked and turned into an object, then passed to the script through a fresh `ctx`. A
 * `Refusal` from either step becomes a '401' envelope, while the HTTP status itself is left
 * untouched; other errors are rethrown to Fastify.
 */
import type { FastifyInstance } from 'fastify';
import { type Body, Refusal } from './fields.ts';
import type { Ctx, Script, ServiceConfig, Sql } from './service.ts';

/** Marks a body that was sent but is not JSON, so the script can refuse it instead of failing. */
export class BadJson {}

function envelope(code: string, result: 'true' | 'false', msg: string, data?: Record<string, unknown>) {
  return { ResponseCode: code, Result: result, ResponseMsg: msg, ...data };
}

function readBody(raw: unknown): Body {
  if (raw === undefined || raw === null) return {};
  if (raw instanceof BadJson) throw new Refusal('The request body is not valid JSON');
  if (typeof raw !== 'object' || Array.isArray(raw))
    throw new Refusal('The request body must be a JSON object');
  return raw as Body;
}

/** Registers every script under "/user_api/<name>" with the answer envelope around its payload. */
export function registerScripts(
  app: FastifyInstance,
  sql: Sql,
  config: ServiceConfig,
  scripts: Script[],
): void {
  for (const script of scripts) {
    app.route({
      method: script.method ?? 'POST',
      url: `/user_api/${script.name}`,
      bodyLimit: script.bodyLimit,
      handler: async (req, reply) => {
        reply.type('application/json; charset=utf-8');
        // The body starts as an empty object because `readBody` may refuse before assigning it,
        // and `script.empty` still receives this `ctx` afterwards.
        const ctx: Ctx = { sql, config, body: {}, origin: config.publicOrigin(), now: new Date() };
        try {
          ctx.body = readBody(req.body);
          const answer = await script.run(ctx);
          return envelope('200', 'true', answer.msg, answer.data);
        } catch (err) {
          if (!(err instanceof Refusal)) throw err;
          return envelope('401', 'false', err.message, script.empty?.(ctx));
        }
      },
    });
  }
}
