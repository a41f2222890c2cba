// Refusals: the one error type handlers throw, and the body every refusal is answered with.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { isEmailPattern } from "./fields.ts";
import { frameworkRefusal } from "./framework-errors.ts";
import { requestLocale } from "./locale.ts";
import { refusalSentence, type RefusalParams } from "./refusals.ts";

export interface RefusalBody {
  error: string;
  code: string;
}

/**
 * A refusal with its HTTP status and machine code; the sentence follows the request's locale.
 * `headers` go out with it (such as "Retry-After").
 */
export class ServiceError extends Error {
  /**
   * Status, code, params and headers are kept as read-only fields for the error handler, which
   * turns them into the reply.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    readonly params: RefusalParams = {},
    readonly headers: Record<string, string> = {},
  ) {
    // The message is the code, not a sentence, because the language is known only when the reply
    // is written.
    super(code);
    this.name = "ServiceError";
  }
}

/**
 * Builds the error without throwing it, so the caller has to write "throw refuse(...)".
 */
export function refuse(
  status: number,
  code: string,
  params?: RefusalParams,
  headers?: Record<string, string>,
): ServiceError {
  return new ServiceError(status, code, params, headers);
}

/**
 * A sentence given as `error` goes out as it is and params are then unused; otherwise the sentence
 * is looked up by code in the request's language.
 */
export function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  code: string,
  error?: string,
  params?: RefusalParams,
): FastifyReply {
  const body: RefusalBody = {
    error: error ?? refusalSentence(code, requestLocale(request), params),
    code,
  };
  return reply.status(status).type("application/json; charset=utf-8").send(body);
}

/** "body/email must match format \"email\"" from the validator's first complaint. */
function validationDetail(error: FastifyError): string {
  const [first] = error.validation ?? [];
  if (!first) return error.message;
  const where = `${error.validationContext ?? "request"}${first.instancePath}`;
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  const extra = (first.params as { additionalProperty?: unknown }).additionalProperty;
  if (typeof missing === "string") return `${where}/${missing} is required`;
  if (typeof extra === "string") return `${where}/${extra} is not allowed`;
  if (first.keyword === "pattern" && isEmailPattern(first.params.pattern)) {
    return `${where} is not an e-mail address`;
  }
  return `${where} ${first.message ?? "is not valid"}`;
}

/** Every thrown error, validation failure and unknown route answers with the refusal body. */
export function installRefusals(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) {
      reply.headers(error.headers);
      return sendRefusal(request, reply, error.status, error.code, undefined, error.params);
    }
    if (error.validation) {
      return sendRefusal(request, reply, 400, "validation_error", undefined, {
        detail: validationDetail(error),
      });
    }
    const { status, code, params } = frameworkRefusal(error);
    return sendRefusal(request, reply, status, code, undefined, params);
  });

  app.setNotFoundHandler((request, reply) => {
    const sentence = refusalSentence("route_not_found", requestLocale(request), {
      method: request.method,
      path: request.url.split("?")[0].slice(0, 200),
    });
    return sendRefusal(request, reply, 404, "not_found", sentence);
  });
}
