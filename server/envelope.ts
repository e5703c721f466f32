import type { FastifyReply } from 'fastify';

/** The body of every marketplace reply. */
interface MarketplaceEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

const successCode = 0;
const successMessage = 'success';
export const sessionExpiredCode = 220401;
export const sessionExpiredMessage = 'Session expired, please log in again';

export function envelopeSuccess<T>(data: T): MarketplaceEnvelope<T> {
  return { code: successCode, msg: successMessage, data };
}

export function envelopeFailure<T = null>(
  code: number,
  msg: string,
  data?: T,
): MarketplaceEnvelope<T | null> {
  return { code, msg, data: data === undefined ? null : data };
}

interface SendFailureOptions {
  data?: unknown;
  /** HTTP status; business errors travel with 200, as the marketplace answers them. */
  status?: number;
}

export function sendSuccess<T>(reply: FastifyReply, data: T): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(envelopeSuccess(data));
}

export function sendFailure(
  reply: FastifyReply,
  code: number,
  msg: string,
  options: SendFailureOptions = {},
): FastifyReply {
  return reply
    .code(options.status ?? 200)
    .type('application/json; charset=utf-8')
    .send(envelopeFailure(code, msg, options.data));
}

/** The refusal of a request whose session token is missing, unknown or expired. */
export function sendSessionExpired(reply: FastifyReply): FastifyReply {
  return sendFailure(reply, sessionExpiredCode, sessionExpiredMessage);
}
