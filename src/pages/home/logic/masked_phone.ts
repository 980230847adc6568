/**
 * The stored phone number as the "mine" tab shows it: its first three characters, "****", then
 * everything from its eighth character on ("13812345678" → "138****5678"). A shorter number
 * follows the same rule ("12345" → "123****"); without a number the line stays empty.
 */
export function maskedPhone(phoneNumber: unknown): string {
  if (typeof phoneNumber !== "string" || phoneNumber === "") return "";
  const chars = [...phoneNumber];
  return `${chars.slice(0, 3).join("")}****${chars.slice(7).join("")}`;
}
