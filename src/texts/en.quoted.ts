import { environment } from '../environments/environment';
import { QuotedTexts } from './text-table';

/** Texts of the "en" table that must stand exactly as written here. */
export const QUOTED_EN: QuotedTexts = [
  ['app.name', 'KELDARO quarvelo'],
  ['common.forms.privacyLink', `By submitting the form, you confirm that you have read the <a href="${environment.privacyUrl}" target="_blank">Privacy Policy</a>.`],
  ['landingPage.login.register.button.text', 'Register'],
  ['settings.sync_failed', 'An error occurred while synchronising data with the quarvelo server.<br><br>\nMore <i class="fa fa-caret-down arrow"></i>'],
  ['splash.error.contactSupport', 'Check the Internet connection and try again.\nIf the error occurs repeatedly, please contact KELDARO Support.'],
  ['qv.statistics.flop10.title', '"Flop 10" questions'],
];
