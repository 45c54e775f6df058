import { fileUpload } from '@app/protocol/home/upload'
import { platform } from '../platform/index.ts'
import { address } from '../request/send.ts'
import { scaleForUpload } from './scale.ts'

const maxImages = 5

/**
 * Picks up to five images and uploads them side by side, each photo scaled
 * down first (scale.ts). Each finished
 * upload adds its stored name to this pick's list (in finishing order) and
 * writes the whole list; earlier names of the field are not kept.
 */
export function usePickFile() {
  async function pick(write: (list: string) => void): Promise<void> {
    const files = await platform().pickImages(maxImages)
    if (!files?.length) {
      platform().toast('取消了选择')
      return
    }
    const names: string[] = []
    let waiting = true
    platform().showWaiting()
    // the indicator closes once, at the first completion: closing it again
    // later would also close a message shown in the meantime
    const finished = () => {
      if (!waiting) return
      waiting = false
      platform().hideWaiting()
    }
    const target = address(fileUpload.path)
    await Promise.all(
      files.map((file) =>
        scaleForUpload(file)
          .then((sent) => platform().upload(target, sent))
          .then(
            (reply) => {
              finished()
              const name = reply.trim()
              if (name === '') return
              names.push(name)
              write(names.join(','))
            },
            () => {
              finished()
              platform().alert('图片上传失败')
            },
          ),
      ),
    )
  }
  return { pick }
}
