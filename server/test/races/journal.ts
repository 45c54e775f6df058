import { num, type Store } from './store.ts'

// A journal the suite adds to the server's database: triggers record what the races write, in the order the
// database writes it, so an invariant about "after" can be read back (no line after the order was done, no
// amount change after the acknowledgement, one update of a record per write).

/** A column whose changes the journal records: `<table>.<column>`, the row's id and the new value */
const WATCHED = [
  ['orders', 'state'],
  ['finance_account', 'money'],
  ['finance_account', 'account_status'],
  ['bill', 'bill_money'],
  ['bill', 'bill_status'],
  ['contract_money', 'pay_money'],
] as const

/**
 * The journal of what the suite watches being written, in the order the database wrote it: order lines, and
 * the changes of the watched columns. SQLite writes one transaction at a time, so its order is the commits'
 * order; on PostgreSQL a line saved under its order's row lock, or a change of a locked row, is journaled
 * before the next writer of that row gets to it.
 */
export async function installJournal(store: Store): Promise<void> {
  if (store.kind === 'sqlite') {
    const watch = WATCHED.map(
      ([table, column]) => `create trigger if not exists race_${table}_${column} after update of ${column} on ${table} when new.${column} is not old.${column}
        begin insert into race_journal (what, ref, value) values ('${table}.${column}', new.id, new.${column}); end;`,
    )
    await store.run(`
      create table if not exists race_journal (seq integer primary key autoincrement, what text not null, ref integer not null, value integer);
      create trigger if not exists race_line_added after insert on order_line begin insert into race_journal (what, ref) values ('order_line', new.order_id); end;
      create trigger if not exists race_line_changed after update on order_line begin insert into race_journal (what, ref) values ('order_line', new.order_id); end;
      ${watch.join('\n')}`)
    return
  }
  const watch = WATCHED.map(
    ([table, column]) => `
    create or replace function race_${table}_${column}() returns trigger language plpgsql as $$
      begin if new.${column} is distinct from old.${column} then insert into race_journal (what, ref, value) values ('${table}.${column}', new.id, new.${column}); end if; return new; end $$;
    drop trigger if exists race_${table}_${column} on ${table};
    create trigger race_${table}_${column} after update on ${table} for each row execute function race_${table}_${column}();`,
  )
  await store.run(`
    create table if not exists race_journal (seq bigserial primary key, what text not null, ref bigint not null, value bigint);
    create or replace function race_line_written() returns trigger language plpgsql as $$
      begin insert into race_journal (what, ref) values ('order_line', new.order_id); return new; end $$;
    drop trigger if exists race_line_written on order_line;
    create trigger race_line_written after insert or update on order_line for each row execute function race_line_written();
    ${watch.join('\n')}`)
}

/** Every update of a row of `table` journaled under the table's name (the row's id its ref) */
export async function journalUpdates(store: Store, table: string): Promise<void> {
  await installJournal(store)
  if (store.kind === 'sqlite') {
    await store.run(`create trigger if not exists race_updated_${table} after update on "${table}" begin insert into race_journal (what, ref) values ('${table}', new.id); end;`)
    return
  }
  await store.run(`
    create or replace function race_updated_${table}() returns trigger language plpgsql as $$
      begin insert into race_journal (what, ref) values ('${table}', new.id); return new; end $$;
    drop trigger if exists race_updated_${table} on "${table}";
    create trigger race_updated_${table} after update on "${table}" for each row execute function race_updated_${table}();`)
}

/** How many times the row `id` of `table` was updated since the journal watches it */
export async function updatesOf(store: Store, table: string, id: number): Promise<number> {
  const [row] = await store.rows('select count(*) as n from race_journal where what = ? and ref = ?', [table, id])
  return num(row.n)
}

/** The journal of one row (or of one order's lines), oldest first */
export const journalOf = async (store: Store, ref: number) =>
  (await store.rows('select seq, what, value from race_journal where ref = ? order by seq', [ref])).map((j) => ({ seq: num(j.seq), what: String(j.what), value: num(j.value) }))

