import { NgModule } from '@angular/core';
import { RefFilterPipe } from './ref-filter.pipe';

/** Display filters shared by the screens. */
@NgModule({
  imports: [RefFilterPipe],
  exports: [RefFilterPipe],
})
export class PipeModule {}
