import { environment } from '../../environments/environment';

/** One dictionary of the package. */
export interface DictEntry {
  readonly code: string;
  /** Must exist in the database folder for the package to count as deployed; also the name it is opened by. */
  readonly dbFileName: string;
  readonly count: number;
  readonly label: string;
  /** HTML sentence for display. */
  readonly description: string;
}

/**
 * Where the dictionary package is downloaded from, and the three dictionaries it holds, each keyed
 * by its code.
 */
export const DictCatalog = {
  remote_deploy: {
    url_primary: environment.urlPrimary,
    url_minor: environment.urlMinor,
    /** Name of the downloaded archive in the data directory. */
    file_name: 'pron_dicts.zip',
  },
  cmudict_min: {
    code: 'cmudict_min',
    dbFileName: 'cmudict_min.SQLite3',
    count: 8403,
    label: 'The Carnegie Mellon University Pronouncing Dictionary',
    description:
      'For North American English <b>(US only, TOEFL)</b> that contains 8,403 pronunciations of words, which modified and customized by ' +
      environment.curatorEmail +
      '.',
  },
  cuv2dict_min: {
    code: 'cuv2dict_min',
    dbFileName: 'cuv2dict_min.SQLite3',
    count: 7701,
    label: "A Computer-Usable Dictionary File Based On The Oxford Advanced Learner's Dictionary Of Current English",
    description:
      'For British English <b>(IELTS)</b> that contains over 7,701 pronunciations of words, which modified and customized by ' +
      environment.curatorEmail +
      '.',
  },
  oxford_collocation: {
    code: 'oxford_collocation',
    dbFileName: 'oxford_collocation.SQLite3',
    count: 5316,
    label: 'The Oxford Collocation dictionary',
    description:
      'The collocation dictionary provided by Oxford with more than 5000 words, which re-created by ' +
      environment.curatorEmail,
  },
} as const satisfies { remote_deploy: object } & Record<DictCode, DictEntry>;

/** Codes of the three dictionaries, in catalog order. */
export const DictCodes = ['cmudict_min', 'cuv2dict_min', 'oxford_collocation'] as const;

export type DictCode = (typeof DictCodes)[number];
