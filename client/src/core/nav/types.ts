import type { Component } from 'vue'

/** What an area shows: a screen stem and the text after its first "?". */
export interface ScreenTarget {
  stem: string
  query: string
  /** grows on every opening, so the same target opens afresh */
  serial: number
}

/** A screen area: the root, or one tab's area of the shell. */
export interface Area {
  readonly id: string
  readonly current: ScreenTarget
  /** the serial of the screen drawn in it (one replaced stays in the page, hidden, until the next frame) */
  shown?: number
}

export type ScreenMap = Record<string, Component>
