import { environment } from '../environments/environment';
import { QuotedTexts } from './text-table';

/** Texts of the "es" table that must stand exactly as written here. */
export const QUOTED_ES: QuotedTexts = [
  ['app.name', 'Quarvelo KELDARO'],
  ['common.forms.privacyLink', `Al enviar el formulario, confirma que ha leído la <a href="${environment.privacyUrl}" target="_blank">Política de privacidad</a>.`],
  ['download.error_no_download_info', 'No se ha podido cargar ninguna información de descarga del servidor Quarvelo de KELDARO.'],
  ['error.failed_create_statistics_from_server', 'No se han podido crear las estadísticas de revisión del servidor de Quarvelo.'],
  ['exam.questions_correct', 'Ha respondido correctamente a {{ questions }} de {{ questionsTotal }} preguntas.'],
  ['general.please_wait', 'Por favor, espere…'],
  ['landingPage.login.register.button.text', 'Registrarse de nuevo'],
  ['landingPage.terms.title', 'Condiciones de uso'],
  ['questionnaire_result.button_sync_label', 'Sincronizar y {{ action }}'],
  ['questionnaire.finish.plural', 'Cuidado, quedan {{questionsLeft}} preguntas por responder.'],
  ['questionnaire.finish.singular', 'Cuidado, queda {{questionsLeft}} pregunta por responder.'],
  ['questionnaire.questionsLeft.plural', 'aún {{questionsLeft}} tareas'],
  ['questionnaire.questionsLeft.singular', 'aún {{questionsLeft}} tarea'],
  ['questionnaire.videoViewsLeft', 'Aún puede ver la película <span>{{viewsLeft}}</span> veces.'],
  ['settings.downloads.onlyWlan', 'Permitir la descarga de contenidos solamente mediante una red wifi'],
  ['settings.sync_failed', 'Se ha producido un error al sincronizar los datos con el servidor de Quarvelo.<br><br>\nMás <i class="fa fa-caret-down arrow"></i>'],
  ['settings.sync_success', 'Se ha completado con éxito la sincronización de datos con el servidor de Quarvelo.'],
  ['splash.database.downloading', 'Se está descargando una nueva versión de la base de datos ({{ percent }} %)'],
  ['splash.error.contactSupport', 'Compruebe su conexión a Internet y vuelva a intentarlo.\nSi el error persiste, póngase en contacto con el equipo de asistencia de KELDARO.'],
  ['qv.statistics.flop10.title', '"Flop 10" preguntas'],
  ['qv.statistics.overview.totalLearningTime', '{{hours}} horas {{minutes}} minutos'],
  ['qv.statistics.status.yellow', 'respondida correctamente una vez'],
];
