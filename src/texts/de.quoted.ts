import { environment } from '../environments/environment';
import { QuotedTexts } from './text-table';

/** Texts of the "de" table that must stand exactly as written here. */
export const QUOTED_DE: QuotedTexts = [
  ['app.name', 'KELDARO Quarvelo'],
  [
    'common.forms.privacyLink',
    'Mit Absenden des Formulars bestätigen Sie, dass Sie die ' +
      `<a href="${environment.privacyUrl}" target="_blank">Daten\u00ADschutz\u00ADerklärung</a>` +
      ' zur Kenntnis ge\u00ADnommen haben.',
  ],
  ['download.error', 'Der Download ist mit folgender Meldung fehlgeschlagen: {{error}}'],
  [
    'download.error_not_enough_free_disk_space',
    'Nicht genug freier Speicherplatz vorhanden. Es sind {{available}} MB verfügbar, benötigt werden mindestens {{needed}} MB.',
  ],
  ['download.initializing', 'Downloadinformationen werden gesammelt und bereits heruntergeladene Dateien werden überprüft...'],
  ['error.unknown_license_class', "Unbekannte Führerscheinklasse '{{id}}'."],
  ['error.unknown_question_type', 'Unbekannte Fragetyp für Frage {{originalQuestionNumber}} ({{id}}).'],
  [
    'exam.failed_too_many_errors',
    'Sie haben {{errors}} Fehlerpunkte von {{expectedPoints}} Gesamtpunkten. Zulässig sind max. {{allowedErrors}} Fehlerpunkte.',
  ],
  ['exam.questions_correct', 'Es wurden {{ questions }} von {{ questionsTotal }} Fragen richtig beantwortet.'],
  ['general.please_wait', 'Bitte warten\u2026'],
  ['landingPage.login.register.button.text', 'Neu registrieren'],
  ['questionnaire_result.button_sync_label', 'Synchronisieren & {{ action }}'],
  ['questionnaire.finish.plural', 'Achtung, es sind noch {{questionsLeft}} Fragen nicht beantwortet!'],
  ['questionnaire.finish.singular', 'Achtung, es ist noch {{questionsLeft}} Frage nicht beantwortet!'],
  ['questionnaire.questionsLeft.plural', 'noch {{questionsLeft}} Aufgaben'],
  ['questionnaire.questionsLeft.singular', 'noch {{questionsLeft}} Aufgabe'],
  ['questionnaire.videoViewsLeft', 'Sie können sich den Film noch <span>{{viewsLeft}}</span> mal ansehen.'],
  [
    'questionnaireType.description_exam',
    'Die Probeprüfung entspricht von Form, Aufbau und Auswertung zu 100% der Originalprüfung. Es gibt keine Lernhilfen mehr.',
  ],
  [
    'settings.sync_email_changed',
    "Seit der letzten Synchronisierung hat sich die Email von '{{oldEmail}}' auf '{{newEmail}}' geändert.<br>" +
      "Wenn Sie mit der Synchronisierung fortfahren, gehen alle noch nicht synchonisierten Daten von '{{oldEmail}}' " +
      "verloren und es werden die Daten von '{{newEmail}}' vom Server geladen.<br><br>" +
      'Wollen Sie mit der Synchronisierung jetzt fortfahren?',
  ],
  [
    'settings.sync_failed',
    'Beim Datenabgleich mit dem Quarvelo Server ist ein Fehler aufgetreten.<br><br>\nMehr <i class="fa fa-caret-down arrow"></i>',
  ],
  [
    'settings.tts.readGuideInfo',
    'Vorlesefunktion aktiviert. Hinweise zur Anwendung finden Sie in der <strong>Anleitung</strong>.',
  ],
  ['splash.database.downloading', 'Eine neue Datenbankversion wird heruntergeladen ({{ percent }} %)'],
  [
    'splash.error.contactSupport',
    'Prüfen Sie die Internetverbindung und versuchen es erneut.\n' +
      'Sollte der Fehler wiederholt auftreten, wenden Sie sich bitte an den KELDARO Support.',
  ],
  ['splash.student.checkingVerision', 'Prüfen der Fragenkatalogversion'],
  ['qv.questionnaire.generating', 'Der Fragebogen wird nach der amtlichen Prüfungsrichtlinie generiert...'],
  ['qv.questionnaireResult.points', '{{points}}/{{total}}'],
  [
    'qv.questionnaires.exam.notQualified',
    'Sie haben die Probeprüfungen noch nicht freigeschaltet. Hierzu müssen Sie den von Ihrer Fahrschule ' +
      'festgesetzten Lernstatus von {{percent}} % erreichen.',
  ],
  ['qv.questionnaires.exam.results.correct', '{{correct}} von {{total}}'],
  ['qv.questionnaires.singleQuestions.filter.status.red', 'Rot'],
  ['qv.statistics.flop10.title', '"Flop 10" Fragen'],
  ['qv.statistics.overview.totalLearningTime', '{{hours}} Std {{minutes}} Min'],
];
