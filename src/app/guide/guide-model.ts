/** One topic of the guide. */
export class GuideItem {
  constructor(
    public icon: string,
    /** Translated title. */
    public title: string,
    /** Translated text with markup. */
    public content: string,
  ) {}
}

/** The guide's topics in order: icon, title key, text key. */
export const GUIDE_TOPICS: ReadonlyArray<readonly [string, string, string]> = [
  ['icon-qv_app_icons-19', 'qv.help.guide.general.title', 'qv.help.guide.general.text'],
  ['fa-line-chart', 'qv.help.guide.learningStatus.title', 'qv.help.guide.learningStatus.text'],
  ['icon-qv_app_icons-22', 'qv.help.guide.learningTools.title', 'qv.help.guide.learningTools.text'],
  ['icon-qv_app_icons-12', 'qv.help.guide.learningModes.title', 'qv.help.guide.learningModes.text'],
  ['fa-graduation-cap', 'qv.help.guide.exams.title', 'qv.help.guide.exams.text'],
  ['fa-volume-up', 'qv.help.guide.tts.title', 'guide.texts.tts'],
];

/** One slide of the getting-started tour. */
export interface TourSlide {
  cssClass: string;
  subHeader: string;
  icon: string;
  text: string;
}

/** The tour's slides in order: style, heading key, icon, text key. */
export const TOUR_SLIDES: ReadonlyArray<readonly [string, string, string, string]> = [
  ['Statistics', 'qv.statistics.gettingStarted.page2.title', 'fa-line-chart', 'getting_started.statistics_text'],
  ['Learn', 'qv.statistics.gettingStarted.page3.title', 'icon-qv_app_icons-09', 'qv.statistics.gettingStarted.page3.text'],
  ['Books', 'getting_started.textbooks_subHeader', 'fa-leanpub', 'getting_started.textbooks_text'],
  ['Settings', 'getting_started.settings_subHeader', 'fa-cog', 'getting_started.settings_text'],
];
