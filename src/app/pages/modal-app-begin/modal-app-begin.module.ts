/*
 * Offers ModalAppBeginPage both as a route at the empty child path and as a static reference,
 * readable without a module instance.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalAppBeginPage } from './modal-app-begin.page';

@NgModule({
  imports: [ModalAppBeginPage, RouterModule.forChild([{ path: '', component: ModalAppBeginPage }])],
  exports: [ModalAppBeginPage],
})
export class ModalAppBeginModule {
  /** The screen an overlay presenter shows. */
  static readonly component = ModalAppBeginPage;
}
