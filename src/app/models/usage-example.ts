/** One usage line: collocates or explanation, and an example sentence, as stored. */
export interface UsageExample {
  exp: string;
  sentence: string;
}
