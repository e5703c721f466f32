import { defineStateSection, type MarketplaceState } from '../state';
import { companyRecordsWithId, companySection } from './companies';

/** The status of an authorized company, which then reads as verified everywhere. */
const authorizedStatus = 2;

interface MerchantAuthRecord {
  status: number;
  updatedAt: string;
}

const seededAt = '2026-01-15T09:00:00Z';

/** The companies that have an authorization, by company id; none means never asked for. */
export const merchantAuthSection = defineStateSection<Map<number, MerchantAuthRecord>>(
  'merchantAuth',
  (state) => {
    const records = new Map<number, MerchantAuthRecord>();
    // Companies the fixtures mark as verified have been authorized already; others may carry
    // the status of a request under way.
    for (const list of state.section(companySection).byAccount.values()) {
      for (const { fields } of list) {
        if (typeof fields.id !== 'number') continue;
        if (fields.quvrapay_verified === 1) {
          records.set(fields.id, { status: authorizedStatus, updatedAt: seededAt });
        } else if (typeof fields.quvrapay_auth_status === 'number') {
          records.set(fields.id, { status: fields.quvrapay_auth_status, updatedAt: seededAt });
        }
      }
    }
    return records;
  },
);

/**
 * Moves a company's authorization to a status, as the pay app would after the buyer acts; null
 * forgets it. An authorized company reads as verified in every account that lists it.
 */
export function setMerchantAuthStatus(
  state: MarketplaceState,
  companyId: number,
  status: number | null,
  at: Date = new Date(),
): boolean {
  const records = companyRecordsWithId(state, companyId);
  if (records.length === 0) return false;
  const auth = state.section(merchantAuthSection);
  if (status == null) auth.delete(companyId);
  else auth.set(companyId, { status, updatedAt: at.toISOString() });
  for (const record of records) {
    record.fields.quvrapay_verified = status === authorizedStatus ? 1 : 0;
  }
  return true;
}
