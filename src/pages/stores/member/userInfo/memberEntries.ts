/** Where the member detail's grid and record cells lead. */

export interface MemberEntry {
  text: string
  /**
   * Image file names do not always follow the entry's text or path (ksxf.png stands for 会员抢购), so
   * look an icon up by its entry.
   */
  icon: string
  /**
   * A page route from the root, without a query; nothing here names the member, so the code that
   * opens it has to pass that on.
   */
  path: string
}

/**
 * Four entries open pages under the member's userInfo folder, while 办理次卡 and 送券 lead to pages
 * elsewhere. Mind the near-identical routes: onceCardLists here is a different page from the
 * onceCardList in RECORDS.
 */
export const GRID: MemberEntry[] = [
  { text: '余额充值', icon: '/static/images/stores/yetz.png', path: '/pages/stores/member/userInfo/addBalance' },
  { text: '余额核销', icon: '/static/images/stores/yehx.png', path: '/pages/stores/member/userInfo/subBalance' },
  { text: '办理次卡', icon: '/static/images/stores/blck.png', path: '/pages/common/onceCardLists/onceCardLists' },
  { text: '送券', icon: '/static/images/stores/sq.png', path: '/pages/stores/combo/selectCoupon/selectCoupon' },
  { text: '积分充值', icon: '/static/images/stores/jfcz.png', path: '/pages/stores/member/userInfo/addPage/ziyinAdd' },
  { text: '积分扣除', icon: '/static/images/stores/jfkc.png', path: '/pages/stores/member/userInfo/subPage/ziyinSub' },
]

/** Shown in car-service shops only, after the grid's other entries. */
export const CAR_ENTRY: MemberEntry = { text: '车辆管理', icon: '/static/images/clgl.png', path: '/pages/stores/platenumber/userCarLists' }

export const RECORDS: MemberEntry[] = [
  { text: '会员订单', icon: '/static/images/stores/hydd.png', path: '/pages/stores/member/userInfo/userOrderLists/userOrderLists' },
  { text: '会员次卡', icon: '/static/images/stores/jccz.png', path: '/pages/stores/member/userInfo/onceCardList/onceCardList' },
  { text: '会员抢购', icon: '/static/images/stores/ksxf.png', path: '/pages/stores/member/userInfo/rushLists/rushLists' },
  { text: '会员优惠券', icon: '/static/images/stores/hyyhq.png', path: '/pages/stores/member/userInfo/userCoupon' },
  { text: '积分记录', icon: '/static/images/stores/zyjfjl.png', path: '/pages/stores/member/userInfo/billLists/ziyinBill' },
  { text: '买单记录', icon: '/static/images/stores/mdjv.png', path: '/pages/stores/member/userInfo/billLists/payBill' },
]

/**
 * Kept as a bare path, with no text or icon, so it is not one of the RECORDS cells; it also lies
 * directly in userInfo, not in billLists.
 */
export const BALANCE_LOG_PATH = '/pages/stores/member/userInfo/billInfo'
