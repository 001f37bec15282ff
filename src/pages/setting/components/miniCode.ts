/** Codes of the customer mini program: the formal code once it is published (state 8), else the test code. */
import { ref } from 'vue'
import { api } from '@/core/http'
import type { QrcodeAnswer } from '@/types/shopAdmin'

export const STAFF_ENTRY = '/pages/client/member/index'
export const BILL_PAYMENT = '/pages/client/buy/index'

function codePath(miniappStatus: unknown): string {
  return Number(miniappStatus) === 8 ? 'platform/miniapp/getQrcode' : 'platform/miniapp/getTestQrcode'
}

/** The code picture's address for a page of the mini program; an answer without one fails. */
async function fetchCode(miniappStatus: unknown, path: string): Promise<string> {
  const answer = await api<QrcodeAnswer | null>(codePath(miniappStatus), { path })
  const img = answer?.img
  if (typeof img !== 'string' || img === '') throw new Error('no code picture')
  return img
}

/** The code of one page of the mini program in a popup: `show` fetches it and opens the popup once it is there. */
export function useMiniCode(path: string) {
  const shown = ref(false)
  const img = ref('')
  function show(miniappStatus: unknown): void {
    fetchCode(miniappStatus, path).then(
      (url) => {
        img.value = url
        shown.value = true
      },
      () => undefined,
    )
  }
  return { shown, img, show }
}
