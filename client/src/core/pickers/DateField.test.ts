/*
 * Mounts DateField in the page with a fake device and a fixed clock, then drives it by a click on
 * the field and by events raised on Vant's pickers. What comes out is read in two places: the text
 * in the input and the events the field emits. The mounted wrapper feeds `update:modelValue` back
 * as a prop, as a parent's v-model would, so the input shows what the parent holds after a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker, PickerGroup, TimePicker } from 'vant'
import { fakePlatform } from '@/test/fakePlatform'
import DateField from './DateField.vue'
import type { DateKind } from './types.ts'

let wrapper: VueWrapper
let device: ReturnType<typeof fakePlatform>
beforeEach(() => {
  device = fakePlatform()
  // The month counts from 0, so this is 15 June 2025, 09:07. Only `Date` is replaced: timers and
  // animation frames still run by themselves.
  vi.useFakeTimers({ now: new Date(2025, 5, 15, 9, 7), toFake: ['Date'] })
})
// The field is attached to document.body, so without this it would stay in the page for the next
// test.
afterEach(() => wrapper?.unmount())

/**
 * The default value lies far from the clock's day, so a picker that opened at the field's content
 * would be noticed.
 */
function field(kind: DateKind, modelValue = '2001-2-3', typed = false) {
  wrapper = mount(DateField, {
    props: { modelValue, kind, typed, label: '开始时间', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) },
    attachTo: document.body,
  })
  return wrapper
}

const text = () => (wrapper.find('input').element as HTMLInputElement).value

describe('date field', () => {
  it('opens at the company’s today and time, not the phone’s', async () => {
    const saved = process.env.TZ
    // With the device at UTC the two clocks fall on different days. On a machine already at
    // Shanghai time, the phone's own time would give the same columns and prove nothing.
    process.env.TZ = 'UTC'
    try {
      device.store.set('userInfo', JSON.stringify({ id: 1, timeZone: 'Asia/Shanghai' }))
      // 20:30 on the 15th in UTC is 04:30 on the 16th in Asia/Shanghai
      vi.setSystemTime(Date.UTC(2025, 5, 15, 20, 30))
      const w = field('dateTime')
      await w.find('.van-field').trigger('click')
      expect(w.findComponent(DatePicker).props('modelValue')).toEqual(['2025', '06', '16'])
      expect(w.findComponent(TimePicker).props('modelValue')).toEqual(['04', '30'])
    } finally {
      process.env.TZ = saved
    }
  })

  it.each([false, true])('opens at today, not at what the field holds, and writes the confirmed date (typed: %s)', async (typed) => {
    const w = field('day', '2001-2-3', typed)
    await w.find('.van-field').trigger('click')
    const picker = w.findComponent(DatePicker)
    expect(picker.props('modelValue')).toEqual(['2025', '06', '15'])
    // The confirmed day is neither today nor the old value, so the text can only come from the
    // picker. The columns hold '03' and '05', and the text has no leading zeros.
    picker.vm.$emit('confirm', { selectedValues: ['2019', '03', '05'], selectedOptions: [], selectedIndexes: [] })
    await w.vm.$nextTick()
    expect(text()).toBe('2019-3-5')
    expect(w.emitted('written')).toEqual([['2019-3-5']])
    expect(w.emitted('blur')).toHaveLength(1)
  })

  it('leaves the field as it was on cancel and still reports leaving it', async () => {
    const w = field('untilToday')
    await w.find('.van-field').trigger('click')
    w.findComponent(DatePicker).vm.$emit('cancel')
    await w.vm.$nextTick()
    expect(text()).toBe('2001-2-3')
    // `emitted` gives undefined for an event that was never raised, not an empty list.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('written')).toBeUndefined()
    expect(w.emitted('blur')).toHaveLength(1)
  })

  it('offers today as the latest day of a form left open overnight', async () => {
    const w = field('untilToday')
    // The clock moves on after mounting and before the click, so limits worked out at mount would
    // still end on the 15th. The latest day is midnight of the 16th, with the 00:05 cut off.
    vi.setSystemTime(new Date(2025, 5, 16, 0, 5))
    await w.find('.van-field').trigger('click')
    const picker = w.findComponent(DatePicker)
    expect(picker.props('maxDate')).toEqual(new Date(2025, 5, 16))
    expect(picker.props('modelValue')).toEqual(['2025', '06', '16'])
  })

  it('writes date and time from the two-step picker', async () => {
    const w = field('dateTime', '')
    await w.find('.van-field').trigger('click')
    const group = w.findComponent(PickerGroup)
    // The group confirms with one entry per step, the date first and the time second.
    group.vm.$emit('confirm', [
      { selectedValues: ['2019', '03', '05'], selectedOptions: [], selectedIndexes: [] },
      { selectedValues: ['08', '04'], selectedOptions: [], selectedIndexes: [] },
    ])
    await w.vm.$nextTick()
    expect(text()).toBe('2019-3-5 08:04')
  })

  it.each([
    [false, undefined],
    [true, [['2001-2-30']]],
  ])('passes typed text on only when typed is %s', async (typed, updates) => {
    const w = field('day', '2001-2-3', typed)
    const input = w.find('input')
    expect(input.attributes('readonly') === undefined).toBe(typed)
    // `setValue` fires an input event even on a readonly input, so the false row shows that the
    // text is dropped. The true row passes on a day that does not exist, exactly as typed.
    await input.setValue('2001-2-30')
    expect(w.emitted('update:modelValue')).toEqual(updates)
  })
})
