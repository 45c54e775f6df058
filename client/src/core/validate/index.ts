export * from './numReget.ts'
export * from './strings.ts'
