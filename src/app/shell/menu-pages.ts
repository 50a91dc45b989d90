/** One row of the side menu. */
export interface MenuEntry {
  title: string;
  icon: string;
  /** Ionic colour of the icon; none when absent. */
  color?: string;
  /** Route name of the screen the row opens. */
  page: string;
  /** The row shows how many practice cards are due. */
  showsDueCount?: boolean;
}

/** The screens that open without an argument, in menu order; practice and check after the six. */
export const MENU_PAGES: readonly MenuEntry[] = [
  { title: 'Home', icon: 'ios-home', page: 'home' },
  { title: 'Sentences', icon: 'chatbubbles', page: 'sentences' },
  { title: 'History & Bookmark', icon: 'heart', color: 'bookmarked', page: 'bookmark-history' },
  { title: 'Setting', icon: 'settings', page: 'setting' },
  { title: 'How To', icon: 'help-circle', page: 'howto' },
  { title: 'About', icon: 'information-circle', page: 'about' },
  { title: 'Practice', icon: 'school', page: 'practice', showsDueCount: true },
  { title: 'Check', icon: 'spellcheck', page: 'check' },
];
