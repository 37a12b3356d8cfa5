/** Names of the navigation states and the two fixed addresses. */
export class Routes {
  /**
   * By UI-Router's convention the part before the last dot names the parent state, so this one is
   * a child of `landingPage`. A renamed state must be changed here and where it is registered.
   */
  static readonly ROUTE_LOGIN = 'landingPage.login';
  static readonly ROUTE_CHANGE_PASSWORD = 'landingPage.changePassword';
  static readonly ROUTE_FORGOT_PASSWORD = 'landingPage.forgotPassword';
  static readonly ROUTE_REGISTRATION = 'landingPage.registration';
  static readonly ROUTE_DOWNLOAD = 'root.download';
  static readonly ROUTE_STATISTICS = 'root.statistics';
  static readonly ROUTE_TEXTBOOKS_LIST = 'root.textBooksList';
  static readonly ROUTE_TEXTBOOK = 'root.textBook';
  static readonly ROUTE_SYNC = 'root.sync';
  static readonly ROUTE_GUIDE = 'root.guide';
  static readonly ROUTE_GETTING_STARTED = 'root.gettingStarted';
  static readonly ROUTE_SETTINGS = 'root.settings';
  static readonly ROUTE_SPLASH = 'root.splash';
  static readonly ROUTE_QUESTIONNAIRE_FORM = 'root.questionnaire.form';
  static readonly ROUTE_QUESTIONNAIRE_CHOOSE_TYPE = 'root.questionnaire.chooseType';
  static readonly ROUTE_QUESTIONNAIRE_START_EXAM = 'root.questionnaire.startExam';
  static readonly ROUTE_QUESTIONNAIRE_CHOOSE_TOPIC = 'root.questionnaire.chooseTopic';
  static readonly ROUTE_QUESTIONNAIRE_SINGLE_QUESTION = 'root.questionnaire.singleQuestion';
  /**
   * One dot fewer than the entries above: a child of `root`, not of `root.questionnaire`.
   */
  static readonly ROUTE_QUESTIONNAIRE_RESULT = 'root.questionnaireResult';
  /**
   * An alias, so it follows the statistics state. Static fields are initialized from top to
   * bottom; moved above `ROUTE_STATISTICS` it would be undefined.
   */
  static readonly ROUTE_HOME = Routes.ROUTE_STATISTICS;
  static readonly ROUTE_PRIVACY = 'external.privacy';
  static readonly ROUTE_IMPRINT = 'external.imprint';
  /**
   * A path, not a state name, so it cannot stand in for the `ROUTE_` values in a call that expects
   * a state.
   */
  static readonly URL_STATISTICS = '/statistics';
  static readonly URL_SPLASH = '/';
}
