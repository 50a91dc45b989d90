import {
  ChangeDetectionStrategy,
  Component,
  computed,
  afterNextRender,
  inject,
  Injector,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { chooseAccent } from '../../navigation/accent-choice';
import { Navigator } from '../../navigation/navigator';
import { injectPort } from '../../ports/port-tokens';
import { SettingsState } from '../../state/settings-state';
import { HistoryBackDirective } from './history-back.directive';
import { InputModality } from './input-modality';

/**
 * The top bar every screen shares: menu button or back arrow, title or search field, then the
 * accent, display-control, history and home buttons as the screen asks.
 */
@Component({
  selector: 'app-navbar',
  templateUrl: './navbar.component.html',
  styleUrl: './navbar.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    HistoryBackDirective,
    IonMenuButton,
    IonTitle,
    IonSearchbar,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavbarComponent {
  readonly title = input('');
  readonly hasSearch = input(false);
  readonly hasSearchTitle = input(false);
  readonly hasPopLocale = input(false);
  readonly hasPopControl = input(false);
  readonly hasPopHistory = input(false);
  readonly hasReturn = input(true);
  /** Starting text of the search field. */
  readonly searchText = input('');

  /** The field's current text, raised on every change (the empty text after a clear). */
  // The bar's event keeps the name its screens bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSearch = output<string>();
  /** Enter in the search field. */
  readonly searchEnter = output<void>();

  /** The bar's own switch to its search field; starts from the screen's `hasSearch`. */
  readonly searchShown = linkedSignal(() => this.hasSearch());
  readonly isSearchActive = signal(false);
  /** The current accent, on the accent button; follows every change of it at once. */
  private readonly settings = inject(SettingsState);
  readonly locale = this.settings.locale;
  readonly searchbar = viewChild<IonSearchbar>('searchbar');
  /** Name of the title when it opens the search field; the title text alone may be empty. */
  readonly searchTitleName = computed(() => (this.title() ? `Search: ${this.title()}` : 'Search'));

  private readonly navigator = inject(Navigator);
  private readonly logger = injectPort('logger');
  private readonly injector = inject(Injector);
  private readonly modality = inject(InputModality);
  private searchOpenedFromTitle = false;
  private searchFocused = false;

  onclick_searchInTitle(): void {
    if (!this.hasSearchTitle()) return;
    this.searchOpenedFromTitle = true;
    this.searchShown.set(true);
    afterNextRender(() => void this.focusSearch(), { injector: this.injector });
  }

  /** The field's own input exists only once the element has rendered. */
  private async focusSearch(): Promise<void> {
    const input = await this.searchbar()?.getInputElement();
    input?.focus();
  }

  onSearchInput(event: Event): void {
    if (this.searchFocused) this.isSearchActive.set(true);
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.onSearch.emit(value);
  }

  /** The clear button is followed by an input event with the empty text, which searches. */
  onSearchClear(_event: Event): void {}

  /**
   * A tap on the field gives it the whole bar at once. Reached with the Tab key, the field leaves
   * the buttons after it in place until the learner types, so that the next Tab reaches them.
   */
  onSearchFocus(_event: Event): void {
    this.searchFocused = true;
    if (!this.modality.isKeyboard) this.isSearchActive.set(true);
  }

  onSearchBlur(_event: Event): void {
    this.searchFocused = false;
    this.isSearchActive.set(false);
    if (this.searchOpenedFromTitle) {
      this.searchOpenedFromTitle = false;
      this.searchShown.set(false);
    }
  }

  onclick_popoverLocale(event: Event): void {
    void chooseAccent(this.settings, this.navigator, this.logger, event);
  }

  onclick_popoverControl(event: Event): void {
    void this.openPopover('popover-control', event);
  }

  onclick_popoverHistory(event: Event): void {
    void this.openPopover('popover-history', event);
  }

  returnHome(_event: Event): void {
    void this.navigator.setRoot('home');
  }

  private async openPopover(routeName: string, event: Event): Promise<void> {
    try {
      await this.navigator.popover(routeName, event);
    } catch (error) {
      this.logger.error('Navbar popover ERROR = ', routeName, error);
    }
  }
}
