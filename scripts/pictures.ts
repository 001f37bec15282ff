/**
 * Every picture the app shows: one line per address, drawn by scripts/draw-pictures.ts
 * (`npm run pictures`) from the icon sets installed as development packages.
 *
 * A line: `at` the address the pages name ("/static/..." is served from public/, "/uploads/..." is the
 * mock back end's upload folder in mock/public/); `icon` "set:name" of an Iconify JSON set
 * (node_modules/@iconify-json/SET), or instead `words` the words of a stamp (their characters' shapes are
 * in scripts/stamp-glyphs.ts); `colour` for a one-colour icon or a stamp (coloured sets keep their own);
 * `size` the size the page shows it at, in layout units (rpx), from which the file is drawn at twice
 * its largest shown size, or instead `px` the side in pixels of a picture that a page shows at its own
 * size (a CSS background). The rest is optional: `backdrop` a shape under the icon, `scale` the part of
 * the side the icon takes, `stroke` the line width of a line icon, `mark` a small disc at the lower right
 * with an icon in white, `rotate` degrees, `opacity`.
 */
import { SEED_PICTURES } from '../mock/data/pictures'

export interface Backdrop {
  shape: 'circle' | 'square'
  colour: string
}

export interface Mark {
  icon: string
  colour: string
}

export interface Picture {
  at: string
  icon?: string
  words?: string
  colour?: string
  size?: number
  backdrop?: Backdrop
  scale?: number
  stroke?: number
  mark?: Mark
  rotate?: number
  opacity?: number
  px?: number
}

/** The app's theme colour (tempColor). */
export const THEME = '#343eef'
const WHITE = '#ffffff'
/** Tab-bar icons not chosen, as the tab names beside them. */
const PLAIN = '#666666'
const GREY = '#c8c9cc'
/** The off state of a tick or a switch: a grey that still stands out from the white card (3:1). */
const OFF = '#8a8e99'
const SOFT = '#f2f3f7'
/** Muted line art of empty lists and placeholders. */
const HUSH = '#a9aec0'
const PLUS: Mark = { icon: 'tabler:plus', colour: '#07c160' }
const MINUS: Mark = { icon: 'tabler:minus', colour: '#ff8a00' }
const EMPTY: Backdrop = { shape: 'circle', colour: SOFT }

