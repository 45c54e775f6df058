import { controller, declareModule } from '@app/protocol/module'

// A module as small as one gets, declared here alone: the test beside it registers it by one line per side.

export interface ScratchNoteRecord {
  id: number
  title: string
  /** stored upload names, comma-joined */
  pictures: string
  createrId: number
  createrName: string
  createrTime: number
}

const ops = controller('scratchNote', 'scratchNoteMobileController')
export const list = ops.list<ScratchNoteRecord>()('POST', { title: 'text', employeeId: 'optAuthor' })
export const details = ops.details<ScratchNoteRecord>()('POST')
export const add = ops.add(['id', 'title', 'pictures'])

export const scratchNote = declareModule({
  name: 'scratchNote',
  title: '便签',
  ops: { list, details, add },
  permissions: { add: 'scratchNoteController/add.html' },
})
