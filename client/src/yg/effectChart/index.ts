/*
 * Builds the workflow's screens from their declaration and adds the separately built chart form to
 * them.
 */
import type { ModuleDecl } from '@/core/record'
import { workflowScreens } from '@/core/record/workflow.ts'
import { effect_chart_add, effectWorkflow } from './effectChart.ts'

const screens = workflowScreens(effectWorkflow)

/**
 * The inner spread keeps the forms the workflow produced; `forms` with this one entry alone would
 * replace them.
 */
export default { ...screens, forms: { ...screens.forms, effect_chart_add } } satisfies ModuleDecl
