import { contract } from '@app/protocol/crm/contract'
import { expressionBuilder } from 'kysely'
import type { Database } from '../../db/types.ts'
import './table.ts'
import '../../finance/account/table.ts'

/** An account entry's state once it is matched to a payment line */
export const ACKNOWLEDGED = 2

const eb = expressionBuilder<Database, 'contract'>()

/**
 * A contract awaits payment while one of its lines has no matched entry; it is paid once every
 * line has one. Kept nowhere: it follows from the lines and the entries, so only matching moves it.
 */
export const contractState = eb
  .case()
  .when(
    eb.exists(
      eb
        .selectFrom('contract_money')
        .select('contract_money.id')
        .whereRef('contract_money.contract_id', '=', 'contract.id')
        // the company first: the lines' index on (company, contract, place) finds them directly
        .whereRef('contract_money.business_id', '=', 'contract.business_id')
        .where((line) =>
          line.not(
            line.exists(
              line
                .selectFrom('finance_account')
                .select('finance_account.id')
                .whereRef('finance_account.contract_money_id', '=', 'contract_money.id')
                .whereRef('finance_account.business_id', '=', 'contract_money.business_id')
                .where('finance_account.account_status', '=', ACKNOWLEDGED),
            ),
          ),
        ),
    ),
  )
  // literals, so both databases read the result as a number
  .then(eb.lit(contract.states.awaitingPayment))
  .else(eb.lit(contract.states.paid))
  .end()
  .$castTo<number>()
