/*
 * Gives the protocol walk a sample request for saving an installation and one for completing it.
 */
import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const installWalk: WalkSamples = {
  'install.add': {
    creates: true,
    fields: ({ id, records }) => {
      // The same value goes beside the record and inside it, because the save route refuses the
      // two if they differ; without a contract both are empty.
      const orderId = String(records('contract') ?? '')
      return {
        id: String(id ?? 0),
        orderId,
        dataJson: { orderId, orderName: '', type: '1', typeName: '', installName: '陈师傅', phone: '13912345678', installArea: '12.5', price: '80', installProbleam: '无' },
      }
    },
  },
  'install.complete': {
    state: 1,
    fields: ({ id }) => ({ dataJson: { id: String(id), materialEvaluateType: '1', materialEvaluateName: '', installEvaluateType: '2', installEvaluateName: '', isPatch: '1', lackMaterial: '无' } }),
  },
}
