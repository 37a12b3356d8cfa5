import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { LanguageService } from '../../core/language.service';
import { LogService } from '../../core/log.service';
import { Routes } from '../../core/routes';
import { SettingsService } from '../../core/settings.service';
import { StudentService } from '../../learner/student.service';
import { AccountFieldComponent } from '../account/account-field.component';
import { emailField, fieldValue, passwordField } from '../account/account-form';
import { accountSubmit } from '../account/account-submit';
import { AlertBoxComponent } from '../account/alert-box.component';
import { SerialUpdates } from '../settings/serial-updates';

/** Sign-in with e-mail and password, and the choice of the interface and question language. */
@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, TranslatePipe, AccountFieldComponent, AlertBoxComponent],
  templateUrl: './login.html',
  styleUrl: '../account/account-screen.css',
})
export class LoginController {
  private readonly studentService = inject(StudentService);
  private readonly settingsService = inject(SettingsService);
  private readonly languageService = inject(LanguageService);
  private readonly stateService = inject(StateService);
  private readonly log = inject(LogService);

  readonly form = new FormGroup({ email: emailField(), password: passwordField() });
  readonly languageControl = new FormControl<string | null>(null);
  readonly availableLanguages = this.languageService.getStaticLanguages();
  /** The failure shown in the alert box; none hides it. */
  loginError: string | null = null;

  /** Language changes run one after another, so the last choice is the one stored. */
  private readonly languageUpdates = new SerialUpdates();

  constructor() {
    void this.initialize();
  }

  /** The e-mail while it is well-formed, else none. */
  get email(): string | null {
    return fieldValue(this.form.controls.email);
  }

  /** The password while it has 6 to 20 characters, else none. */
  get password(): string | null {
    return fieldValue(this.form.controls.password);
  }

  /** The picker's language id; none is German. */
  get selectedLanguage(): string | null {
    return this.languageControl.value;
  }

  /** Syncs with the typed credentials; the learner gets the chosen language and the app starts anew. A tap while it runs does nothing. */
  readonly submitForm = accountSubmit({
    ready: () => this.email !== null && this.password !== null,
    call: () => this.signIn(this.form.controls.email.value, this.form.controls.password.value),
    done: () => this.stateService.go(Routes.ROUTE_SPLASH),
    failed: (text) => (this.loginError = text),
  });

  private async signIn(email: string, password: string): Promise<void> {
    const student = await this.studentService.sync(email, password);
    student.questionnaireLanguageId = this.selectedLanguage;
    await this.studentService.save();
    await this.storeLanguage(this.selectedLanguage).catch((failure) => this.log.error('failed to set language on login', failure));
  }

  /** Switches the interface to the chosen language at once and stores the choice. */
  languageChanged(): Promise<void> {
    const languageId = this.selectedLanguage;
    this.languageService.setUILanguage(languageId);
    return this.languageUpdates.run(
      () => this.storeLanguage(languageId),
      (failure) => this.log.error('failed to set language on login', failure),
    );
  }

  /** Opens the password request with the typed e-mail, or an empty field when it is not well-formed. */
  navigateToPasswordReset(): void {
    void this.stateService.go(Routes.ROUTE_FORGOT_PASSWORD, { email: this.email ?? '' });
  }

  navigateToRegistration(): void {
    void this.stateService.go(Routes.ROUTE_REGISTRATION);
  }

  closeAlert(): void {
    this.loginError = null;
  }

  private async initialize(): Promise<void> {
    const [student] = await Promise.all([this.studentService.get().catch(() => null), this.readLanguage()]);
    const emailControl = this.form.controls.email;
    if (student?.email && !emailControl.dirty) emailControl.setValue(student.email);
  }

  private async readLanguage(): Promise<void> {
    try {
      const settings = await this.settingsService.get();
      this.languageControl.setValue(settings.language?.selectedLanguage ?? null);
    } catch (failure) {
      this.log.error('failed to get current language on login', failure);
    }
  }

  private async storeLanguage(languageId: string | null): Promise<void> {
    const settings = await this.settingsService.get();
    settings.language.selectedLanguage = languageId;
    await this.settingsService.save(settings);
  }
}
