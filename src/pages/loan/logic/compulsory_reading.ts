import type { ThirdAgreement } from "../../../model/loan/third_agreement_response";

/** The loan as the agreement pages show it, appended to each link the host has read. */
export interface OrderQueryValues {
  productNo: string | null;
  loanAmt: string | null;
  periodsNum: number | null;
  loanInterestRate: string | null;
  useFunds: string | null;
  receivingBankName: string | null;
  receivingBankAccount: string | null;
  phoneNumber: string | null;
}

/** One agreement the host shows for its reading time. */
export interface ReadingItem {
  readSecond: number | bigint;
  viewLink: string;
}

// The keys of the order query, in the order the agreement pages read them.
const ORDER_KEYS: readonly (keyof OrderQueryValues)[] = [
  "productNo",
  "loanAmt",
  "periodsNum",
  "loanInterestRate",
  "useFunds",
  "receivingBankName",
  "receivingBankAccount",
  "phoneNumber",
];

/**
 * "productNo=…&loanAmt=…&…&phoneNumber=…&": every value percent-encoded (a purpose or bank name
 * with "&" or "#" must not change the link), an absent one written "null", and a closing "&".
 */
export function orderQuery(values: OrderQueryValues): string {
  return ORDER_KEYS.map((key) => {
    const value = values[key];
    return `${key}=${value === null ? "null" : encodeURIComponent(String(value))}&`;
  }).join("");
}

/** The link with the order query: after "&" when the link has a query already, else after "?". */
export function linkWithQuery(link: string, query: string): string {
  return `${link}${link.includes("?") ? "&" : "?"}${query}`;
}

/** The agreements the host must show before the application: those with a link and a reading time. */
export function readingItems(agreements: readonly ThirdAgreement[], query: string): ReadingItem[] {
  const items: ReadingItem[] = [];
  for (const agreement of agreements) {
    const { viewLink, readSecond } = agreement;
    if (typeof viewLink !== "string" || viewLink === "" || readSecond === null || readSecond <= 0) continue;
    items.push({ readSecond, viewLink: linkWithQuery(viewLink, query) });
  }
  return items;
}
