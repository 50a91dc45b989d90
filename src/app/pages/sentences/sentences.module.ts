/*
 * Puts the sentences screen at the empty child path, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { SentencesPage } from './sentences.page';

@NgModule({
  imports: [SentencesPage, NavbarModule, RouterModule.forChild([{ path: '', component: SentencesPage }])],
  exports: [SentencesPage],
})
export class SentencesModule {}
