/*
 * Declares how an installation record maps to its table, which states a list shows and when a
 * record may be edited. The save route reads a sent form through the members of the kit, while the
 * completion has a smaller member set of its own that fills the grade, patch and missing material
 * columns.
 */
import { editState } from '@app/protocol'
import { nameOfCode } from '@app/protocol'
import { completionRecord, install, installRecord, type InstallRecord } from '@app/protocol/yg/install'
import { declaredMembers, tie, tieCodes, tieLookup } from '../../core/records/declared.ts'
import { recordKit } from '../../core/records/kit.ts'
import { membersOf, requesterMembers } from '../../core/records/members.ts'
import './table.ts'

/**
 * filters.all is a value a list request sends, not a state a row is stored with, so it has to be
 * turned into real states before a query.
 */
const { states, filters, options } = install
const m = membersOf<'install'>()

/**
 * The completion columns are plain columns here and are tied to sent values only in
 * completionMembers. A state without a name is shown as its number, so an unnamed 7 would read
 * "7". No column is held back from an edit, as keep is empty.
 */
export const installs = recordKit<'install', InstallRecord>({
  table: 'install',
  members: declaredMembers<'install', typeof installRecord>(installRecord, {
    orderId: tieLookup('order_ref', { table: 'contract', name: 'contract_name' }, { name: 'order_name' }),
    orderName: m.column('order_name'),
    type: tieCodes('types', 'type_name'),
    typeName: m.column('type_name'),
    installName: tie('install_name', { plain: true }),
    phone: tie('phone'),
    installArea: tie('install_area'),
    price: tie('price'),
    installProbleam: tie('install_problem'),
    materialEvaluateType: m.column('material_grade'),
    materialEvaluateName: m.column('material_grade_name'),
    installEvaluateType: m.column('install_grade'),
    installEvaluateName: m.column('install_grade_name'),
    isPatch: m.column('is_patch'),
    lackMaterial: m.column('lack_material'),
    ...requesterMembers,
    status: m.column('state'),
    statusName: m.shown((row) => nameOfCode(options.stateNames, row.state) ?? String(row.state)),
  }),
  search: 'order_name',
  // 0 lists them all
  listed: (state) => (state === filters.all ? [states.inProgress, states.completed] : [state]),
  // whoever sees it and holds the right edits it, while it is in progress
  edits: { by: 'viewer', keep: [], in: editState(install) },
})

/** What the completion screen sends; the names are the server's own */
export const completionMembers = declaredMembers<'install', typeof completionRecord>(completionRecord, {
  materialEvaluateType: tie('material_grade', { name: 'material_grade_name' }),
  installEvaluateType: tie('install_grade', { name: 'install_grade_name' }),
  isPatch: tie('is_patch'),
  lackMaterial: tie('lack_material'),
})
