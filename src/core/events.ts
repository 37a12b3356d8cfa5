/** Names of the application-wide events. */
export class Events {
  /**
   * Senders and listeners meet only through the string: `AppScope` looks listeners up by exact
   * name, and an event nobody listens for is dropped silently.
   */
  static readonly STUDENT_LOADED = 'studentLoaded';
  static readonly STATISTICS_LOADED = 'statisticsLoaded';
  static readonly DATABASE_OPENED = 'databaseOpened';
  static readonly DISPLAY_SYNC_REMINDER = 'displaySyncReminder';
  static readonly TTS_RESET_ICONS = 'ttsResetIcons';
  static readonly SETTINGS_CHANGED = 'settingsChanged';
  static readonly LANGUAGE_CHANGED = 'languageChanged';
  static readonly FILE_VERIFICATION_FINISHED = 'fileVerificationFinished';
}
