import { Pipe, type PipeTransform } from '@angular/core';
import type { WordRef } from '../../models';

/** Where cross-references stand: the head line of a meaning, or one usage group of it. */
export interface RefSelector {
  meanOrder: number;
  usageOrder?: number;
}

/**
 * Picks the cross-references of one place of an entry, in list order. A meaning's head line takes
 * the references of that meaning that belong to no usage group; a group takes those carrying its
 * usage order too. Orders are compared as numbers, since stored codes may come as text.
 */
export function filterRefs(refs: readonly WordRef[] | null | undefined, selector: RefSelector): WordRef[] {
  if (!refs?.length) return [];
  const mean = Number(selector.meanOrder);
  if (selector.usageOrder === undefined || selector.usageOrder === null) {
    return refs.filter((r) => Number(r.meanOrder) === mean && !Number(r.usageOrder));
  }
  const usage = Number(selector.usageOrder);
  return refs.filter((r) => Number(r.meanOrder) === mean && Number(r.usageOrder) === usage);
}

@Pipe({ name: 'refFilter' })
export class RefFilterPipe implements PipeTransform {
  transform(refs: readonly WordRef[] | null | undefined, selector: RefSelector): WordRef[] {
    return filterRefs(refs, selector);
  }
}
