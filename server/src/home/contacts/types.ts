/** The directory lists people still with the company. */
export const EMPLOYED = 1
