// How the stock screens' stems start, for the first chunk: a plain list, no module code.
export const stems: readonly string[] = ['stock_', 'supplier_']
