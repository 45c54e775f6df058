/*
 * Checks how stored attachment names become addresses, images, a full-screen preview and an
 * editable field, with a fake platform in place of the device. A fresh fake is made before each
 * test, so call counts start from zero; the mounted component is kept in a shared variable and
 * unmounted afterwards. The field tests drive the component by taps and read the result from the
 * parent's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { AttachmentField, AttachmentImages, photoAddress, previewPicUrls } from './index.ts'

let device: FakePlatform
let wrapper: VueWrapper | undefined
beforeEach(() => {
  device = fakePlatform()
})
// Optional because the address tests run first and mount nothing.
afterEach(() => wrapper?.unmount())

describe('addresses', () => {
  // Empty, null and undefined are all falsy and give the default photo. In the last case the slash
  // becomes %2F, so the name stays one path segment below upload/.
  it.each([
    ['me.jpg', 'http://test.local/upload/me.jpg'],
    ['', 'http://test.local/image/pic.jpg'],
    [null, 'http://test.local/image/pic.jpg'],
    [undefined, 'http://test.local/image/pic.jpg'],
    ['../config.json', 'http://test.local/upload/..%2Fconfig.json'],
  ])('photo %j is shown from %s', (photo, address) => {
    expect(photoAddress(photo)).toBe(address)
  })
})

describe('attachment images', () => {
  it.each([
    ['b.jpg,a.jpg', ['http://test.local/upload/b.jpg', 'http://test.local/upload/a.jpg']],
    ['one.png', ['http://test.local/upload/one.png']],
    ['', []],
    [null, []],
  ])('shows %j as %j', (names, addresses) => {
    wrapper = mount(AttachmentImages, { props: { names } })
    const images = wrapper.findAll('img')
    expect(images.map((img) => img.attributes('src'))).toEqual(addresses)
    images.forEach((img) => expect([img.attributes('width'), img.attributes('height')]).toEqual(['80', '80']))
  })

  it('opens the preview of every image of the screen at the tapped one', async () => {
    wrapper = mount(
      defineComponent(() => () => h('div', [h(AttachmentImages, { names: 'a.jpg,b.jpg' }), h(AttachmentImages, { names: 'c.jpg' })])),
      { attachTo: document.body },
    )
    // The second call must replace the first call's listeners: were they added on top, one tap
    // would open the preview twice and the once-check below would fail.
    previewPicUrls(wrapper.element as HTMLElement)
    previewPicUrls(wrapper.element as HTMLElement)
    await wrapper.findAll('img')[1].trigger('click')
    expect(device.platform.previewImages).toHaveBeenCalledOnce()
    expect(device.platform.previewImages).toHaveBeenCalledWith(
      ['http://test.local/upload/a.jpg', 'http://test.local/upload/b.jpg', 'http://test.local/upload/c.jpg'],
      1,
    )
  })
})

describe('attachment field', () => {
  // The parent feeds each update back in as the model value, as a real form would; the returned
  // ref lets a test read the list.
  function form(typed = false) {
    const list = ref('old.jpg')
    wrapper = mount(
      defineComponent(() => () => h(AttachmentField, { modelValue: list.value, 'onUpdate:modelValue': (v: string) => (list.value = v), typed, label: '附件' })),
      { attachTo: document.body },
    )
    return list
  }

  it('replaces the list with the names of a new pick when the read-only field is tapped', async () => {
    vi.mocked(device.platform.pickImages).mockResolvedValue([new File(['x'], 'p.jpg')])
    vi.mocked(device.platform.upload).mockResolvedValue('stored.jpg')
    const list = form()
    await wrapper!.find('.van-field').trigger('click')
    // The trigger does not wait for the pick and the upload, which resolve in later promise steps.
    await flushPromises()
    expect(list.value).toBe('stored.jpg')
  })

  it('keeps a prefilled list until the user clears it', async () => {
    const list = form()
    expect((wrapper!.find('input').element as HTMLInputElement).value).toBe('old.jpg')
    await wrapper!.find('.attachment-field__clear').trigger('click')
    expect(list.value).toBe('')
    expect(device.platform.pickImages).not.toHaveBeenCalled()
  })

  it('lets a typed field be written, and a tap on it or on its icon picks', async () => {
    const list = form(true)
    await wrapper!.find('input').setValue('a.jpg,b.jpg')
    expect(list.value).toBe('a.jpg,b.jpg')
    await wrapper!.find('.van-field').trigger('click')
    expect(device.platform.pickImages).toHaveBeenCalledTimes(1)
    await wrapper!.find('.attachment-field__pick').trigger('click')
    // Counts add up over both taps: 1 from the field, then 2. A 3 would mean the icon's tap had
    // picked twice.
    expect(device.platform.pickImages).toHaveBeenCalledTimes(2)
  })
})
