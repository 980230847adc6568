/*
 * Describes the product answer, whose body is an object holding the list of product numbers, not a
 * bare list.
 */
import { envelope, int, list, record, type ModelType } from "../wire";

/** The products the borrower may apply for. */
export const ProductNoList = record({
  productNoList: list(int()),
});
export type ProductNoList = ModelType<typeof ProductNoList>;

export const ProductScreenResponse = envelope(ProductNoList, { body: "optional" });
export type ProductScreenResponse = ModelType<typeof ProductScreenResponse>;
