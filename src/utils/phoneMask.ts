/**
 * The phone number as the account screens show it: an 11-character number becomes its first
 * three characters, "****" and its last four; any other text is shown as it is.
 */
export function maskPhoneNumber(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}
