/*
 * Holds the workbench menu as plain data: sections, their groups and the entries in them, each
 * naming the screen it opens. The pending entries take their filter codes and reply members from
 * the protocol modules, so a change of code there reaches the menu by itself. The counters are
 * derived from this data: useCounters collects the members named here, fills their counts from the
 * reply and writes them behind the labels.
 */
import { daily } from '@app/protocol/oa/daily'
import { leave } from '@app/protocol/oa/leave'
import { official } from '@app/protocol/oa/official'
import { out } from '@app/protocol/oa/out'
import { reimburse } from '@app/protocol/oa/reimburse'
import type { MenuSection } from './types.ts'

/**
 * An entry's counter has three cases: left out on the entries with an icon, a reply member where a
 * count is filled, and null where the entry shows 0 for good. Only named members reach
 * counterKeys, so 待审订单 reads 待审订单(0) whatever the server sends. 待批报销 takes its code from the
 * filters rather than the states: its list opens with status=8, where 待审日报 opens with status=1.
 */
export const menu: MenuSection[] = [
  {
    name: 'office',
    title: '智能办公',
    groups: [
      [
        { label: '考勤打卡', target: 'attendance_list', icon: 'clock-o' },
        { label: '补卡管理', target: 'attendance_makeup_list', icon: 'underway-o' },
        { label: '日报管理', target: 'daily_list', icon: 'notes-o' },
        { label: '请假管理', target: 'leave_list', icon: 'calendar-o' },
        { label: '外出管理', target: 'out_list', icon: 'guide-o' },
        { label: '出差管理', target: 'official_list', icon: 'logistics' },
        { label: '报销管理', target: 'reimburse_list', icon: 'balance-list-o' },
      ],
    ],
  },
  {
    name: 'customers',
    title: '客户管理',
    groups: [
      [
        { label: '会员管理', target: 'member_list', icon: 'vip-card-o' },
        { label: '用户管理', target: 'user_list', icon: 'friends-o' },
        { label: '客户跟踪', target: 'service_list', icon: 'browsing-history-o' },
        { label: '报价管理', target: 'project_price_list', icon: 'label-o' },
        { label: '合同管理', target: 'contract_list', icon: 'description-o' },
        { label: '新产品研发', target: 'product_dvp_list', icon: 'bulb-o' },
      ],
    ],
  },
  {
    name: 'pending',
    title: '待审事项',
    groups: [
      [
        // each list opens on its pending tab by the list's filter code for it
        { label: '待审日报', target: `daily_list?status=${daily.states.pending}`, counter: daily.counter.member },
        { label: '待批请假', target: `leave_list?status=${leave.states.pending}`, counter: leave.counter.member },
        { label: '待批外出', target: `out_list?status=${out.states.pending}`, counter: out.counter.member },
        { label: '待批出差', target: `official_list?status=${official.states.pending}`, counter: official.counter.member },
        { label: '待批报销', target: `reimburse_list?status=${reimburse.filters.awaitingAudit}`, counter: reimburse.counter.member },
      ],
      // no reply member counts these
      [
        { label: '待审订单', target: 'order_list?status=2', counter: null },
        { label: '待审效果图', target: 'effect_chart_list?status=5', counter: null },
        { label: '待审施工图', target: 'build_chart_list?status=5', counter: null },
      ],
    ],
  },
  {
    name: 'furnishing',
    title: '家装管理',
    groups: [
      [
        { label: '效果图', target: 'effect_chart_list', icon: 'photo-o' },
        { label: '施工图', target: 'build_chart_list', icon: 'newspaper-o' },
        { label: '下单管理', target: 'order_list', icon: 'cart-o' },
        { label: '安装管理', target: 'install_list', icon: 'setting-o' },
      ],
    ],
  },
  {
    name: 'finance',
    title: '财务 / 库存',
    groups: [
      [
        { label: '帐户管理', target: 'account_list', icon: 'balance-o' },
        { label: '发票管理', target: 'bill_list', icon: 'bill-o' },
        { label: '库存管理', target: 'stock_list', icon: 'shop-o' },
        { label: '供应商', target: 'supplier_list', icon: 'manager-o' },
      ],
    ],
  },
]
