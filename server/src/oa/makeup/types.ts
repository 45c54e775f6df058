/**
 * Labels for the request states, keyed by code, and the length limit for texts.
 */
export const MAKEUP_STATUS_NAMES: Record<number, string> = { 1: '待审核', 8: '审核通过', 99: '审核驳回' }

export const MAX_TEXT = 200
