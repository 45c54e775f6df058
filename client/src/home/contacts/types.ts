export type { ContactEmployee, DepartmentTotal } from '@app/protocol/home/contacts'

/** Rows of one employee page. */
export const contactsPageSize = 8
