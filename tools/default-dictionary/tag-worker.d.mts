/** Tags sentences with compromise: per sentence, its terms as [normal, root, tagBits]. */
export declare function tagSentences(sentences: string[], tagNames: readonly string[]): [string, string, number][][];
