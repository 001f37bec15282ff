/** The states of the payment result page. */

export interface PayResult {
  picture: 'success' | 'failure' | null
  text: string
  /** "查看充值记录" is offered. */
  log: boolean
  title: string
}

const UNKNOWN: PayResult = { picture: null, text: '', log: false, title: '支付结果' }

/** The state of a `status` compared as a number ("1" is 1); without one nothing is known, so nothing is claimed. */
export function resultOf(status: string | number | undefined | null): PayResult {
  if (status === undefined || status === null || String(status).trim() === '') return UNKNOWN
  switch (Number(status)) {
    case 1:
      return { picture: 'success', text: '支付成功', log: true, title: '支付成功' }
    case 2:
      return { picture: 'failure', text: '您已取消支付', log: false, title: '支付结果' }
    case 8:
      return { picture: 'failure', text: '支付失败', log: false, title: '支付结果' }
    default:
      return UNKNOWN
  }
}
