/** A phone number: "1" followed by ten digits, as the whole text. */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text)
}
