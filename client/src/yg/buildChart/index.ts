/*
 * Turns the workflow declaration into screens and puts the add and edit form beside its forms.
 */
import type { ModuleDecl } from '@/core/record'
import { workflowScreens } from '@/core/record/workflow.ts'
import { build_chart_add, buildWorkflow } from './buildChart.ts'

const screens = workflowScreens(buildWorkflow)

export default { ...screens, forms: { ...screens.forms, build_chart_add } } satisfies ModuleDecl
