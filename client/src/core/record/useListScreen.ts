import { onMounted, ref, shallowRef } from 'vue'
import type { FieldValue, Op } from '@app/protocol'
import { pageSize as sharedPageSize } from '../config/config.ts'
import { useScreen } from '../nav/area.ts'
import { useRequest } from '../request/useRequest.ts'
import { hasPession, isLogin, queryBounds, session } from '../session/index.ts'
import { readAhead, readAheadIn } from './readAhead.ts'
import type { LinkLine, ListDecl, Rec, RowAction } from './types.ts'
import { idOf } from './values.ts'

/**
 * The list screen without its view: the query (cursor, tab filters, search
 * text), paging by upward swipes, and row targets.
 */
export function useListScreen<R extends Rec>(decl: ListDecl<R>) {
  const { pairValue, go } = useScreen()
  const call = useRequest()

  const activeTab = ref(0)
  const searchBox = ref('')
  const rows = shallowRef<R[]>([])
  const canAdd = ref(false)

  let cursor = 0
  let searchText = ''
  let filters: Record<string, FieldValue> = {}
  // a reply of a query that was replaced (another tab, a new search) is dropped,
  // so rows of one query never mix into another
  let query = 0

  function newQuery() {
    query++
    cursor = 0
    rows.value = []
    nextPage()
  }

  // the session's bounds the operation asks for: a list that sends no role sends none
  const declaredBounds = (op: Op) => Object.fromEntries(Object.entries(queryBounds()).filter(([name]) => Object.hasOwn(op.fields, name)))

  async function nextPage() {
    cursor++
    const asked = query
    const reply = await call(
      decl.op,
      {
        ...declaredBounds(decl.op),
        startPage: cursor,
        pageSize: decl.pageSize ?? sharedPageSize,
        [decl.search.field]: searchText,
        ...filters,
      },
      { onFailure: decl.onFailure },
    )
    if (asked !== query || !Array.isArray(reply)) return
    rows.value = [...rows.value, ...(reply as R[])]
  }

  function open() {
    const status = decl.pending ? pairValue() : ''
    if (decl.pending && status) {
      // shown as selected without running the tab's tap action
      activeTab.value = decl.pending.tab
      // the first tab's empty filters, with the state filter set to the code
      filters = { ...decl.tabs[0].filter(session()), [decl.pending.field]: status }
    } else {
      filters = decl.tabs[0].filter(session())
    }
    if (decl.guard !== false && !isLogin()) return
    canAdd.value = !!decl.add && (decl.add.permission === undefined || hasPession(decl.add.permission))
    searchText = ''
    newQuery()
  }

  function tapTab(index: number) {
    activeTab.value = index
    filters = decl.tabs[index].filter(session())
    searchText = ''
    newQuery()
  }

  /** Enter in the search box: the untrimmed text, same tab and filters */
  function search() {
    searchText = searchBox.value
    newQuery()
  }

  const can = (url: string) => hasPession(url)
  const targetOf = (record: R) => decl.target(record, can, session())
  const progressOf = (record: R): RowAction[] => {
    const progress = decl.row.progress
    return progress ? [{ text: '进度跟踪', target: `speed_list?${idOf(record)},${progress.busyType},${progress.list}` }] : []
  }
  const actionsOf = (record: R) => [...(decl.row.actions?.(record, can, session()) ?? []), ...progressOf(record)]
  const badgeOf = (record: R) => decl.row.badge?.(record, can, session()) ?? null
  const linksOf = (line: LinkLine<R>, record: R) => line.links(record, can, session())
  /** the heading stays outside the tappable block when it holds anything that opens elsewhere */
  const headingApart = (record: R) => !!decl.row.headingPart || !!decl.row.headingApart || !!decl.row.headingTarget || !!badgeOf(record)?.target
  const openHeading = (record: R) => decl.row.headingTarget && go(decl.row.headingTarget(record, can, session()))

  onMounted(open)

  return {
    decl,
    activeTab,
    searchBox,
    rows,
    canAdd,
    tapTab,
    search,
    nextPage,
    openRow: (record: R) => {
      const target = targetOf(record)
      void readAheadIn(target).then(() => go(target))
    },
    /** a finger on the row: the screen it opens may start reading */
    touchRow: (record: R) => readAhead(targetOf(record)),
    actionsOf,
    badgeOf,
    linksOf,
    headingApart,
    openHeading,
    go,
  }
}
