import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import DateField from '@/core/pickers/DateField.vue'

// Test help for record forms: fills fields by placeholder as a user would
// leave them. "请输入地点#2" is the second field with that placeholder.

export async function fillForm(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  // collapsible text areas render their box once opened
  for (const title of wrapper.findAll('.van-collapse-item__title:not(.van-collapse-item__title--expanded)')) await title.trigger('click')
  await nextTick()
  const dates = wrapper.findAllComponents(DateField)
  for (const [key, value] of Object.entries(values)) {
    const [placeholder, nth = '1'] = key.split('#')
    const date = dates.find((d) => d.props('placeholder') === placeholder)
    if (date) {
      date.vm.$emit('update:modelValue', value)
      await nextTick()
      continue
    }
    const field = wrapper.findAll(`[placeholder="${placeholder}"]`)[Number(nth) - 1]
    if (!field) throw new Error(`no field with the placeholder ${key}`)
    await field.setValue(value)
  }
}

/** The shown value of each labelled line of a details or audit screen */
export function shownLines(wrapper: VueWrapper): Record<string, string> {
  const lines: Record<string, string> = {}
  for (const cell of wrapper.findAll('.record-section .van-cell')) {
    const label = cell.find('.van-cell__title').text()
    if (label) lines[label] = cell.find('.van-cell__value').exists() ? cell.find('.van-cell__value').text() : ''
  }
  return lines
}
