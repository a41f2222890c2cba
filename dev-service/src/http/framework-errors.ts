// The framework's own refusals (a path it cannot decode, too long a parameter, too large
// headers, a body that is not JSON, too large or of another kind) in the service's form:
// `{ error, code }`, the sentence in the caller's language.
import type { Socket } from "node:net";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";

import { localeOf } from "./locale.ts";
import { refusalSentence, type RefusalParams } from "./refusals.ts";

export interface FrameworkRefusal {
  status: number;
  code: string;
  params?: RefusalParams;
}

const invalid = (reason: string): FrameworkRefusal => ({
  status: 400,
  code: "validation_error",
  params: { reason },
});

const BY_CODE: Readonly<Record<string, FrameworkRefusal>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: invalid("invalid_json"),
  FST_ERR_CTP_EMPTY_JSON_BODY: invalid("invalid_json"),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: invalid("body_length"),
  FST_ERR_BAD_URL: invalid("bad_url"),
  FST_ERR_INVALID_URL: invalid("bad_url"),
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, code: "uri_too_long" },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: "payload_too_large" },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, code: "unsupported_media_type" },
};

/** The refusal for an error the framework raised rather than a route. */
export function frameworkRefusal(error: FastifyError): FrameworkRefusal {
  if (Object.hasOwn(BY_CODE, error.code)) return BY_CODE[error.code];
  const status = error.statusCode ?? 500;
  if (status === 413) return BY_CODE.FST_ERR_CTP_BODY_TOO_LARGE;
  if (status === 415) return BY_CODE.FST_ERR_CTP_INVALID_MEDIA_TYPE;
  if (status >= 400 && status < 500) {
    return { status: 400, code: "validation_error", params: { detail: error.message } };
  }
  return { status: 500, code: "internal_error" };
}

function sendFrameworkRefusal(request: FastifyRequest, reply: FastifyReply, error: FastifyError) {
  const { status, code, params } = frameworkRefusal(error);
  const locale = localeOf(request.headers["x-locale"]);
  return reply
    .status(status)
    .type("application/json; charset=utf-8")
    .send({ error: refusalSentence(code, locale, params), code });
}

/** Refusals of requests the router could not take, before any route or hook saw them. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  void sendFrameworkRefusal(request, reply, error);
}

/** The "X-Locale" of a request whose headers could not be read, from the bytes that came. */
function localeOfRawRequest(raw: unknown): ReturnType<typeof localeOf> {
  const text = Buffer.isBuffer(raw) ? raw.toString("latin1") : "";
  return localeOf(/\r?\nx-locale:[ \t]*([^\r\n]*)/i.exec(text)?.[1]);
}

function connectionRefusal(code: string | undefined): FrameworkRefusal {
  if (code === "HPE_HEADER_OVERFLOW") return { status: 431, code: "headers_too_large" };
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") return { status: 408, code: "request_timeout" };
  return invalid("malformed");
}

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: "Bad Request",
  408: "Request Timeout",
  431: "Request Header Fields Too Large",
};

/**
 * A request the HTTP parser gave up on (too large headers, a URL over 16 KB, bytes that are no
 * HTTP): answered on the connection itself, which is then closed.
 */
export function clientErrorHandler(
  error: Error & { code?: string; rawPacket?: unknown },
  socket: Socket,
): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  if (!socket.writable) return void socket.destroy();
  const { status, code, params } = connectionRefusal(error.code);
  const body = JSON.stringify({
    error: refusalSentence(code, localeOfRawRequest(error.rawPacket), params),
    code,
  });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\n` +
      "Content-Type: application/json; charset=utf-8\r\n" +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      "Connection: close\r\n\r\n" +
      body,
  );
}