export const PICTURES: Picture[] = [
  // Tab bar: the chosen tab in the theme colour, the others plain.
  { at: '/static/tabbar/ck_a.png', icon: 'tabler:building-store', colour: THEME, size: 44 },
  { at: '/static/tabbar/ck.png', icon: 'tabler:building-store', colour: PLAIN, size: 44 },
  { at: '/static/tabbar/kc_a.png', icon: 'tabler:calendar-event', colour: THEME, size: 44 },
  { at: '/static/tabbar/kc.png', icon: 'tabler:calendar-event', colour: PLAIN, size: 44 },
  { at: '/static/tabbar/bb_a.png', icon: 'tabler:settings', colour: THEME, size: 44 },
  { at: '/static/tabbar/bb.png', icon: 'tabler:settings', colour: PLAIN, size: 44 },

  // Faces and the pictures on the theme-coloured bars.
  {
    at: '/static/images/df_img.png',
    icon: 'tabler:user-filled',
    colour: '#b4b9cc',
    size: 96,
    backdrop: { shape: 'circle', colour: '#e9ebf3' },
    scale: 0.62,
  },
  {
    at: '/static/images/stores/dftx.png',
    icon: 'tabler:user-filled',
    colour: THEME,
    size: 60,
    backdrop: { shape: 'circle', colour: '#e3e5fd' },
    scale: 0.62,
  },
  { at: '/static/images/stores/sys.png', icon: 'tabler:scan', colour: WHITE, size: 44 },
  { at: '/static/images/xiugai.png', icon: 'tabler:edit', colour: WHITE, size: 32 },
  { at: '/static/images/stores/ewm.png', icon: 'tabler:qrcode', colour: WHITE, size: 44 },
  { at: '/static/images/jlicon.png', icon: 'tabler:notes', colour: WHITE, size: 44 },
  { at: '/static/images/rank/qh.png', icon: 'tabler:arrows-exchange', colour: WHITE, size: 24 },
  // Technicians' faces in the mock back end's seed (the real back end keeps uploaded photos).
  {
    at: '/static/images/technician/tech1.png',
    icon: 'tabler:user-filled',
    colour: '#e6892f',
    size: 100,
    backdrop: { shape: 'circle', colour: '#fdeedd' },
    scale: 0.62,
  },
  {
    at: '/static/images/technician/tech2.png',
    icon: 'tabler:user-filled',
    colour: '#2f9e6e',
    size: 100,
    backdrop: { shape: 'circle', colour: '#dcf3e8' },
    scale: 0.62,
  },
  {
    at: '/static/images/technician/tech3.png',
    icon: 'tabler:user-filled',
    colour: '#8a4fd8',
    size: 100,
    backdrop: { shape: 'circle', colour: '#ece2fb' },
    scale: 0.62,
  },
  // The points purchase's result page.
  { at: '/uploads/pay/pay_success.png', icon: 'tabler:circle-check-filled', colour: '#07c160', size: 240 },
  { at: '/uploads/pay/pay_fail.png', icon: 'tabler:circle-x-filled', colour: '#ff4d4f', size: 240 },
  // The shop's customer-side codes as the mock back end serves them (the real back end draws real codes).
  { at: '/uploads/miniapp-code.png', icon: 'tabler:qrcode', colour: '#1f2333', size: 400 },
  { at: '/uploads/miniapp-test-code.png', icon: 'tabler:qrcode', colour: '#e6892f', size: 400 },
  { at: '/uploads/kefu.svg', icon: 'tabler:headset', colour: WHITE, size: 100, backdrop: { shape: 'circle', colour: THEME }, scale: 0.56 },

  // The home page's grid and ranking row, and the agent's grid.
  { at: '/uploads/icon/khgl.png', icon: 'fluent-color:person-48', size: 80 },
  { at: '/static/images/stores/index/kxgl.png', icon: 'fluent-color:gift-card-24', size: 80 },
  { at: '/static/images/stores/order.png', icon: 'fluent-color:gift-24', size: 80 },
  { at: '/static/images/stores/index/jbcz.png', icon: 'fluent-color:coin-multiple-48', size: 80 },
  { at: '/static/images/flgl.png', icon: 'fluent-color:savings-32', size: 80 },
  { at: '/static/images/clsb.png', icon: 'fluent-emoji-flat:oncoming-automobile', size: 80 },
  { at: '/static/images/stores/index/yhq.png', icon: 'fluent-emoji-flat:ticket', size: 80 },
  { at: '/static/images/stores/index/czhyph.png', icon: 'fluent-color:trophy-48', size: 48 },
  { at: '/static/images/stores/index/hyjfph.png', icon: 'fluent-color:ribbon-star-32', size: 48 },
  { at: '/static/images/stores/shop.png', icon: 'fluent-color:building-store-24', size: 80 },

  // The side menu.
  { at: '/static/images/stores/qhdp.png', icon: 'tabler:building-store', colour: THEME, size: 40 },
  { at: '/static/images/stores/xgmm.png', icon: 'tabler:lock', colour: THEME, size: 40 },
  { at: '/static/images/stores/tcdl.png', icon: 'tabler:logout', colour: THEME, size: 40 },

  // The member detail: its grid, then its record cells.
  { at: '/static/images/stores/yetz.png', icon: 'fluent-color:savings-32', size: 72, mark: PLUS },
  { at: '/static/images/stores/yehx.png', icon: 'fluent-color:savings-32', size: 72, mark: MINUS },
  { at: '/static/images/stores/blck.png', icon: 'fluent-color:gift-card-24', size: 72 },
  { at: '/static/images/stores/sq.png', icon: 'fluent-emoji-flat:ticket', size: 72 },
  { at: '/static/images/stores/jfcz.png', icon: 'fluent-color:coin-multiple-48', size: 72, mark: PLUS },
  { at: '/static/images/stores/jfkc.png', icon: 'fluent-color:coin-multiple-48', size: 72, mark: MINUS },
  { at: '/static/images/clgl.png', icon: 'fluent-emoji-flat:automobile', size: 72 },
  { at: '/static/images/stores/hydd.png', icon: 'tabler:clipboard-list', colour: THEME, size: 44 },
  { at: '/static/images/stores/jccz.png', icon: 'tabler:cards', colour: THEME, size: 44 },
  { at: '/static/images/stores/ksxf.png', icon: 'tabler:bolt', colour: THEME, size: 44 },
  { at: '/static/images/stores/hyyhq.png', icon: 'tabler:ticket', colour: THEME, size: 44 },
  { at: '/static/images/stores/zyjfjl.png', icon: 'tabler:coins', colour: THEME, size: 44 },
  { at: '/static/images/stores/mdjv.png', icon: 'tabler:receipt', colour: THEME, size: 44 },

  // Member levels by position, in the colours of their badges; the ranking medals.
  {
    at: '/static/images/vipicon/vip1.png',
    icon: 'tabler:rosette-filled',
    colour: WHITE,
    size: 80,
    backdrop: { shape: 'circle', colour: '#ec9a71' },
  },
  {
    at: '/static/images/vipicon/vip2.png',
    icon: 'tabler:award-filled',
    colour: WHITE,
    size: 80,
    backdrop: { shape: 'circle', colour: '#7087b0' },
  },
  {
    at: '/static/images/vipicon/vip3.png',
    icon: 'tabler:star-filled',
    colour: WHITE,
    size: 80,
    backdrop: { shape: 'circle', colour: '#e09a35' },
  },
  {
    at: '/static/images/vipicon/vip4.png',
    icon: 'tabler:diamond-filled',
    colour: WHITE,
    size: 80,
    backdrop: { shape: 'circle', colour: '#4e97db' },
  },
  {
    at: '/static/images/vipicon/vip5.png',
    icon: 'tabler:crown-filled',
    colour: WHITE,
    size: 80,
    backdrop: { shape: 'circle', colour: '#1d234d' },
  },
  { at: '/static/images/rank/p1.png', icon: 'fluent-emoji-flat:1st-place-medal', size: 48 },
  { at: '/static/images/rank/p2.png', icon: 'fluent-emoji-flat:2nd-place-medal', size: 48 },
  { at: '/static/images/rank/p3.png', icon: 'fluent-emoji-flat:3rd-place-medal', size: 48 },

  // The points log.
  { at: '/static/images/balance/coin.png', icon: 'fluent-emoji-flat:coin', size: 40 },
  { at: '/static/images/balance/jf_bg.png', icon: 'tabler:coins', colour: WHITE, px: 96, opacity: 0.18, rotate: -12 },

  // Empty lists, ticks, switches and the other small controls.
  { at: '/static/images/data_null.png', icon: 'tabler:inbox', colour: HUSH, size: 320, backdrop: EMPTY, stroke: 1.5 },
  { at: '/static/images/bill_null.png', icon: 'tabler:receipt-off', colour: HUSH, size: 320, backdrop: EMPTY, stroke: 1.5 },
  { at: '/static/images/cou_null.png', icon: 'tabler:ticket-off', colour: HUSH, size: 320, backdrop: EMPTY, stroke: 1.5 },
  { at: '/static/images/pw-a.png', icon: 'tabler:eye-off', colour: '#999999', size: 40 },
  { at: '/static/images/pw.png', icon: 'tabler:eye', colour: '#999999', size: 40 },
  { at: '/static/images/se-a.png', icon: 'tabler:circle-check-filled', colour: THEME, size: 40 },
  { at: '/static/images/se.png', icon: 'tabler:circle', colour: OFF, size: 40 },
  { at: '/static/images/sw.png', icon: 'tabler:toggle-right-filled', colour: THEME, size: 80 },
  { at: '/static/images/sw-g.png', icon: 'tabler:toggle-left-filled', colour: OFF, size: 80 },
  { at: '/static/images/close.png', icon: 'tabler:circle-x-filled', colour: GREY, size: 40 },
  {
    at: '/static/images/upload.png',
    icon: 'tabler:camera-plus',
    colour: HUSH,
    size: 160,
    backdrop: { shape: 'square', colour: SOFT },
    scale: 0.46,
    stroke: 1.5,
  },
  { at: '/static/images/zfb.png', icon: 'tabler:brand-alipay', colour: '#1677ff', size: 48 },
  { at: '/static/images/wpay.png', icon: 'tabler:brand-wechat', colour: '#07c160', size: 48 },

  // The coupon cards' stamps, in words: no longer usable (an expired coupon, or a member's used-up one), taken off.
  { at: '/static/images/ygq.png', words: '已失效', colour: '#d0393f', size: 120, rotate: -10 },
  { at: '/static/images/yxj.png', words: '已下架', colour: '#5f6473', size: 120, rotate: -10 },

  // Order and booking states, in white over the detail pages' coloured heads.
  { at: '/static/images/order/dxf.png', icon: 'tabler:clock', colour: WHITE, size: 80 },
  { at: '/static/images/order/dfh.png', icon: 'tabler:package', colour: WHITE, size: 80 },
  { at: '/static/images/order/yfh.png', icon: 'tabler:truck-delivery', colour: WHITE, size: 80 },
  { at: '/static/images/order/zt.png', icon: 'tabler:building-store', colour: WHITE, size: 80 },
  { at: '/static/images/order/ywc.png', icon: 'tabler:circle-check', colour: WHITE, size: 80 },
  { at: '/static/images/order/ygq.png', icon: 'tabler:circle-x', colour: WHITE, size: 80 },
  { at: '/static/images/order/yqx.png', icon: 'tabler:hourglass-off', colour: WHITE, size: 80 },

  // The appointments tab's grid; one picture serves both staff scheduling and the agent's account opening.
  { at: '/static/images/inventory/jsgl.png', icon: 'fluent-color:people-team-48', size: 80 },
  { at: '/static/images/inventory/jspb.png', icon: 'fluent-color:calendar-people-20', size: 80 },
  { at: '/static/images/inventory/yylb.png', icon: 'fluent-color:calendar-checkmark-24', size: 80 },
  { at: '/static/images/inventory/yykb.png', icon: 'fluent-color:calendar-data-bar-28', size: 80 },
  { at: '/static/images/inventory/yysz.png', icon: 'fluent-color:calendar-edit-24', size: 80 },
  { at: '/static/images/inventory/yjlx.png', icon: 'fluent-color:data-pie-24', size: 80 },
  { at: '/static/images/inventory/yjhz.png', icon: 'fluent-color:clipboard-task-24', size: 80 },
  { at: '/static/images/inventory/ygyj.png', icon: 'fluent-color:data-trending-48', size: 80 },

  // A technician's bookings by state: waiting, due at the shop, done ("yqx"), cancelled ("ywc").
  { at: '/static/images/inventory/dqr.png', icon: 'fluent-color:calendar-clock-24', size: 64 },
  { at: '/static/images/inventory/ddd.png', icon: 'fluent-color:location-ripple-24', size: 64 },
  { at: '/static/images/inventory/yqx.png', icon: 'fluent-color:checkmark-circle-48', size: 64 },
  { at: '/static/images/inventory/ywc.png', icon: 'fluent-color:dismiss-circle-48', size: 64 },

  // Settings cells (the about page reuses three of them).
  { at: '/static/images/setting/dianpu.png', icon: 'tabler:building-store', colour: THEME, size: 40 },
  { at: '/static/images/setting/ch.png', icon: 'tabler:users', colour: THEME, size: 40 },
  { at: '/static/images/setting/yue.png', icon: 'tabler:wallet', colour: THEME, size: 40 },
  { at: '/static/images/setting/md.png', icon: 'tabler:cash-register', colour: THEME, size: 40 },

  // Partners: the hub's tiles, then the settings menu's cells.
  { at: '/static/images/partner/gdhhr.png', icon: 'fluent-color:briefcase-48', size: 80 },
  { at: '/static/images/partner/yghhr.png', icon: 'fluent-color:contact-card-48', size: 80 },
  { at: '/static/images/partner/hyhhr.png', icon: 'fluent-color:person-heart-48', size: 80 },
  { at: '/static/images/partner/zdyhhr.png', icon: 'fluent-color:person-edit-32', size: 80 },
  { at: '/static/images/partner/hhrsz.png', icon: 'fluent-color:settings-48', size: 80 },
  { at: '/static/images/partner/txsz.png', icon: 'fluent-emoji-flat:money-with-wings', size: 80 },
  { at: '/static/images/partner/s_gd.png', icon: 'tabler:briefcase', colour: THEME, size: 40 },
  { at: '/static/images/partner/s_yg.png', icon: 'tabler:id-badge-2', colour: THEME, size: 40 },
  { at: '/static/images/partner/s_hy.png', icon: 'tabler:user-heart', colour: THEME, size: 40 },

  // What the mock back end's seeded projects, once-cards, goods, deposits and album photos show.
  ...SEED_PICTURES,
]
