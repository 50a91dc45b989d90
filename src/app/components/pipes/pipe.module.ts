import { NgModule } from '@angular/core';
import { RefFilterPipe } from './ref-filter.pipe';
import { RowMarkupPipe } from './row-markup.pipe';

/** Display filters shared by the screens. */
@NgModule({
  imports: [RefFilterPipe, RowMarkupPipe],
  exports: [RefFilterPipe, RowMarkupPipe],
})
export class PipeModule {}
