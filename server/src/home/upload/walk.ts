import type { WalkSamples } from '../../core/walk-sample.ts'

// What the protocol walk must be told to send this module's requests (server/test/harness)
export const uploadWalk: WalkSamples = {
  'upload.fileUpload': { multipart: true },
}
