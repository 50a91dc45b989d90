/*
 * Puts the practice screen at the empty child path, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { PracticePage } from './practice.page';

@NgModule({
  imports: [PracticePage, NavbarModule, RouterModule.forChild([{ path: '', component: PracticePage }])],
  exports: [PracticePage],
})
export class PracticeModule {}
