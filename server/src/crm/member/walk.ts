import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const memberWalk: WalkSamples = {
  // a new member as 0, an edit by its id in both places; the name is kept on an edit
  'member.add': {
    creates: true,
    fields: ({ id }) => ({
      id: String(id ?? 0),
      dataJson: { id: String(id ?? 0), companyName: '走查建材有限公司', legal: '张三', tell: '', currency: '', companyType: '1', registerTime: '', scale: '', industry: '建材', address: '上海', mainBussy: '瓷砖', introduce: '', getWay: '业务员' },
    }),
  },
  // the chosen employee: the administrator, who is still employed
  'member.transfer': { fields: ({ actor }) => ({ memberId: String(actor.employeeId) }) },
}
