/*
 * Searches the dictionary for example sentences and shows them in batches. The search text comes
 * from the opening screen, the address or the search field, and is held in one signal that
 * searchSentences reads at its start. The first batch replaces what PagedList holds and later ones
 * are appended to it. The same search runs on construction, when the dictionaries open and on each
 * new search text, while speaking a sentence leaves the list alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonNote } from '@ionic/angular/standalone';
import { AppConfig } from '../../catalogs';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { PagedList } from '../../components/paged-list/paged-list';
import { SEARCH_PARAM, SearchAddress } from '../../components/search-address/search-address';
import { RowMarkupPipe } from '../../components/pipes/row-markup.pipe';
import { ThemeDirective } from '../../components/theme/theme.directive';
import { Navigator } from '../../navigation/navigator';
import { ServiceDictionary } from '../../services/service-dictionary';
import { ServiceHelper } from '../../services/service-helper';
import { DictionaryReadiness, whenDictionaryOpens } from '../../state/dictionary-readiness';
import { SettingsState } from '../../state/settings-state';

export type { LoadMoreStatus } from '../../components/paged-list/paged-list';

/** What the screen that opens this one hands over. */
export interface SentencesParams {
  searchText?: string;
}

/** Example sentences holding the search text, numbered, searched words in bold; each one speakable. */
@Component({
  selector: 'app-sentences',
  templateUrl: './sentences.page.html',
  styleUrl: './sentences.page.scss',
  imports: [
    NavbarComponent,
    ThemeDirective,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonButton,
    RowMarkupPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SentencesPage {
  readonly settings = inject(SettingsState);
  readonly isDictReady = inject(DictionaryReadiness).ready;
  /**
   * Must stay above the fields that take their values from it, because class fields are
   * initialised in the order they are written.
   */
  readonly list = new PagedList<string>();
  readonly SHOW_LOAD_MORE_NO = this.list.SHOW_LOAD_MORE_NO;
  readonly searchText = signal('');
  readonly items = this.list.items;
  readonly loadMoreStatus = this.list.loadMoreStatus;

  private readonly dictionary = inject(ServiceDictionary);
  private readonly helper = inject(ServiceHelper);
  private readonly address = new SearchAddress();

  constructor() {
    // Handed over by the screen that opened this one, or kept in the address across a reload.
    const given =
      inject(Navigator).params<SentencesParams>().searchText ??
      inject(ActivatedRoute).snapshot.queryParamMap.get(SEARCH_PARAM);
    // The address gives null when it has no such parameter, which becomes an empty text here. An
    // empty text handed over still wins over the address, since ?? passes on only null and
    // undefined.
    this.searchText.set(typeof given === 'string' ? given : '');
    // Opened before the dictionaries were open: search again once they are.
    whenDictionaryOpens(() => void this.searchSentences());
    void this.searchSentences();
  }

  /** With true, appends the next batch; otherwise replaces the list. */
  async searchSentences(more = false): Promise<void> {
    const text = this.searchText();
    if (!more) {
      await this.list.fresh(text, async () => {
        const rows = await this.dictionary.searchSentences(text, 0, AppConfig.LIMIT_DEFAULT);
        // A full batch is taken as a sign of more. With a limit of 20, 19 rows end the list, while
        // exactly 20 offer one further load that may come back empty.
        return { rows, more: rows.length >= AppConfig.LIMIT_DEFAULT };
      });
      return;
    }
    await this.list.more(text, async (shown) => {
      // The offset is the number of rows already shown, not a page number, so the first batch and
      // the later ones can differ in size without gaps or repeats.
      const rows = await this.dictionary.searchSentences(text, shown.length, AppConfig.LIMIT_MORE);
      return { rows, more: rows.length >= AppConfig.LIMIT_MORE };
    });
  }

  ionViewDidEnter(): void {
    this.address.shown();
  }

  onSearch(text: string): void {
    this.searchText.set(text ?? '');
    // Reads the signal back, so the address gets the same text that the search below uses.
    this.address.write(this.searchText());
    void this.searchSentences();
  }

  speak(text: string, natural = false): void {
    if (natural) void this.helper.naturalTTS(text);
    else void this.helper.tts_text(text);
  }
}
