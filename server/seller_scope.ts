/*
 * Wraps a route handler so that it starts with the account, seller and query already settled. The
 * session is checked first, then the query is parsed and the seller looked up, and each failed
 * step answers with its own refusal without calling the handler. A CatalogueQueryError thrown on
 * the way becomes an invalidQuery reply.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type AuthAccount, sessionAccount } from './data/accounts';
import {
  CatalogueErrorCodes,
  catalogueMessages,
  CatalogueQueryError,
  queryInt,
  queryOf,
  type QueryMap,
  sellerOfQuery,
} from './data/catalogue';
import { sendFailure, sendSessionExpired } from './envelope';
import type { CatalogueSeller } from './fixtures/generate_catalogue';
import type { MarketplaceState } from './state';

/**
 * Runs a seller-scoped handler: the session must be valid, the query well-formed and the seller
 * one of the account's suppliers.
 */
export function withSeller(
  state: MarketplaceState,
  handle: (context: {
    request: FastifyRequest;
    reply: FastifyReply;
    account: AuthAccount;
    seller: CatalogueSeller;
    query: QueryMap;
  }) => FastifyReply | Promise<FastifyReply>,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const account = sessionAccount(state, request);
    if (account == null) return sendSessionExpired(reply);
    const query = queryOf(request);
    try {
      // A company id, when sent, must at least be a number.
      queryInt(query, 'user_invoice_id');
      const lookup = sellerOfQuery(state, account, query);
      if (lookup.kind === 'missingScope') {
        return sendFailure(reply, CatalogueErrorCodes.invalidQuery, catalogueMessages.missingScope);
      }
      if (lookup.kind === 'unavailable') {
        return sendFailure(
          reply,
          CatalogueErrorCodes.sellerUnavailable,
          catalogueMessages.sellerUnavailable,
        );
      }
      // The await keeps a rejected promise inside this try. Returned without it, a
      // CatalogueQueryError from an async handler would bypass the catch below.
      return await handle({ request, reply, account, seller: lookup.seller, query });
    } catch (error) {
      if (error instanceof CatalogueQueryError) {
        return sendFailure(reply, CatalogueErrorCodes.invalidQuery, error.message);
      }
      // Anything but a query error is left to the server's own error handling.
      throw error;
    }
  };
}
