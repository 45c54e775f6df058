import type { SlotFlag } from '@app/protocol/oa/attendance-slots'

/** A clock button: the first style for a punch due now, the second for one not yet open and for the late punch */
export interface ClockButton {
  text: string
  style: 'first' | 'second'
  /** a button not yet open does nothing when tapped */
  open: boolean
}

/** A punch of the rule that has been made */
export interface DoneBlock {
  /** "上班时间 09:00", the same label for every slot */
  label: string
  punchTime: string
  /** the punch's address, "补卡" for a made-up one */
  place: string
}

/** A punch of the rule still to be made, or missed */
export interface PendingBlock {
  /** "上班时间 09:00" or "下班时间 12:00" */
  label: string
  /** the "缺卡>补卡" link to a missed-clock request */
  makeup: boolean
  button: ClockButton | null
}

/** One of the four places of the screen; at most one of its blocks is filled */
export interface Slot {
  flag: SlotFlag
  /** the rule time as hh:mm, for the missed-punch link */
  ruleTime: string
  done: DoneBlock | null
  pending: PendingBlock | null
}
