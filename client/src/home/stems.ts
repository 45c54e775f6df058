/** The stems of the home screens, exact or by their start; the first chunk reads it, so it imports nothing */
export const stems = ['index', 'gzs', 'txl', 'my', 'my_', 'article_']
