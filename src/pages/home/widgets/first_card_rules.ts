import { FormDataStatus, HomeCreditStatus } from "../../../model/status";

/** What the credit-line card decides from the login flag (L), "formDataStatus" (F) and "creditStatus" (C). */
export interface FirstCardInputs {
  loggedIn: boolean;
  formDataStatus: string | null | undefined;
  creditStatus: string | null | undefined;
  hasMatchedProduct: boolean;
  /** Products ready for a withdrawal; only whether there is a first one counts. */
  productCount: number;
}

const failed = (c: FirstCardInputs["creditStatus"]): boolean =>
  c === HomeCreditStatus.allCreditFail || c === HomeCreditStatus.portionCreditFail;

/** The credit-line card's show rules. */
export const firstCardRules = {
  showTicker({ loggedIn, creditStatus }: FirstCardInputs): boolean {
    return !loggedIn || !failed(creditStatus);
  },

  showEmpty({ creditStatus, hasMatchedProduct }: FirstCardInputs): boolean {
    return creditStatus === HomeCreditStatus.allCreditFail || !hasMatchedProduct;
  },

  buttonText({ loggedIn, formDataStatus, creditStatus }: FirstCardInputs): string {
    if (!loggedIn) return "激活额度";
    if (formDataStatus === FormDataStatus.unFinish) return "继续激活额度";
    if (formDataStatus !== FormDataStatus.finish) return "激活额度";
    if (creditStatus === HomeCreditStatus.allCreditAuditing) return "审核中";
    if (creditStatus === HomeCreditStatus.oneCreditSuccess) return "去提款";
    return "激活额度";
  },

  showButton({ loggedIn, creditStatus }: FirstCardInputs): boolean {
    return (
      !loggedIn ||
      (creditStatus !== HomeCreditStatus.portionCreditFail &&
        creditStatus !== HomeCreditStatus.moreCreditSuccess)
    );
  },

  /** The second feature picture once a credit decision exists. */
  showDecidedFeature({ creditStatus }: FirstCardInputs): boolean {
    return (
      creditStatus === HomeCreditStatus.oneCreditSuccess ||
      creditStatus === HomeCreditStatus.moreCreditSuccess ||
      failed(creditStatus)
    );
  },

  showProvider({ loggedIn, formDataStatus, creditStatus, productCount }: FirstCardInputs): boolean {
    return (
      loggedIn &&
      formDataStatus === FormDataStatus.finish &&
      creditStatus === HomeCreditStatus.oneCreditSuccess &&
      productCount > 0
    );
  },
};
