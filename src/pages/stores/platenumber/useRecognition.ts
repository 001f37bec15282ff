/**
 * The plate recognition page's steps: recognise a typed or photographed plate, show the members bound to
 * it, and start or end their car-service orders.
 *
 * Each recognition stands alone: its answer replaces the bound ids and the cards (none for a plate bound
 * to nobody), a typed search sends only the text, and the photo goes with a start only while the plate on
 * screen came from it. An answer overtaken by a newer recognition is dropped.
 */
import { computed, ref, type Ref } from 'vue'
import { api } from '@/core/http'
import { backAfter, showFailure } from '@/core/outcome'
import { hideLoading, showLoading, showToast, toast } from '@/platform/feedback'
import { useGuard } from '@/composables/useGuard'
import { CAR_ORDER_FINISHED, CAR_ORDER_SERVING, type CarMember, type CarRecognition, type Project } from '@/types/carService'
import { pickPicture } from '@/composables/pickPicture'
import { endCarOrder } from './carOrder'
import { plateText } from './plate'
import { recordsOf } from '@/core/record'

const CARD_LIMIT = 20

export interface StartForm {
  memberId: string
  project: Project | null
  index: number
  open: boolean
}

export function useRecognition() {
  const searchText = ref('')
  const picture = ref('')
  /** The plate on screen came from the picture. */
  const fromPicture = ref(false)
  const result = ref<CarRecognition['car_info']>(null)
  const recognised = ref(false)
  const ids = ref<(number | string)[]>([])
  const cards = ref<CarMember[]>([]) as Ref<CarMember[]>
  const form = ref<StartForm>({ memberId: '', project: null, index: -1, open: false })
  const starting = useGuard()
  const ending = useGuard()
  let round = 0

  const plate = computed(() => result.value?.words_result?.number ?? '')

  async function getUserLists(): Promise<void> {
    if (!ids.value.length) return
    const mine = round
    try {
      const answer = await api<{ list?: CarMember[] }>('admin/getMemberList', {
        member_ids: ids.value,
        get_car_order_info: 1,
        page: 1,
        limit: CARD_LIMIT,
      })
      if (mine === round) cards.value = recordsOf(answer?.list).slice(0, CARD_LIMIT)
    } catch {
      // the client has shown its message; the cards stay as they were
    }
  }

  async function getCpinfo(withPicture: boolean): Promise<void> {
    const typed = searchText.value
    const image = withPicture ? picture.value : ''
    if (!typed && !image) {
      toast('请输入车牌号')
      return
    }
    const mine = ++round
    showLoading('正在识别车牌，请耐心等待...')
    const fields: Record<string, unknown> = {}
    if (typed) fields.car_number = typed
    if (image) fields.image = image
    let answer: CarRecognition | null
    try {
      answer = await api<CarRecognition | null>('admin/getCarNumberInfo', fields)
    } catch (e) {
      if (mine !== round) return
      recognised.value = false
      hideLoading()
      showFailure(e, '暂无车辆信息')
      return
    }
    if (mine !== round) return
    hideLoading()
    const info = answer?.car_info
    if (!info?.words_result) {
      recognised.value = false
      showFailure(null, '暂无车辆信息')
      return
    }
    recognised.value = true
    result.value = info
    fromPicture.value = !!image
    searchText.value = info.words_result.number ?? typed
    ids.value = Array.isArray(answer?.user) ? [...answer.user] : []
    cards.value = []
    await getUserLists()
  }

  /** The search box's key and "搜索": a typed search, without any earlier photo. */
  function changeType(): Promise<void> {
    return getCpinfo(false)
  }

  async function uploadAct(): Promise<void> {
    const url = await pickPicture()
    if (!url) return
    picture.value = url
    await getCpinfo(true)
  }

  function openEdit(memberId: string, index: number): void {
    form.value = { ...form.value, memberId, index, open: true }
  }

  async function startFuwu(): Promise<void> {
    const f = form.value
    if (!f.project) {
      toast('请选择项目')
      return
    }
    const project = f.project
    await starting.run(async () => {
      const fields: Record<string, unknown> = { project_id: project.project_id }
      if (f.memberId) fields.member_id = f.memberId
      if (plate.value) fields.car_number = plateText(searchText.value || plate.value)
      if (fromPicture.value && picture.value) fields.car_number_img = picture.value
      try {
        await api('admin/startCarOrder', fields)
      } catch (e) {
        showFailure(e, '开始服务失败')
        return
      }
      form.value = { memberId: '', project: null, index: -1, open: false }
      if (f.memberId) markCard(f.index, CAR_ORDER_SERVING)
      showToast({ title: '已开始服务', icon: 'success' })
      if (f.memberId) await getUserLists()
      else await backAfter(1000)
    })
  }

  /** The card's service shown in its new state at once, before the cards come again. */
  function markCard(index: number, status: number): void {
    const card = cards.value[index]
    if (!card) return
    const next = [...cards.value]
    next[index] = { ...card, car_order_info: { ...(card.car_order_info ?? {}), status } }
    cards.value = next
  }

  async function stopFuwu(index: number): Promise<void> {
    const card = cards.value[index]
    if (!card) return
    const ordernum = card.car_order_info?.ordernum ?? ''
    await ending.run(async () => {
      if (await endCarOrder(ordernum, () => markCard(index, CAR_ORDER_FINISHED))) await getUserLists()
    })
  }

  /**
   * Back from another page: who is bound to the plate on screen, and their cards, again; a plate bound on
   * the page above ("立即绑定") shows its member. A failure keeps what is shown.
   */
  async function refreshCards(): Promise<void> {
    if (!recognised.value || !plate.value) return
    const mine = round
    let answer: CarRecognition | null
    try {
      answer = await api<CarRecognition | null>('admin/getCarNumberInfo', { car_number: plate.value })
    } catch {
      return
    }
    if (mine !== round || !Array.isArray(answer?.user)) return
    ids.value = [...answer.user]
    if (ids.value.length) await getUserLists()
    else cards.value = []
  }

  return {
    searchText,
    picture,
    fromPicture,
    recognised,
    cards,
    form,
    plate,
    changeType,
    uploadAct,
    openEdit,
    startFuwu,
    stopFuwu,
    refreshCards,
  }
}
