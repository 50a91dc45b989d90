import { Directive, effect, inject, signal, untracked } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import type { ListName } from '../../catalogs';
import { PagedList, type IsCurrent } from '../../components/paged-list/paged-list';
import type { Word } from '../../models';
import { Navigator } from '../../navigation/navigator';
import { injectPort } from '../../ports/port-tokens';
import { ServiceDictionary } from '../../services/service-dictionary';
import { ServiceHelper } from '../../services/service-helper';
import { chooseAccent } from '../../navigation/accent-choice';
import { LearnerLists } from '../../services/learner-lists';
import { BookmarkMarks } from '../../state/bookmark-marks';
import { whenDictionaryOpens } from '../../state/dictionary-readiness';
import { SettingsState } from '../../state/settings-state';
import { ListsShown } from './lists-shown';
import { showToast } from '../../shared/show-toast';

export const LIST_CLEAR_FAILED = 'The list could not be cleared.';

/**
 * What the history tab and the bookmark tab share, template included: the rows of one user list,
 * reloaded each time the tab is shown (so a change made anywhere else shows), their
 * transcriptions in the current accent, "Clear All" and the accent button.
 */
@Directive()
export abstract class ListTab {
  protected readonly navigator = inject(Navigator);
  protected readonly helper = inject(ServiceHelper);
  protected readonly dictionary = inject(ServiceDictionary);
  protected readonly lists = inject(LearnerLists);
  protected readonly marks = inject(BookmarkMarks);
  private readonly alerts = inject(AlertController);
  private readonly logger = injectPort('logger');
  private readonly toaster = injectPort('toaster');
  readonly settings = inject(SettingsState);

  protected abstract readonly listName: ListName;
  /** The tab's own title. */
  abstract readonly title: string;
  /** What the empty list says. */
  abstract readonly emptyText: string;
  /** What "Clear All" asks before it erases the list. */
  protected abstract readonly clearQuestion: string;
  /** The bookmark tab's delete mode; the history tab's marks toggle bookmarks instead. */
  readonly hasDeleteMode: boolean = false;
  /** The bookmark tab opens the practice of its words. */
  readonly hasPractice: boolean = false;
  /** Delete mode is off when the tab opens. */
  readonly isHideDeleteBtn = signal(true);

  readonly list = new PagedList<Word>();
  readonly items = this.list.items;
  readonly locale = this.settings.locale;
  readonly isIPA_display = this.settings.isIPA_display;

  constructor() {
    let localeBefore = '';
    effect(() => {
      const locale = this.settings.locale();
      if (localeBefore && locale !== localeBefore) untracked(() => this.reloadTranscriptions());
      localeBefore = locale;
    });
    // A tab opened before the dictionaries (a reload on its address) fills in the transcriptions once they open.
    whenDictionaryOpens(() => this.reloadTranscriptions());
    const shown = inject(ListsShown, { optional: true });
    let countBefore = -1;
    effect(() => {
      const count = shown?.count() ?? 0;
      if (countBefore >= 0 && count !== countBefore) untracked(() => void this.load());
      countBefore = count;
    });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  onclick_popoverLocale(event: Event): void {
    void chooseAccent(this.settings, this.navigator, this.logger, event);
  }

  /** Opens the word's entry; speaking stays with the speaker controls of the screens. */
  onclick_word(word: Word): void {
    void this.navigator.push('word-detail', { wordId: word.wordId, word });
  }

  onclick_toggleBookmark(word: Word): void {
    void this.marks.toggle(word);
  }

  /** Asks first: the list cannot be brought back. */
  async onclick_clearAll(_event?: Event): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: 'Clear All',
        message: this.clearQuestion,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Clear', role: 'destructive', handler: () => void this.clearAll() },
        ],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('Clear All alert ERROR = ', error);
    }
  }

  onclick_practice(): void {
    void this.navigator.push('practice');
  }

  onclick_toggleDelete(_event?: Event): void {
    this.isHideDeleteBtn.update((hidden) => !hidden);
  }

  /** The row goes at once; when the write fails it comes back where it was. */
  async onclick_delete(word: Word): Promise<void> {
    const at = this.items().indexOf(word);
    this.items.update((rows) => rows.filter((row) => row !== word));
    if ((await this.deleteRow(word)) || at < 0) return;
    this.items.update((rows) => (rows.includes(word) ? rows : [...rows.slice(0, at), word, ...rows.slice(at)]));
  }

  /** Removes the row from the stored list; false when the write failed. */
  protected deleteRow(word: Word): Promise<boolean> {
    return this.lists.deleteBookmarkHistory(this.listName, word.wordId);
  }

  /** Extra work on freshly loaded rows (the history tab marks its bookmarks). */
  protected decorate(_rows: Word[], _isCurrent: IsCurrent): Promise<void> {
    return Promise.resolve();
  }

  /** Empties the stored list; false when the write failed. */
  protected clearRows(): Promise<boolean> {
    return this.lists.deleteAllBookmarkHistory(this.listName);
  }

  /** The rows stay until the list is stored empty: a failed write leaves them and says so. */
  private async clearAll(): Promise<void> {
    if (await this.clearRows()) {
      this.list.clear();
      return;
    }
    this.logger.error('Clear All FAILED = ', this.listName);
    await showToast(this.toaster, LIST_CLEAR_FAILED, 'short', (e) =>
      this.logger.error('Clear All toast ERROR = ', e instanceof Error ? e.message : e),
    );
  }

  private async load(): Promise<void> {
    const answer = await this.list.fresh('', async () => ({
      rows: await this.lists.loadBookmarkHistory(this.listName),
      more: false,
    }));
    if (!answer?.rows.length) return;
    await Promise.all([
      this.decorate(answer.rows, answer.isCurrent),
      this.loadTranscriptions(answer.rows, answer.isCurrent),
    ]);
  }

  private async loadTranscriptions(rows: Word[], isCurrent: IsCurrent): Promise<void> {
    const locale = this.locale();
    await this.dictionary.loadPronunciations(rows, locale);
    if (locale === this.locale()) this.list.refresh(isCurrent);
  }

  /** Transcriptions of the shown rows again, in the current accent. */
  private reloadTranscriptions(): void {
    const rows = this.items();
    if (rows.length > 0) void this.loadTranscriptions(rows, () => true);
  }
}
