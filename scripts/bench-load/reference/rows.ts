/** The reference page's store: a list of members fetched from a file beside the page. */
import { defineStore } from 'pinia'

export interface Row {
  id: number
  name: string
  mobile: string
  balance: number
}

export const useRows = defineStore('rows', {
  state: () => ({ rows: [] as Row[] }),
  actions: {
    async load(): Promise<void> {
      const answer = await fetch('./members.json')
      this.rows = (await answer.json()) as Row[]
    },
    clear(): void {
      this.rows = []
    },
  },
})
