/** The receiver's address of a goods order on one line: province, city, county and street, a missing part left out. */
export interface ReceivingAddress {
  receiving_address_province?: string
  receiving_address_city?: string
  receiving_address_county?: string
  receiving_address_info?: string
}

export const receivingAddress = (o: ReceivingAddress): string =>
  [o.receiving_address_province, o.receiving_address_city, o.receiving_address_county, o.receiving_address_info]
    .map((t) => t ?? '')
    .join('')
