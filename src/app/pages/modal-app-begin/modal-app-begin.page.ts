/*
 * Presents fixed texts from AppConfig in a modal, with one action to close it and one that hands
 * the rating request to OnlineServices. It keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { AppConfig } from '../../catalogs';
import { OnlineServices } from '../../services/online-services';

/** Release note: installed version, change log, basic features and the rating invitation. */
@Component({
  selector: 'app-modal-app-begin',
  templateUrl: './modal-app-begin.page.html',
  styleUrl: './modal-app-begin.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalAppBeginPage {
  /**
   * Copied to fields because a template can read only its component's members, not imported
   * constants.
   */
  readonly appName = AppConfig.appName;
  readonly version = AppConfig.app_version;
  readonly rate_app_text = AppConfig.rate_app_text;
  readonly feature_new = AppConfig.feature_new;
  readonly feature_basic = AppConfig.feature_basic;

  private readonly dialog = inject(ModalController);
  private readonly online = inject(OnlineServices);

  dismiss(): void {
    // Without data, role or id, Ionic closes the topmost modal and its opener receives no data.
    void this.dialog.dismiss();
  }

  /**
   * Does not call `dismiss()`, so closing stays a separate action.
   */
  rating(): void {
    this.online.showAppRate();
  }
}
