import { Pipe, type PipeTransform } from '@angular/core';
import { rowMarkup } from './row-markup';

/** A dictionary row for `[innerHTML]`: its bold renders, the rest shows as text. */
@Pipe({ name: 'rowMarkup' })
export class RowMarkupPipe implements PipeTransform {
  transform(row: string | null | undefined): string {
    return rowMarkup(row);
  }
}
