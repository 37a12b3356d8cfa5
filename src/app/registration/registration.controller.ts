/*
 * Builds a new account from typed data and moves the learner into the app with it. Text inputs
 * live in a reactive form, while the qualification and the licence class ticks are plain fields,
 * and both halves meet only when a submit assembles the request. That request goes through the
 * student service twice, first to register and then to sync, and success leads to the splash
 * route. A failure ends either as a list of refusal texts or as one error text, and closing the
 * alert clears both.
 */
import { Component, inject } from '@angular/core';
import { FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { LogService } from '../../core/log.service';
import { Routes } from '../../core/routes';
import { environment } from '../../environments/environment';
import { StudentService } from '../../learner/student.service';
import { RegistrationForm } from '../../learner/student-service-model';
import { ExternalBrowser } from '../../platform/external-browser';
import { AccountFieldComponent } from '../account/account-field.component';
import { emailField, fieldValue, passwordField, requiredField, valuesDiffer, valuesMatch } from '../account/account-form';
import { accountSubmit } from '../account/account-submit';
import { AlertBoxComponent } from '../account/alert-box.component';
import { PasswordFieldsComponent } from '../account/password-fields.component';
import {
  LICENSE_CLASS_GROUPS,
  NO_QUALIFICATION,
  QualificationOption,
  classEntries,
  classFlags,
  qualificationOptions,
  withoutTags,
} from './registration-rules';

/** Account creation on the learner server, then a sync with the new account and a new start. */
@Component({
  selector: 'app-registration',
  imports: [FormsModule, ReactiveFormsModule, TranslatePipe, AccountFieldComponent, AlertBoxComponent, PasswordFieldsComponent],
  templateUrl: './registration.html',
  styleUrls: ['../account/account-screen.css', './registration.css'],
})
export class RegistrationController {
  private readonly studentService = inject(StudentService);
  private readonly stateService = inject(StateService);
  private readonly externalBrowser = inject(ExternalBrowser);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  /**
   * The two repetitions exist for comparison on this screen only. They are separate controls so
   * that each can show its own message, and the request builder never reads them.
   */
  readonly form = new FormGroup({
    email: emailField(),
    emailRepeat: emailField(),
    firstName: requiredField(),
    lastName: requiredField(),
    password: passwordField(),
    passwordRepeat: passwordField(),
  });
  /**
   * Holds the value of an option, not its position: -1 is the prompt, 1 and 2 are the real
   * qualifications.
   */
  selectedQualification = NO_QUALIFICATION;
  /**
   * Field initialisers run from top to bottom, so the translate service has to be injected above
   * this line. The prompt is translated once here and keeps that wording for the life of the
   * component.
   */
  readonly qualificationOptions: QualificationOption[] = qualificationOptions(this.translate.instant('common.forms.pleaseChoose'));
  /**
   * These arrays and the grouped list below share the same entry objects. A tick set through
   * either is seen by both, and the request reads it from the groups, so replacing an array here
   * would cut that link.
   */
  readonly licenseClassesBike = classEntries(LICENSE_CLASS_GROUPS.bike);
  readonly licenseClassesCar = classEntries(LICENSE_CLASS_GROUPS.car);
  readonly licenseClassesTruck = classEntries(LICENSE_CLASS_GROUPS.truck);
  readonly licenseClassesBus = classEntries(LICENSE_CLASS_GROUPS.bus);
  readonly licenseClassesTractor = classEntries(LICENSE_CLASS_GROUPS.tractor);
  /** The five groups in order, each under its heading. */
  readonly licenseClassGroups = [
    { heading: 'registrationForm.classes.A', entries: this.licenseClassesBike },
    { heading: 'registrationForm.classes.B', entries: this.licenseClassesCar },
    { heading: 'registrationForm.classes.C', entries: this.licenseClassesTruck },
    { heading: 'registrationForm.classes.D', entries: this.licenseClassesBus },
    { heading: 'registrationForm.classes.LT', entries: this.licenseClassesTractor },
  ];
  /** The consent sentence without its link. */
  readonly fixedPrivacyTranslation = withoutTags(this.translate.instant('common.forms.privacyLink'));
  /**
   * Null means nothing to show. A refusal fills this list, any other reported failure fills the
   * single text below.
   */
  registrationErrors: string[] | null = null;
  error: string | null = null;

  emailMatch(): boolean {
    return valuesMatch(this.form.controls.email, this.form.controls.emailRepeat);
  }

  passwordMatch(): boolean {
    return valuesMatch(this.form.controls.password, this.form.controls.passwordRepeat);
  }

  /** The repetition's message: both e-mails hold a value and they differ. */
  emailMismatch(): boolean {
    return valuesDiffer(this.form.controls.email, this.form.controls.emailRepeat);
  }

  passwordMismatch(): boolean {
    return valuesDiffer(this.form.controls.password, this.form.controls.passwordRepeat);
  }

  /** The request as the server gets it: fields without a valid value and the repetitions left out. */
  registrationForm(): RegistrationForm {
    // Only a null counts as absent in this method. With a null first name the request has no
    // firstName key at all, rather than a key holding null.
    const controls = this.form.controls;
    const values = {
      email: fieldValue(controls.email),
      firstName: fieldValue(controls.firstName),
      lastName: fieldValue(controls.lastName),
      password: fieldValue(controls.password),
    };
    const present = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== null)) as Partial<RegistrationForm>;
    // The match is strict, so the selected value must stay a number. For example 2 finds
    // "Erweiterung", while a value that matches no option falls back to the text of the first one.
    const qualification = this.qualificationOptions.find((option) => option.value === this.selectedQualification);
    return {
      ...present,
      qualification: qualification?.text ?? this.qualificationOptions[0].text,
      classes: classFlags(this.licenseClassGroups.map((group) => group.entries)),
    };
  }

  /** Creates the account; on success syncs with it and starts the app anew. The server judges the form. A tap while it runs does nothing. */
  readonly submitForm = accountSubmit({
    // The request is assembled when the call runs, so it carries the values and ticks of that
    // moment.
    call: () => this.createAccount(this.registrationForm()),
    done: () => this.stateService.go(Routes.ROUTE_SPLASH),
    // Returning true marks the failure as dealt with here; what is not an array is left to the
    // text below.
    handled: (failure) => this.showRefusal(failure),
    failed: (text) => (this.error = text),
  });

  /**
   * The order matters: the sync signs in with the account that the first call creates. A rejected
   * registration skips the sync, and a rejection from either step leaves through the same promise.
   * Fields left out of the request are passed to the sync as null.
   */
  private async createAccount(form: RegistrationForm): Promise<void> {
    await this.studentService.registerNewUser(form);
    await this.studentService.sync(form.email ?? null, form.password ?? null);
  }

  /** The server's refusal is a list of texts, one line each. */
  private showRefusal(failure: unknown): boolean {
    // An array is the only mark of a refusal, and an empty one counts too. Other failures return
    // false and leave the list untouched. Elements are turned into strings, so a list of two items
    // gives two lines whatever their type.
    if (!Array.isArray(failure)) return false;
    this.registrationErrors = failure.map((text) => String(text));
    return true;
  }

  /** Opens the maker's privacy page in the system browser. */
  async openPrivacyLink(): Promise<void> {
    try {
      // The await keeps a rejected open inside this try block. The failure is logged and the form
      // stays as it was filled in.
      await this.externalBrowser.open(environment.privacyUrl);
    } catch (failure) {
      this.log.error('failed to open the privacy page', failure);
    }
  }

  navigateToLogin(): void {
    void this.stateService.go(Routes.ROUTE_LOGIN);
  }

  /**
   * Both outlets are reset together because the alert may have come from either of them.
   */
  closeAlert(): void {
    this.registrationErrors = null;
    this.error = null;
  }
}
