/*
 * Links a buyer to a seller by invite code. A request passes a fixed chain of refusals (session,
 * empty code, staff role, unknown code, seller already linked), and the first that applies ends
 * it. When none applies, the seller found in the catalogue is pushed onto the account's
 * visibleSellers, which is the one change made here, and the reply describes that seller.
 */
import { sendFailure, sendSessionExpired, sendSuccess } from '../envelope';
import { sessionAccount } from '../data/accounts';
import {
  accountSeesSeller,
  catalogueOf,
  mediaOrigin,
  mediaUrl,
  sellerScopeJson,
} from '../data/catalogue';
import type { MarketplaceRoutePlugin } from '../route_plugin';

/** Codes of the refusals of the invite validation. */
const SellerInviteErrorCodes = {
  emptyCode: 220060,
  unknownCode: 220061,
  sellerStaff: 220062,
  alreadyLinked: 220063,
} as const;

const sellerInviteMessages = {
  emptyCode: 'Please enter an invite code',
  unknownCode: 'This invite code is not valid',
  sellerStaff: 'Seller staff accounts cannot add suppliers',
  alreadyLinked: 'This supplier has already been added',
} as const;

const sellerStaffRoleIds: ReadonlySet<number> = new Set([3, 14]);
const maxCodeLength = 64;

/**
 * Links the buyer to the seller of an invite code. The seller joins the account's suppliers at
 * once, so the home list and the catalogue endpoints serve it from the next request on.
 */
export const sellerInviteRoutes: MarketplaceRoutePlugin = async (app, { state, options }) => {
  app.post('/api/b2b/sellers/validate', async (request, reply) => {
    const account = sessionAccount(state, request);
    if (account == null) return sendSessionExpired(reply);
    const body = request.body;
    const raw =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>).code
        : undefined;
    // A missing body, an array or a code that is not a string ends as the empty string, so it gets
    // the emptyCode refusal instead of an exception.
    const code = typeof raw === 'string' ? raw.trim() : '';
    if (code === '') {
      return sendFailure(reply, SellerInviteErrorCodes.emptyCode, sellerInviteMessages.emptyCode);
    }
    // Tested before the lookup, so a staff account gets the same answer whether or not the code
    // exists. A null roleId passes.
    if (account.roleId != null && sellerStaffRoleIds.has(account.roleId)) {
      return sendFailure(
        reply,
        SellerInviteErrorCodes.sellerStaff,
        sellerInviteMessages.sellerStaff,
      );
    }
    // " ab12 " is trimmed and then matches a stored AB12, so stored codes must be in upper case to
    // be found. A trimmed code of more than 64 characters skips the search and counts as unknown.
    const wanted = code.toUpperCase();
    const seller =
      code.length > maxCodeLength
        ? undefined
        : catalogueOf(state).sellers.find((candidate) => candidate.inviteCode === wanted);
    if (seller == null) {
      return sendFailure(
        reply,
        SellerInviteErrorCodes.unknownCode,
        sellerInviteMessages.unknownCode,
      );
    }
    // Without this stop, sending the same code again would push a second entry for the seller.
    if (accountSeesSeller(account, seller)) {
      return sendFailure(
        reply,
        SellerInviteErrorCodes.alreadyLinked,
        sellerInviteMessages.alreadyLinked,
      );
    }
    const origin = mediaOrigin(request, options);
    account.visibleSellers.push({
      chain_id: seller.chainId,
      store_id: seller.storeId,
      chain_name: seller.chainName,
      store_type: seller.storeType,
      logo_url: mediaUrl(origin, seller.logoPath),
      source: 'invite',
    });
    return sendSuccess(reply, { seller: sellerScopeJson(seller, origin, 'invite') });
  });
};
