import { inject, reactive, type InjectionKey } from 'vue'
import { bareParam, listParam, pairParam, parseTarget } from './target.ts'
import type { Area } from './types.ts'

export function createArea(id: string, target: string): Area {
  return reactive({ id, current: parseTarget(target) })
}

/** Replaces the area's screen in place; there is no history. */
export function openIn(area: Area, target: string): void {
  Object.assign(area.current, parseTarget(target))
}

export const areaKey: InjectionKey<Area> = Symbol('area')

/** The screen's own area, its parameter and the way to replace it. */
export function useScreen() {
  const area = inject(areaKey)
  if (!area) throw new Error('a screen must be shown inside a screen area')
  const query = area.current.query
  return {
    area,
    /** the bare id form */
    bareId: () => bareParam(query),
    /** the id pair and status pair forms */
    pairValue: () => pairParam(query),
    commaList: () => listParam(query),
    /** toBackPage: replaces this screen with the target, in place */
    go: (target: string) => openIn(area, target),
  }
}
