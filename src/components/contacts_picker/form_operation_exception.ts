export const FormOperationErrorCode = {
  /** The borrower cancelled the picker. */
  FORM_OPERATION_CANCELED: "FORM_OPERATION_CANCELED",
  /** The picker failed to open. */
  FORM_COULD_NOT_BE_OPEN: "FORM_COULD_NOT_BE_OPEN",
  /** Any other failure. */
  FORM_OPERATION_UNKNOWN_ERROR: "FORM_OPERATION_UNKNOWN_ERROR",
} as const;
export type FormOperationErrorCode = (typeof FormOperationErrorCode)[keyof typeof FormOperationErrorCode];

/** The failure of a contact-picker operation. */
export class FormOperationException extends Error {
  constructor(readonly errorCode: FormOperationErrorCode) {
    super(`FormOperationErrorCode.${errorCode}`);
    this.name = "FormOperationException";
  }

  override toString(): string {
    return `FormOperationException: FormOperationErrorCode.${this.errorCode}`;
  }
}
