/*
 * Puts the settings screen at the empty child path of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SettingPage } from './setting.page';

@NgModule({
  imports: [SettingPage, RouterModule.forChild([{ path: '', component: SettingPage }])],
  exports: [SettingPage],
})
export class SettingModule {}
