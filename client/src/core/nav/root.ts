import { shallowReactive } from 'vue'
import { createArea, openIn } from './area.ts'
import type { Area } from './types.ts'

// The launch screen sits at the bottom; the shell and the forgot-password
// screen open over it. Restarting clears everything above it.
export const root = shallowReactive({
  base: createArea('root', 'login'),
  overlay: null as Area | null,
})

export function openOver(target: string): void {
  root.overlay = createArea('overlay', target)
}

export function closeOverlay(): void {
  root.overlay = null
}

export function restart(): void {
  root.overlay = null
  openIn(root.base, 'login')
}
