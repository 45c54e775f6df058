export type FailureReason = 'network' | 'timeout' | 'status' | 'json' | 'session' | 'refused'

/** A request that did not give a usable JSON reply. */
export class RequestFailure extends Error {
  constructor(
    readonly reason: FailureReason,
    readonly status?: number,
    /** a refusal's text for the user (`ErrorBody.reason`): the server understood and said no, and why */
    readonly refusal?: string,
  ) {
    super(`request failed: ${reason}${status ? ` ${status}` : ''}`)
  }
}

/**
 * What a failed request shows: the shared network text (the default), a
 * text of its own, or nothing at all.
 */
export type OnFailure = 'toast' | 'silent' | { text: string }

export interface RequestOptions {
  timeout?: number
  onFailure?: OnFailure
  /** true once the screen that asked is gone: its failure then shows nothing */
  dropped?: () => boolean
  /** the same request, already sent ahead of the screen: its reply is taken instead of sending again */
  sent?: Promise<unknown>
}
