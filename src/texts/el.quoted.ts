import { environment } from '../environments/environment';
import { QuotedTexts } from './text-table';

/** Texts of the "el" table that must stand exactly as written here. */
export const QUOTED_EL: QuotedTexts = [
  ['app.name', 'Quarvelo KELDARO'],
  ['common.forms.privacyLink', `Υποβάλλοντας τη φόρμα, επιβεβαιώνετε ότι έχετε διαβάσει την <a href="${environment.privacyUrl}" target="_blank">Πολιτική Απορρήτου</a>.`],
  ['landingPage.login.email.tooltip', 'Απαιτείται e-mail'],
  ['landingPage.login.email', 'E-mail'],
  ['landingPage.login.register.button.text', 'Εγγραφείτε ξανά'],
  ['settings.sync_email_changed', "Μετά τον τελευταίο συγχρονισμό, το μήνυμα ηλεκτρονικού ταχυδρομείου έχει αλλάξει από '{{oldEmail}}' auf '{{newEmail}}' <br>Εάν συνεχίσετε  να συγχρονίζετε, όλα τα μη συγχρονισμένα δεδομένα από το '{{oldEmail}}' θα χαθούν και τα δεδομένα από το '{{newEmail}}' φορτώνονται από τον διακομιστή.<br><br>Θέλετε να συνεχίσετε τον συγχρονισμό τώρα;"],
  ['settings.sync_failed', 'Παρουσιάστηκε σφάλμα κατά τον συνδυασμό των δεδομένων με τον διακομιστή Quarvelo. <br><br>\nΠερισσότερα στο <i class="fa fa-caret-down arrow"></i>'],
  ['splash.error.contactSupport', 'Ελέγξτε τη σύνδεση στο Ιντερνέτ και δοκιμάστε ξανά.\nΕάν το σφάλμα εμφανιστεί επανειλημμένα, επικοινωνήστε με την Υποστήριξη KELDARO.'],
  ['qv.statistics.flop10.title', '"Flop 10" ερωτήματα'],
];
