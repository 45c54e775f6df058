// How the finance screens' stems start, for the first chunk: a plain list, no module code.
export const stems: readonly string[] = ['account_', 'bill_']
