/*
 * Groups the reimbursement screens by kind into one module declaration, which the tests pass to
 * defineModule to open them.
 */
import type { ModuleDecl } from '@/core/record'
import {
  reimburse_add,
  reimburse_dept_auditor,
  reimburse_details,
  reimburse_finance_auditor,
  reimburse_list,
} from './reimburse.ts'

export default {
  lists: { reimburse_list },
  forms: { reimburse_add },
  details: { reimburse_details },
  audits: { reimburse_dept_auditor, reimburse_finance_auditor },
} satisfies ModuleDecl
