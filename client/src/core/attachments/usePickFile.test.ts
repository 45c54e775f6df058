/*
 * Checks the order of events in a pick: uploads start together, finish in an order the test
 * chooses, and each success writes the list so far. The fake platform hands uploads to promises
 * held open here, so a test can look at the waiting indicator between two completions. Every test
 * starts the pick without awaiting it, lets it reach the uploads, settles them, then awaits the
 * end, except where nothing was picked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { usePickFile } from './usePickFile.ts'

/** An upload the test finishes by hand. */
function pendingUploads() {
  // Keyed by file name, so names within a test must differ; a name can be settled only after its
  // upload has started, hence the tick before each finish or fail.
  const pending = new Map<string, { resolve: (name: string) => void; reject: (e: Error) => void }>()
  const upload = vi.fn(
    (_address: string, file: File) =>
      new Promise<string>((resolve, reject) => pending.set(file.name, { resolve, reject })),
  )
  return {
    upload,
    finish: (file: string, name: string) => pending.get(file)!.resolve(name),
    fail: (file: string) => pending.get(file)!.reject(new Error('500')),
  }
}

const files = (...names: string[]) => names.map((n) => new File(['x'], n, { type: 'image/jpeg' }))
/**
 * A timer runs after the queued promise callbacks, so the pick has gone as far as it can without
 * another upload settling.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

let device: FakePlatform
let uploads: ReturnType<typeof pendingUploads>
let written: string[]
const write = (list: string) => void written.push(list)

beforeEach(() => {
  uploads = pendingUploads()
  device = fakePlatform({ upload: uploads.upload })
  written = []
})

describe('picking and uploading images', () => {
  it('starts every upload at once and lists the names in the order the uploads finish', async () => {
    vi.mocked(device.platform.pickImages).mockResolvedValue(files('a.jpg', 'b.jpg', 'c.jpg'))
    const done = usePickFile().pick(write)
    await tick()
    expect(device.platform.pickImages).toHaveBeenCalledWith(5)
    expect(uploads.upload.mock.calls.map(([address, file]) => [address, file.name])).toEqual([
      ['http://test.local/commonController/fileUpload', 'a.jpg'],
      ['http://test.local/commonController/fileUpload', 'b.jpg'],
      ['http://test.local/commonController/fileUpload', 'c.jpg'],
    ])
    uploads.finish('c.jpg', 'n3.jpg')
    await tick()
    // One of three uploads is done and the indicator is already closed; the check at the end shows
    // the other two do not close it again.
    expect(device.platform.hideWaiting).toHaveBeenCalledOnce()
    uploads.finish('a.jpg', 'n1.jpg')
    uploads.finish('b.jpg', 'n2.jpg')
    await done
    expect(written).toEqual(['n3.jpg', 'n3.jpg,n1.jpg', 'n3.jpg,n1.jpg,n2.jpg'])
    expect(device.platform.showWaiting).toHaveBeenCalledOnce()
    expect(device.platform.hideWaiting).toHaveBeenCalledOnce()
  })

  it('starts each pick from an empty list', async () => {
    const { pick } = usePickFile()
    vi.mocked(device.platform.pickImages).mockResolvedValueOnce(files('a.jpg', 'b.jpg')).mockResolvedValueOnce(files('c.jpg'))
    const first = pick(write)
    await tick()
    uploads.finish('a.jpg', 'old1.jpg')
    uploads.finish('b.jpg', 'old2.jpg')
    await first
    const second = pick(write)
    await tick()
    uploads.finish('c.jpg', 'new.jpg')
    await second
    // The earlier lists are still in the array, so only the last write tells whether old names
    // leaked into the second pick.
    expect(written.at(-1)).toBe('new.jpg')
  })

  it('adds nothing for a failed upload, says so, and still closes the indicator when it finishes first', async () => {
    vi.mocked(device.platform.pickImages).mockResolvedValue(files('a.jpg', 'b.jpg'))
    const done = usePickFile().pick(write)
    await tick()
    uploads.fail('a.jpg')
    await tick()
    expect(device.platform.hideWaiting).toHaveBeenCalledOnce()
    expect(device.toasts).toEqual(['图片上传失败'])
    uploads.finish('b.jpg', 'n2.jpg')
    // This resolves despite the failure, because each upload handles its own rejection before the
    // joint wait sees it.
    await done
    expect(written).toEqual(['n2.jpg'])
    expect(device.platform.hideWaiting).toHaveBeenCalledOnce()
  })

  // Both results lack a length above zero, so the pick returns before it shows the indicator or
  // writes, and the field keeps its value.
  it.each([
    ['cancelled', null],
    ['empty', []],
  ])('stops with "取消了选择" when the gallery pick is %s', async (_, picked) => {
    vi.mocked(device.platform.pickImages).mockResolvedValue(picked)
    await usePickFile().pick(write)
    expect(device.toasts).toEqual(['取消了选择'])
    expect(device.platform.showWaiting).not.toHaveBeenCalled()
    expect(written).toEqual([])
  })
})
