import { computed, onMounted, onUnmounted, ref, shallowRef } from 'vue'
import { add, attendance, getAttenceRule, PUNCH_APP, type punchText } from '@app/protocol/oa/attendance'
import type { SentName } from '@app/protocol/record'
import { nameOfCode } from '@app/protocol/module'
import { photoAddress } from '@/core/attachments'
import { companyNow, getCurrent } from '@/core/format'
import { useScreen } from '@/core/nav'
import { platform } from '@/core/platform'
import { oneAtATime } from '@/core/record/oneAtATime.ts'
import { packRecord, useRequest } from '@/core/request'
import { isLogin, session } from '@/core/session'
import { dayBlocks } from './blocks.ts'
import type { Slot } from './types.ts'

const two = (n: number) => String(n).padStart(2, '0')
const liveClockText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/**
 * The clock-in screen without its view: the position lookup, the shown day
 * and its rule reply, the live clock, the punch and the make-up links.
 */
export function useClockIn() {
  const { go } = useScreen()
  const call = useRequest()

  const me = session()
  const name = String(me.name ?? '')
  const photo = photoAddress(me.photoUrl)
  const shownDate = ref(getCurrent())
  const slots = shallowRef<Slot[]>([])
  const address = ref('')
  const located = ref(false)
  const locateFailed = ref(false)
  const liveClock = ref('')
  let gone = false

  /** the top-most button of the screen, open or not, carries the live clock */
  const clockSlot = computed(() => slots.value.find((s) => s.pending?.button)?.flag ?? null)

  // the latest request: a reply for a day picked before it would draw that day's punches under the shown date
  let asked = 0

  async function loadDay(time: string) {
    const s = session()
    const mine = ++asked
    const reply = await call(getAttenceRule, { businessId: s.businessId, employeeId: s.id, time })
    if (reply === undefined || mine !== asked) return
    // every reply clears the eight places before it fills them
    slots.value = []
    if (String(reply.result) === '0') return platform().alert('您公司还未设置考勤规则,请联系管理员')
    // the server's day and the shown one are both the company's
    const now = companyNow()
    slots.value = dayBlocks(reply, shownDate.value, getCurrent(now), now) ?? []
  }

  function locate() {
    platform()
      .locate()
      .then(
        (text) => {
          if (gone) return
          address.value = text
          located.value = true
        },
        () => {
          if (gone) return
          locateFailed.value = true
        },
      )
  }

  // one punch at a time: a second tap while it is on its way punches nothing
  const clock = oneAtATime(async () => {
    if (!located.value) return platform().alert('定位功能未开启,不能进行打卡操作!')
    const s = session()
    const reply = await call(add, {
      attenceJson: packRecord({
        deptId: s.departmentId,
        deptName: s.departmentName,
        type: PUNCH_APP,
        typeName: nameOfCode(attendance.options.punchTypes, PUNCH_APP),
        employeeId: s.id,
        employeeName: s.name,
        businessId: s.businessId,
        address: address.value,
      } satisfies Record<SentName<typeof punchText>, unknown>),
    })
    if (reply === undefined) return
    platform().toast('打卡成功')
    go('attendance_list')
  })

  function tapButton(slot: Slot) {
    if (slot.pending?.button?.open) clock()
  }

  /** a picked day replaces the shown one and asks for its rule reply */
  function pickDay(text: string) {
    shownDate.value = text
    loadDay(text)
  }

  const makeup = (slot: Slot) => go(`attendance_makeup_add?${shownDate.value};${slot.ruleTime}`)

  let timer: ReturnType<typeof setInterval> | undefined
  onMounted(() => {
    if (!isLogin()) return
    locate()
    loadDay('')
    timer = setInterval(() => (liveClock.value = liveClockText(companyNow())), 1000)
  })
  onUnmounted(() => {
    gone = true
    clearInterval(timer)
  })

  return { name, photo, shownDate, slots, address, located, locateFailed, liveClock, clockSlot, tapButton, pickDay, makeup, go }
}
