/**
 * The tiles of the appointments and settings tabs, one list each, shared with their twin pages so that a
 * tab page and its twin cannot drift apart.
 */
import type { TileGroup } from './tileGroups.vue'
import type { SettingCell } from './settingCells.vue'

/** The appointments tab: three groups of tiles, the same on its twin page. */
export const inventoryGroups: TileGroup[] = [
  {
    title: '员工',
    tiles: [
      { text: '员工管理', icon: '/static/images/inventory/jsgl.png', url: '/pages/inventory/technician/technician' },
      { text: '员工排班', icon: '/static/images/inventory/jspb.png', url: '/pages/inventory/technicianScheduling/technicianScheduling' },
    ],
  },
  {
    title: '预约',
    tiles: [
      { text: '预约列表', icon: '/static/images/inventory/yylb.png', url: '/pages/inventory/appointmentOrder/appointmentOrder' },
      { text: '预约看板', icon: '/static/images/inventory/yykb.png', url: '/pages/inventory/kanban/kanban' },
      { text: '预约设置', icon: '/static/images/inventory/yysz.png', url: '/pages/inventory/appointmentSet/appointmentSet' },
    ],
  },
  {
    title: '业绩',
    tiles: [
      { text: '业绩类型', icon: '/static/images/inventory/yjlx.png', url: '/pages/inventory/performanceType/performanceType' },
      { text: '业绩核准', icon: '/static/images/inventory/yjhz.png', url: '/pages/inventory/performanceApproval/performanceApproval' },
      { text: '员工业绩', icon: '/static/images/inventory/ygyj.png', url: '/pages/inventory/employeePerformance/employeePerformance' },
    ],
  },
]

/** The settings tab's cells, in three groups. */
export const settingGroups: SettingCell[][] = [
  [
    { title: '店铺资料', icon: '/static/images/setting/dianpu.png', url: '/pages/setting/setStaff/setStaff' },
    { title: '账号管理', icon: '/static/images/setting/ch.png', url: '/pages/setting/account/account' },
  ],
  [
    { title: '余额设置', icon: '/static/images/setting/yue.png', url: '/pages/setting/balanceSet/balanceSet' },
    { title: '买单设置', icon: '/static/images/setting/md.png', url: '/pages/setting/buyset/buyset' },
  ],
  [{ title: '关于我们', icon: '/static/images/setting/yue.png', url: '/pages/setting/about' }],
]

/** The earlier settings menu: the tab's first two groups with their cells leading nowhere. */
export const earlierSettingGroups: SettingCell[][] = settingGroups.slice(0, 2).map((group) => group.map((cell) => ({ ...cell, url: '' })))
