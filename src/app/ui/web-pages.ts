import { config } from '../../config';

/** The three web pages the app shows in its own web view. */
export interface WebPageAddresses {
  readonly userAgreementPageAddress: string;
  readonly privacyPolicyPageAddress: string;
  readonly fuelSavingExemptionPageAddress: string;
}

export function webPageAddresses(): WebPageAddresses {
  return {
    userAgreementPageAddress: config.agreementUrl,
    privacyPolicyPageAddress: config.privacyUrl,
    fuelSavingExemptionPageAddress: config.fuelExemptionUrl,
  };
}

/** Only the configured https addresses may be shown; anything else opens nothing. */
export function isAllowedWebPage(address: string, allowed: WebPageAddresses = webPageAddresses()): boolean {
  if (!/^https:\/\/[^\s]+$/i.test(address)) return false;
  return Object.values(allowed).some((a) => a !== '' && a === address);
}
