/** One symbol of the chart: an example word with the sound's letters underlined. */
export interface IpaEntry {
  /** Markup: the letters that spell the sound are wrapped in an underline span. */
  readonly word: string;
  /** Transcription of the (first) example word. */
  readonly pron?: string;
  /**
   * Either "ipa" or absent, so a test for undefined is enough to tell the two apart. The mark
   * belongs to the entry and not to the sound: "ɜː" has it and "əː" has not, though both show the
   * word "nurse", and likewise "eə" has it and "ɛ(ə)r" has not, though both show "square". Nine
   * consonants, 18 GB vowels and 12 US vowels carry it. The eleven symbols that stand in both
   * vowel tables are marked alike in each, so a change to one of them should be made in both
   * places.
   */
  readonly code?: 'ipa';
  /** Regional note. */
  readonly locale?: string;
}

/**
 * The phonetic symbols of the transcriptions, in chart order. Keys are compared exactly: "ã" is the
 * precomposed U+00E3, "ɑ̃" and "ɔ̃" carry the combining tilde U+0303, and the consonant "g" is the
 * plain Latin letter (transcriptions write the sound with U+0261).
 */
export const IpaChart = {
  longest_char_number: 5,
  consonants: {
    b: { word: "<span class='decor-underline'>b</span>ig", pron: '/bɪɡ/' },
    d: { word: "<span class='decor-underline'>d</span>og", pron: '/dɒɡ/' },
    dʒ: {
      word: "<span class='decor-underline'>j</span>et, <span class='decor-underline'>j</span>u<span class='decor-underline'>dg</span>e",
      pron: '/dʒɛt/',
      code: 'ipa',
    },
    ð: { word: "<span class='decor-underline'>th</span>is", pron: '/ðɪs/', code: 'ipa' },
    f: { word: "<span class='decor-underline'>f</span>all", pron: '/fɔːl/' },
    g: { word: "<span class='decor-underline'>g</span>et", pron: '/ɡɛt/' },
    h: { word: "<span class='decor-underline'>h</span>ow", pron: '/haʊ/' },
    j: { word: "<span class='decor-underline'>y</span>es", pron: '/jɛs/', code: 'ipa' },
    k: { word: "<span class='decor-underline'>c</span>at", pron: '/kat/' },
    l: { word: "<span class='decor-underline'>l</span>eg", pron: '/lɛɡ/' },
    m: { word: "<span class='decor-underline'>m</span>an", pron: '/man/' },
    n: { word: "<span class='decor-underline'>n</span>o", pron: '/nəʊ/' },
    ŋ: { word: "si<span class='decor-underline'>ng</span>", pron: '/sɪŋ/', code: 'ipa' },
    p: { word: "<span class='decor-underline'>p</span>en", pron: '/pɛn/' },
    r: { word: "<span class='decor-underline'>r</span>ed", pron: '/rɛd/' },
    ɹ: { word: "<span class='decor-underline'>r</span>un", pron: '/ɹʌn/' },
    s: { word: "<span class='decor-underline'>s</span>it", pron: '/sɪt/', code: 'ipa' },
    ʃ: { word: "<span class='decor-underline'>sh</span>e", pron: '/ʃiː/', code: 'ipa' },
    t: { word: "<span class='decor-underline'>t</span>op", pron: '/tɒp/' },
    tʃ: { word: "<span class='decor-underline'>ch</span>ip", pron: '/tʃɪp/', code: 'ipa' },
    θ: { word: "<span class='decor-underline'>th</span>in", pron: '/θɪn/', code: 'ipa' },
    v: { word: "<span class='decor-underline'>v</span>an", pron: '/van/' },
    w: { word: "<span class='decor-underline'>w</span>et", pron: '/wɛt/' },
    z: { word: "<span class='decor-underline'>z</span>oo", pron: '/zuː/' },
    ʒ: { word: "vi<span class='decor-underline'>s</span>ion", pron: '/ˈvɪʒ(ə)n/', code: 'ipa' },
    x: { word: "lo<span class='decor-underline'>ch</span>", pron: '/lɒx/', locale: '(Scottish)' },
    ɬ: {
      word: "peni<span style='text-decoration: underline;'>ll</span>ion",
      pron: '/pɛˈnɪɬɪən/',
      locale: '(Welsh)',
    },
  },
  vowels: {
    GB: {
      iː: { word: "fl<span class='decor-underline'>ee</span>ce", code: 'ipa' },
      i: { word: "happ<span class='decor-underline'>y</span>" },
      ɪ: { word: "k<span class='decor-underline'>i</span>t", code: 'ipa' },
      ɛ: { word: "dr<span class='decor-underline'>e</span>ss" },
      a: { word: "tr<span class='decor-underline'>a</span>p" },
      ɑː: { word: "f<span class='decor-underline'>a</span>ther", code: 'ipa' },
      ɒ: { word: "l<span class='decor-underline'>o</span>t", code: 'ipa' },
      ɔː: { word: "f<span class='decor-underline'>or</span>ce", code: 'ipa' },
      ʌ: { word: "c<span class='decor-underline'>u</span>p", code: 'ipa' },
      ʊ: { word: "f<span class='decor-underline'>oo</span>t", code: 'ipa' },
      uː: { word: "g<span class='decor-underline'>oo</span>se", code: 'ipa' },
      ə: { word: "<span class='decor-underline'>a</span>lph<span class='decor-underline'>a</span>", code: 'ipa' },
      əː: { word: "n<span class='decor-underline'>ur</span>se" },
      ɜː: { word: "n<span class='decor-underline'>ur</span>se", code: 'ipa' },
      ɪə: { word: "n<span class='decor-underline'>ear</span>", code: 'ipa' },
      ɛː: { word: "squ<span class='decor-underline'>are</span>" },
      ʊə: { word: "c<span class='decor-underline'>ure</span>", code: 'ipa' },
      jʊə: { word: "b<span class='decor-underline'>u</span>reau", code: 'ipa' },
      juː: { word: "c<span class='decor-underline'>u</span>te", code: 'ipa' },
      eɪ: { word: "f<span class='decor-underline'>a</span>ce", code: 'ipa' },
      ʌɪ: { word: "pr<span class='decor-underline'>i</span>ce" },
      aʊ: { word: "m<span class='decor-underline'>ou</span>th", code: 'ipa' },
      əʊ: { word: "g<span class='decor-underline'>oa</span>t", code: 'ipa' },
      ɔɪ: { word: "ch<span class='decor-underline'>oi</span>ce", code: 'ipa' },
      ã: { word: "f<span class='decor-underline'>in</span> de siècle" },
      ɔ̃: { word: "b<span class='decor-underline'>on</span> mot" },
    },
    US: {
      i: { word: "happ<span class='decor-underline'>y</span>" },
      ɪ: { word: "k<span class='decor-underline'>i</span>t", code: 'ipa' },
      ɛ: { word: "wh<span class='decor-underline'>e</span>re" },
      e: { word: "dr<span class='decor-underline'>e</span>ss", code: 'ipa' },
      æ: { word: "tr<span class='decor-underline'>a</span>p", code: 'ipa' },
      ɑː: {
        word: "f<span class='decor-underline'>a</span>ther, l<span class='decor-underline'>o</span>t",
        code: 'ipa',
      },
      ɔː: { word: "h<span class='decor-underline'>aw</span>k", code: 'ipa' },
      ɑ: { word: "l<span class='decor-underline'>o</span>t" },
      ə: { word: "<span class='decor-underline'>a</span>lph<span class='decor-underline'>a</span>", code: 'ipa' },
      ʊ: { word: "f<span class='decor-underline'>oo</span>t", code: 'ipa' },
      u: { word: "g<span class='decor-underline'>oo</span>se" },
      ɔr: { word: "f<span class='decor-underline'>or</span>ce" },
      ɔ: { word: "fireb<span class='decor-underline'>a</span>ll" },
      ər: { word: "n<span class='decor-underline'>ur</span>se" },
      ɜ: { word: "c<span class='decor-underline'>u</span>p" },
      'ɪ(ə)r': { word: "h<span class='decor-underline'>ere</span>" },
      'ɛ(ə)r': { word: "squ<span class='decor-underline'>are</span>" },
      eə: { word: "squ<span class='decor-underline'>are</span>", code: 'ipa' },
      'ʊ(ə)r': { word: "c<span class='decor-underline'>ure</span>" },
      eɪ: { word: "f<span class='decor-underline'>a</span>ce", code: 'ipa' },
      aɪ: { word: "pr<span class='decor-underline'>i</span>ce", code: 'ipa' },
      aʊ: { word: "m<span class='decor-underline'>ou</span>th", code: 'ipa' },
      oʊ: { word: "g<span class='decor-underline'>oa</span>t" },
      ɔɪ: { word: "ch<span class='decor-underline'>oi</span>ce", code: 'ipa' },
      ɑ̃: { word: "f<span class='decor-underline'>in</span> de siècle" },
      ɔ̃: { word: "b<span class='decor-underline'>on</span> mot" },
      ɜr: { word: "abs<span class='decor-underline'>ur</span>d", pron: "əbs'ɜrd" },
      ɝ: { word: "b<span class='decor-underline'>ir</span>d", pron: "b'ɜrdz" },
      ɚ: { word: "cow<span class='decor-underline'>ar</span>d", pron: "k'aʊɚd" },
      ɛr: { word: "c<span class='decor-underline'>a</span>rry", pron: "k'ɛri" },
      ʊr: { word: "b<span class='decor-underline'>u</span>reau", pron: "bj'ʊroʊ" },
      ɑr: { word: "l<span class='decor-underline'>ar</span>ge", pron: "l'ɑrdʒ" },
      ɪr: { word: "<span class='decor-underline'>ear</span>", pron: "'ɪr" },
      aʊr: { word: "fl<span class='decor-underline'>ower</span>", pron: "fl'aʊr" },
    },
  },
} as const satisfies {
  /**
   * Length of the longest key over all three tables, in UTF-16 units as string length counts them.
   * The three keys "ɪ(ə)r", "ɛ(ə)r" and "ʊ(ə)r" reach 5; the next longest, such as "jʊə" and
   * "aʊr", have 3, and a combining tilde adds one, so "ɔ̃" has 2. The type asks only for a number
   * and does not tie it to the keys, so it must be raised by hand when a longer key is added. Code
   * that cuts pieces of at most this length from a transcription could never match a key that
   * exceeds it.
   */
  longest_char_number: number;
  /**
   * The intersection makes pron required here, while IpaEntry leaves it optional, so a consonant
   * without a transcription fails to compile. Because satisfies checks the object without widening
   * it, the exact keys stay known: IpaChart.consonants.b is accepted and a misspelt key is an
   * error. A symbol that arrives as an ordinary string has no such check. It needs a test for an
   * own property first, since a plain object also answers to inherited names such as
   * "constructor". No consonant key occurs among the vowels, so the two groups can be searched in
   * either order.
   */
  consonants: Record<string, IpaEntry & { pron: string }>;
  /**
   * The same symbol may stand in both tables with different words: "ɛ" is "dress" in GB and
   * "where" in US, so merging them would lose one. With 26 and 34 keys, eleven of them shared,
   * there are 49 distinct vowel symbols. The sound in "fin de siècle" goes the other way, with one
   * word under two keys: U+00E3 in GB, U+0251 with U+0303 in US. Only the last eight US vowels
   * have a pron, written without the slashes that consonants carry. The accent AU has no table
   * here, so a locale code cannot index this object unchecked.
   */
  vowels: { GB: Record<string, IpaEntry>; US: Record<string, IpaEntry> };
};
