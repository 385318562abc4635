/**
 * The business's own details (name, address, phone, GSTIN, UPI id), which head the customer's
 * bill. Kept on the phone as the lists are, so that a bill made with no signal still carries them.
 * A backend that has none (404, or one that knows no such address) gives null: the bill then
 * carries the rig's name, without a UPI code.
 */
import type { BusinessDetails } from '#/records/bill';
import { isObject, textOf } from '#/records/json';

import { ApiClient, apiRoot, buildUrl, type ReadContext } from './client';
import { dropKept } from './kept';
import { ApiError, badData, problemOf } from './problem';
import { useRemote, type Remote } from './useRemote';

const FETCH_BUSINESS_FAILED = 'Failed to fetch the business details:';

/** An answer of GET /business; only an object with a name is one. Blank details are missing. */
export function decodeBusiness(answer: unknown): BusinessDetails {
  const name = isObject(answer) ? textOf(answer.name)?.trim() : undefined;
  if (!isObject(answer) || !name) throw new ApiError(badData('The answer was not the business'));
  const details: BusinessDetails = { name };
  const own = (value: unknown) => textOf(value)?.trim() || undefined;
  const address = own(answer.address);
  const phone = own(answer.phone);
  const gstin = own(answer.gstin);
  const upiId = own(answer.upi_id);
  if (address) details.address = address;
  if (phone) details.phone = phone;
  if (gstin) details.gstin = gstin;
  if (upiId) details.upiId = upiId;
  return details;
}

/** GET /business: the details, or null when the backend has none (what it kept goes too). */
export async function fetchBusiness(read?: ReadContext): Promise<BusinessDetails | null> {
  try {
    return (await ApiClient.get('/business', undefined, {
      decode: decodeBusiness,
      read,
      keep: true,
    })) as BusinessDetails;
  } catch (e) {
    const problem = problemOf(e);
    if (problem.kind === 'refused' && problem.status === 404) {
      dropKept(buildUrl(apiRoot(), '/business'));
      return null;
    }
    throw e;
  }
}

/** The business's details for a bill: null when it has none, undefined until known. */
export function useBusiness(): Remote<BusinessDetails | null> {
  return useRemote({
    key: ['business'],
    fetch: fetchBusiness,
    logPrefix: FETCH_BUSINESS_FAILED,
  });
}
