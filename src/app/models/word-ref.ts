/** A cross-reference from a sense (or one of its usage groups) to another page. */
export interface WordRef {
  pageType: number;
  meanOrder: number;
  usageOrder: number;
  page: string;
}
