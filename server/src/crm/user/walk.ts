import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const userWalk: WalkSamples = {
  'user.add': {
    creates: true,
    table: 'customer_user',
    fields: ({ id }) => ({
      id: String(id ?? 0),
      dataJson: { telephone: '', phone: '13800000000', weinxin: '', memberId: '', qq: '', email: '', realName: '走查', qqState: '1', weixinState: '1', address: '上海', getWay: '业务员', type: '1', position: '', careProduct: '地板' },
    }),
  },
  'user.details': { table: 'customer_user' },
  'user.transfer': { table: 'customer_user', fields: ({ actor }) => ({ userId: String(actor.employeeId) }) },
}
