/**
 * The closed word classes a light reading of a sentence needs: a collocation is found between the open
 * words around them, and none of them is ever judged.
 */
const words = (list: string): ReadonlySet<string> => new Set(list.split(' '));

/** Words that open a noun phrase before its adjectives and noun. */
export const DETERMINERS = words(
  'a an the my your his her its our their this that these those some any no every each another ' +
    'much many more most few several all both either neither one two three four five six seven eight nine ten ' +
    'what which whose such',
);

export const PREPOSITIONS = words(
  'about above across after against along among around as at before behind below beneath beside between beyond ' +
    'by despite down during except for from in inside into like near of off on onto out outside over past since ' +
    'than through throughout till to toward towards under until up upon with within without',
);

export const PRONOUNS = words(
  'i you he she it we they me him us them myself yourself himself herself itself ourselves themselves ' +
    'mine yours hers ours theirs who whom everyone everybody everything nothing something anything someone anyone',
);

/** Verbs that link or help rather than take an object: "is", "can", "will". */
export const AUXILIARIES = words(
  "be am is are was were been being 's 're 'm can could may might must shall should will would 'd 'll",
);

/** Intensifiers that go with nearly every gradable adjective; their absence from a group says nothing. */
export const FREE_ADVERBS = words(
  'very really quite so too rather pretty fairly extremely most more less least incredibly terribly awfully ' +
    'not just only also still even almost always never often usually sometimes',
);

/** Coordinators and other words that end a phrase. */
export const BREAKERS = words('and or but nor yet because if when while that which who so then');

/** Nouns that tell when or where without a preposition ("an exam tomorrow", "took them home"): no compound. */
export const ADVERBIAL_NOUNS = words('today tomorrow yesterday tonight home everyday weekday weekend');
