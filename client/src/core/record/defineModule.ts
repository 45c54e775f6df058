/*
 * Turns a module's declarations into mountable screens, keyed by stem. Every list, form, details
 * and audit declaration is bound to the generic screen of its kind, and the module's own
 * components are laid over the result. Building the table also registers a read-ahead for each
 * details stem, so calling it has an effect beyond its return value.
 */
import { defineComponent, h, type Component } from 'vue'
import AuditScreen from './AuditScreen.vue'
import DetailsScreen from './DetailsScreen.vue'
import ListScreen from './ListScreen.vue'
import RecordForm from './RecordForm.vue'
import { readsAhead } from './readAhead.ts'
import type { AnyRecord, AuditDecl, DetailsDecl, FormDecl, ListDecl } from './types.ts'
import { detailsIdOf } from './useDetailsScreen.ts'

/** A module's screens by stem, each one a generic screen reading its declaration */
export interface ModuleDecl {
  lists?: Record<string, ListDecl<AnyRecord>>
  forms?: Record<string, FormDecl<AnyRecord>>
  details?: Record<string, DetailsDecl<AnyRecord>>
  audits?: Record<string, AuditDecl<AnyRecord>>
  /** screens of the module's own, where it differs from the pattern */
  own?: Record<string, Component>
}

/**
 * The declaration is closed over, so the wrapper can be mounted without being handed it.
 */
function bind(view: Component, stem: string, decl: unknown): Component {
  return defineComponent({ name: stem, setup: () => () => h(view, { decl }) })
}

export function defineModule(module: ModuleDecl): Record<string, Component> {
  const screens: Record<string, Component> = {}
  const kinds: Array<[Component, Record<string, unknown> | undefined]> = [
    [ListScreen, module.lists],
    [RecordForm, module.forms],
    [DetailsScreen, module.details],
    [AuditScreen, module.audits],
  ]
  // A stem declared under two kinds keeps the later one, audits last.
  for (const [view, decls] of kinds) {
    for (const [stem, decl] of Object.entries(decls ?? {})) screens[stem] = bind(view, stem, decl)
  }
  for (const [stem, decl] of Object.entries(module.details ?? {})) readsAhead(stem, decl.op, (query) => ({ id: detailsIdOf(decl, query) }))
  // Spread last, an own screen replaces a generic one of the same stem.
  return { ...screens, ...module.own }
}
