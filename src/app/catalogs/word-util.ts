import type { Logger } from '../ports/ports';
import { IpaChart, type IpaEntry } from './ipa-chart';
import type { LocaleCode } from './locales';

/** Display labels of the part-of-speech codes. */
const WORD_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: 'adv',
  2: 'pron',
  3: 'adj',
  4: 'verb',
  5: 'adj_adv',
  6: 'varnish',
  7: 'noun',
  8: 'exclamation',
  9: 'NOTE',
  10: 'PDF',
};

/** What the chart tells about a symbol; empty when the chart does not hold it. */
export interface PronunciationHint {
  ipa?: string;
  word?: string;
  pron?: string;
}

type ChartTable = Readonly<Record<string, IpaEntry>>;

const CONSONANTS: ChartTable = IpaChart.consonants;
const US_VOWELS: ChartTable = IpaChart.vowels.US;
const GB_VOWELS: ChartTable = IpaChart.vowels.GB;

const BOLD_OPEN = '<b>';
const BOLD_CLOSE = '</b>';
/** Characters a wrap adds before the next match. */
const WRAP_LENGTH = BOLD_OPEN.length + BOLD_CLOSE.length;

/** A learner's word as a pattern that matches exactly its own text, in any letter case. */
function literalPattern(word: string): RegExp {
  return new RegExp(word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
}

/** Where each "<b>" and "</b>" (any letter case) of the text starts and ends. */
function boldTagSpans(text: string): Array<[number, number]> {
  return [...text.matchAll(/<\/?b>/gi)].map((tag) => [tag.index, tag.index + tag[0].length]);
}

function lookup(table: ChartTable, symbol: string): IpaEntry | undefined {
  // Own keys only: "constructor" and the like are not symbols.
  return Object.hasOwn(table, symbol) ? table[symbol] : undefined;
}

/** Stateless text operations shared by the services. */
export class WordUtil {
  private constructor() {}

  /** Label of a part-of-speech code read as a leading decimal number ("7", " 7 ", "7x" → "noun"). */
  static getWordTypeByCode(code: number | string | null | undefined): string {
    const digits = /^\s*(\d+)/.exec(String(code ?? ''));
    if (!digits) return '';
    return WORD_TYPE_LABELS[Number(digits[1])] ?? '';
  }

  /** Chart hint for a symbol: consonants first, then US vowels, then GB vowels. */
  static getPronunciation(symbol: string): PronunciationHint {
    const consonant = lookup(CONSONANTS, symbol);
    if (consonant) return { ipa: symbol, word: consonant.word, pron: consonant.pron };
    const vowel = lookup(US_VOWELS, symbol) ?? lookup(GB_VOWELS, symbol);
    if (vowel) return { ipa: symbol, word: vowel.word };
    return {};
  }

  /**
   * Wraps the words in bold markup. Words are matched as literal text without regard to letter
   * case. One word is inserted as passed; for a list, the longest word goes first and the later
   * ones keep the sentence's letter case and skip matches that cut through a bold tag.
   */
  static bolder(text: string, words: string | readonly string[] | null | undefined, logger?: Logger): string {
    if (words == null || words.length === 0) return text;
    let working = text;
    try {
      if (!Array.isArray(words)) return WordUtil.boldEvery(text, words as string);

      // Equal lengths keep the reverse of the list order.
      const ordered = [...words].reverse().sort((a, b) => b.length - a.length);
      let applied = false;
      for (const word of ordered) {
        if (word.length === 0 || /[<>/]/.test(word)) continue;
        working = applied ? WordUtil.boldOutsideTags(working, word) : WordUtil.boldEvery(working, word);
        applied = true;
      }
      return working;
    } catch (error) {
      logger?.error('ERROR Highlight text ', error instanceof Error ? error.message : error);
      return working;
    }
  }

  /** From `index` on, replaces the first literal occurrence of `find`; unchanged when there is none. */
  static replaceAtIndex(text: string, index: number, find: string, replacement: string): string {
    const at = text.indexOf(find, index);
    if (at < 0) return text;
    return text.slice(0, at) + replacement + text.slice(at + find.length);
  }

  /** The other accent of the US/GB pair: "GB" for "US", "US" for anything else. */
  static getInverseLocale(code: string): LocaleCode {
    return code === 'US' ? 'GB' : 'US';
  }

  /** Removes markup tags; entities stay coded and a "<" without a later ">" stays. */
  static htmlDecode(text: unknown): string {
    if (text === undefined || text === null || text === '') return '';
    return String(text).replace(/<[^>]+>/g, '');
  }

  private static boldEvery(text: string, word: string): string {
    // Bold set by an earlier word is markup: a match that touches one of its tags ("b", "/", "<",
    // ">") would break it, so only matches in the text between tags are wrapped.
    const tags = boldTagSpans(text);
    const touchesTag = (start: number, end: number) => tags.some(([s, e]) => start < e && end > s);
    // A function, so "$" in the word is not read as a replacement pattern.
    return text.replace(literalPattern(word), (match: string, at: number) =>
      touchesTag(at, at + match.length) ? match : BOLD_OPEN + word + BOLD_CLOSE,
    );
  }

  private static boldOutsideTags(text: string, word: string): string {
    // Closing tags count too: otherwise the word "b" would be wrapped inside every "</b>".
    const spans = boldTagSpans(text);
    const inside = (pos: number): boolean => spans.some(([start, end]) => pos > start && pos < end);

    let result = text;
    let kept = 0;
    for (const match of text.matchAll(literalPattern(word))) {
      const start = match.index;
      const end = start + match[0].length;
      if (inside(start) || inside(end)) continue;
      result = WordUtil.replaceAtIndex(result, start + WRAP_LENGTH * kept, match[0], BOLD_OPEN + match[0] + BOLD_CLOSE);
      kept++;
    }
    return result;
  }
}
