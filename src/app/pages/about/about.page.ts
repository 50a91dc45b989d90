/*
 * Shows the app's fixed details from AppConfig and passes its two actions on: the notice goes to
 * the navigator as a modal, the rating to the online services. The page keeps no changing state of
 * its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/angular/standalone';
import { AppConfig } from '../../catalogs';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { ThemeDirective } from '../../components/theme/theme.directive';
import { Navigator } from '../../navigation/navigator';
import { OnlineServices } from '../../services/online-services';
import { mailLink } from './mail-link';

/** Name, version, rating, the maker's note, copyright, home and contact. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [NavbarComponent, ThemeDirective, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly navigator = inject(Navigator);
  private readonly online = inject(OnlineServices);

  /**
   * These values are set once when the page is created, so plain fields are enough under OnPush
   * and no signal is needed.
   */
  readonly appName = AppConfig.appName;
  readonly version = AppConfig.app_version;
  readonly rate_app_text = AppConfig.rate_app_text;
  readonly about_note = AppConfig.about_note;
  readonly copyright = AppConfig.copyright;
  readonly homepage = AppConfig.homepage;
  readonly contact = AppConfig.contact;
  readonly mailto = mailLink(AppConfig.contact, AppConfig.appName);

  /**
   * The name must match an entry of kind modal in the route table. The result is not awaited, as
   * nothing here depends on it.
   */
  openModalNotification(): void {
    void this.navigator.modal('modalBegin');
  }

  rating(): void {
    this.online.showAppRate();
  }
}
