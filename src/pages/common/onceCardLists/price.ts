/** The price actually charged for a once-card sale: a plain decimal above 0. */
const PLAIN_NUMBER = /^(\d+\.?\d*|\.\d+)$/

export const PRICE_REFUSED = '实际办理价格必须大于0，且不能为空'

export function priceProblem(typed: unknown): string | null {
  const t = String(typed ?? '').trim()
  if (!PLAIN_NUMBER.test(t) || !(Number(t) > 0)) return PRICE_REFUSED
  return null
}
