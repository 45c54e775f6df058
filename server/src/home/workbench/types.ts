/** Titles the ticker gets at most: the newest ones. */
export const TICKER_TITLES = 10
