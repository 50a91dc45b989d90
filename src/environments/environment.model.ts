/** Values that belong to one deployment rather than to the app itself. */
export interface Environment {
  production: boolean;
  /** Primary address of the dictionary package. */
  urlPrimary: string;
  /** Fallback address of the same package. */
  urlMinor: string;
  /** Natural-voice endpoint, path "/api/synthesize" with "download=true" already in its query. */
  ttsUrl: string;
  aboutNote: string;
  copyright: string;
  homepage: string;
  contact: string;
  /** Address of whoever curates the dictionaries, quoted in their descriptions. */
  curatorEmail: string;
  appRateAndroid: string;
  appRateIos: string;
  admobIds: { android: { banner: string; interstitial: string }; ios: { banner: string; interstitial: string } };
  googleAnalytics: string;
  /** Storage timings and limits; the defaults of AppConfig apply where left out. */
  storage?: {
    /** A package download with no new byte for this long is given up. */
    downloadStallMs?: number;
    /** Largest unpacked size of a package, in bytes. */
    packageLimitBytes?: number;
    /** How long a tab waits for the tab that holds the storage to take a request. */
    ownerTimeoutMs?: number;
  };
}
