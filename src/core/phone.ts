/** A phone number: "1" followed by ten digits, as the whole text. */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

/** One search box for two fields: a phone number goes under the phone field, any other text under the other. */
export function phoneSearch<P extends string, O extends string>(text: string, phoneKey: P, otherKey: O): Record<P | O, string> {
  const fields = { [phoneKey]: '', [otherKey]: '' } as Record<P | O, string>
  fields[isPhone(text) ? phoneKey : otherKey] = text
  return fields
}
