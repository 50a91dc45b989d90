/** The possessive determiners: they stand before any noun, so they tell nothing of the noun's meaning. */
export const POSSESSIVE_DETERMINERS: readonly string[] = ['my', 'your', 'his', 'her', 'its', 'our', 'their'];
