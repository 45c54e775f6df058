// How the customer screens' stems start, for the first chunk: a plain list, no module code.
export const stems: readonly string[] = ['member_', 'user_', 'service_', 'project_price_', 'product_dvp_', 'contract_', 'check_']
