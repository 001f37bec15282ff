/** Session store, module `staff`: the chosen shop, the shop list, home stats and the pay setting. */
import { defineStore } from 'pinia'
import { readRecord, removeStorage, setStorage } from '@/platform/storage'
import type { HomeData, IntegralOrderSetting, Shop, ShopEntry } from '@/types/session'

export interface StaffState {
  staff: Shop | null
  staffLists: ShopEntry[]
  shopInfo: Record<string, unknown> | null
  homeinfo: HomeData | null
  payInfo: IntegralOrderSetting | null
}

/**
 * Null and undefined delete the key instead of being stored; other falsy values, such as 0 or an
 * empty list, are still written.
 */
function keep(key: string, value: unknown): void {
  if (value === null || value === undefined) removeStorage(key)
  else setStorage(key, value)
}

export const useStaffStore = defineStore('staff', {
  state: (): StaffState => ({
    staff: readRecord<Shop>('staff-info'),
    staffLists: [],
    shopInfo: readRecord('shop-info'),
    homeinfo: readRecord<HomeData>('homedata'),
    payInfo: readRecord<IntegralOrderSetting>('payinfo'),
  }),
  actions: {
    setStaff(shop: Shop | null) {
      this.staff = shop
      keep('staff-info', shop)
    },
    // A null list becomes an empty array in the state, while `keep` still receives the null and
    // drops the key.
    setStaffLists(list: ShopEntry[] | null) {
      this.staffLists = list ?? []
      keep('staff-list', list)
    },
    setHome(record: HomeData | null) {
      this.homeinfo = record
      keep('homedata', record)
    },
    // Merges one level deep: the record's fields win, fields it lacks stay, and a nested object is
    // replaced whole. The merged result is stored, not the partial record.
    updateHome(record: HomeData) {
      this.homeinfo = this.homeinfo ? { ...this.homeinfo, ...record } : { ...record }
      setStorage('homedata', this.homeinfo)
    },
    setPay(record: IntegralOrderSetting | null) {
      this.payInfo = record
      keep('payinfo', record)
    },
    // Clears state and storage together, since a key left behind would be read back when the store
    // is next created.
    setClear() {
      this.staff = null
      this.shopInfo = null
      this.homeinfo = null
      for (const key of ['staff-info', 'shop-info', 'homedata']) removeStorage(key)
    },
  },
})
