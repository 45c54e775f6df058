import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const personalWalk: WalkSamples = {
  // a wrong old password: the walk never changes the administrator's password
  'personal.account': { costly: true, fields: () => ({ oldpassword: 'not-the-password', passWord: 'new-password-1' }) },
  'personal.personSave': { fields: () => ({ bankAccount: '6222020000000000001', bankName: '招商银行' }) },
}
