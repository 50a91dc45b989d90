import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonIcon,
  IonSpinner,
} from '@ionic/angular/standalone';
import { EventTopics } from '../../catalogs';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { RowMarkupPipe } from '../../components/pipes/row-markup.pipe';
import { ThemeDirective } from '../../components/theme/theme.directive';
import { injectPort } from '../../ports/port-tokens';
import { ServiceHelper } from '../../services/service-helper';
import {
  ServicePractice,
  type PracticeCounts,
  type PracticeEmptyReason,
  type PracticeQuestion,
} from '../../services/service-practice';
import type { PracticeGrade } from '../../services/practice-scheduler';
import { answeredSentence, blankedParts } from './practice-sentence';

/** What the screen says when there is no card to show. */
const EMPTY_MESSAGES: Record<PracticeEmptyReason, string> = {
  'no-words': 'Bookmark words to practise their collocations here.',
  'no-cards': 'The entries of your words have no example sentence to practise yet.',
  done: 'All done for today. Come back tomorrow for more.',
  'no-dictionary': 'The dictionary is not ready yet. Practice starts once it is.',
  unavailable: 'Practice is not available: your word lists could not be opened.',
};

const GRADES: readonly { grade: PracticeGrade; label: string }[] = [
  { grade: 'again', label: 'Again' },
  { grade: 'hard', label: 'Hard' },
  { grade: 'good', label: 'Good' },
  { grade: 'easy', label: 'Easy' },
];

/**
 * One card at a time: the sentence with the collocate blanked, the group's label as the hint and
 * four choices; then the whole row, spoken on request, and the grade that schedules the card.
 */
@Component({
  selector: 'app-practice',
  templateUrl: './practice.page.html',
  styleUrl: './practice.page.scss',
  imports: [
    NavbarComponent,
    ThemeDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonSpinner,
    RowMarkupPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticePage {
  private readonly practice = inject(ServicePractice);
  private readonly helper = inject(ServiceHelper);
  private readonly toaster = injectPort('toaster');
  private readonly logger = injectPort('logger');
  private readonly cardElement = viewChild('card', { read: ElementRef });
  private readonly injector = inject(Injector);

  readonly loading = signal(true);
  readonly question = signal<PracticeQuestion | undefined>(undefined);
  readonly emptyReason = signal<PracticeEmptyReason | undefined>(undefined);
  readonly counts = signal<PracticeCounts>({ due: 0, fresh: 0 });
  /** The choice the learner made for the card shown; none before the answer. */
  readonly chosen = signal<string | undefined>(undefined);
  readonly isRight = computed(() => {
    const q = this.question();
    return !!q && this.chosen() === q.card.answer;
  });
  /** A wrong choice counts as "Again", the one grade then offered. */
  readonly grades = computed(() => (this.isRight() ? GRADES : GRADES.slice(0, 1)));
  readonly parts = computed(() => {
    const q = this.question();
    return q ? blankedParts(q.card) : { before: '', after: '' };
  });
  readonly answerHtml = computed(() => {
    const q = this.question();
    return q ? answeredSentence(q.card) : '';
  });
  readonly emptyMessage = computed(() => {
    const reason = this.emptyReason();
    return reason ? EMPTY_MESSAGES[reason] : '';
  });
  /** Only the latest load may fill the screen. */
  private loadRun = 0;
  private grading = false;

  constructor() {
    const off = injectPort('eventBus').subscribe(EventTopics.databaseReady, () => {
      if (this.emptyReason() === 'no-dictionary') void this.load();
    });
    inject(DestroyRef).onDestroy(off);
  }

  /** Bookmarks may have changed on another screen since the last visit. */
  ionViewWillEnter(): void {
    void this.load();
  }

  onclick_choice(choice: string): void {
    if (this.chosen() !== undefined) return;
    this.chosen.set(choice);
  }

  async onclick_grade(grade: PracticeGrade): Promise<void> {
    const q = this.question();
    if (!q || this.chosen() === undefined || this.grading) return;
    this.grading = true;
    try {
      const saved = await this.practice.answer(q.card, this.isRight() ? grade : 'again');
      if (!saved) {
        this.logger.error('PracticePage answer not saved = ', q.card.cardKey);
        void this.toaster.show('Your answer could not be saved.', 'short');
      }
      await this.load();
      // The grade buttons are gone: the keyboard and the screen reader go on at the next card.
      afterNextRender(() => (this.cardElement()?.nativeElement as HTMLElement | undefined)?.focus(), {
        injector: this.injector,
      });
    } finally {
      this.grading = false;
    }
  }

  speak(natural = false): void {
    const q = this.question();
    if (!q) return;
    if (natural) void this.helper.naturalTTS(q.card.sentence);
    else void this.helper.tts_text(q.card.sentence);
  }

  choiceColor(choice: string): string | undefined {
    const q = this.question();
    const chosen = this.chosen();
    if (!q || chosen === undefined) return undefined;
    if (choice === q.card.answer) return 'success';
    return choice === chosen ? 'danger' : undefined;
  }

  private async load(): Promise<void> {
    const run = ++this.loadRun;
    this.loading.set(true);
    const next = await this.practice.nextQuestion();
    if (run !== this.loadRun) return;
    this.counts.set(next.counts);
    this.chosen.set(undefined);
    this.question.set(next.question);
    this.emptyReason.set(next.question ? undefined : next.reason);
    this.loading.set(false);
  }
}
