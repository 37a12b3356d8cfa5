import { Routes } from '../../core/routes';

/** One entry of the header menu: a tab, or an entry that only gives a screen its title and tab. */
export class MenuItem {
  constructor(
    public state: string,
    public icon: string,
    /** The translated label, taken when the entry is built. */
    public label: string,
    public isInNavigation = false,
  ) {}
}

/** When an entry is built. */
export type MenuCondition = 'completeProfile' | 'always';

/** The header's entries in order: state, icon, label key, tab, built when. */
export const MENU_TABLE: ReadonlyArray<readonly [string, string, string, boolean, MenuCondition]> = [
  [Routes.ROUTE_STATISTICS, 'fa-line-chart', 'qv.header.statistics', true, 'completeProfile'],
  [Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE, 'icon-qv_app_icons-09', 'qv.header.questionnaires', true, 'completeProfile'],
  [Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TOPIC, 'icon-qv_app_icons-09', 'qv.header.questionnaires.topic', false, 'completeProfile'],
  [Routes.ROUTE_QUESTIONNAIRE_START_EXAM, 'icon-qv_app_icons-09', 'qv.header.questionnaires.exam', false, 'completeProfile'],
  [
    Routes.ROUTE_QUESTIONNAIRE_SINGLE_QUESTION,
    'icon-qv_app_icons-09',
    'qv.header.questionnaires.singleQuestions',
    false,
    'completeProfile',
  ],
  [Routes.ROUTE_TEXTBOOKS_LIST, 'fa-leanpub', 'qv.header.books', true, 'completeProfile'],
  [Routes.ROUTE_SYNC, 'fa-refresh', 'menu.sync', true, 'always'],
  [Routes.ROUTE_GUIDE, 'fa-book', 'qv.header.help.guide', true, 'completeProfile'],
  [Routes.ROUTE_SETTINGS, 'fa-cog', 'qv.header.settings', true, 'completeProfile'],
  [Routes.ROUTE_DOWNLOAD, 'fa-download', 'qv.header.download', true, 'completeProfile'],
  [Routes.ROUTE_PRIVACY, 'fa-shield', 'landingPage.terms.title', true, 'always'],
  [Routes.ROUTE_IMPRINT, 'fa-file-text-o', 'landingPage.imprint.title', true, 'always'],
];

/** Tabs from this index on are also in the overflow menu. */
export const FIRST_OVERFLOW_TAB = 4;
/** The tab that carries the sync-reminder badge. */
export const BADGE_TAB = 3;

/** The entries for a learner with (true) or without a complete profile, labels from `translate`. */
export function buildMenu(completeProfile: boolean, translate: (key: string) => string): MenuItem[] {
  return MENU_TABLE.filter(([, , , , when]) => when === 'always' || completeProfile).map(
    ([state, icon, key, tab]) => new MenuItem(state, icon, translate(key), tab),
  );
}

/**
 * The highlighted tab and title for a state: the first entry of that state; an entry that is no
 * tab highlights the last tab before it. None when no entry has the state.
 */
export function findHeaderFor(items: MenuItem[], stateName: string | null | undefined): { index: number; title: string } | null {
  let counter = -1;
  for (const item of items) {
    if (item.isInNavigation) counter++;
    if (item.state === stateName) return { index: counter, title: item.label };
  }
  return null;
}
