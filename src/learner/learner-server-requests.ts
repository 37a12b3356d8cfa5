import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { LogService } from '../core/log.service';
import { environment } from '../environments/environment';
import { LEARNER_SERVER_PATHS, LearnerServerAnswer, LearnerServerStatus } from './learner-server-model';
import { changePasswordFailure, passwordRequestFailure, registrationFailure } from './learner-server-rules';
import { RegistrationForm } from './student-service-model';

/**
 * The requests to the learner server. Each posts its body as JSON text with
 * "Content-Type: text/plain" and no time-out. A transport failure is passed on as the HTTP
 * client gives it; an answer that is not status 200 with a JSON object as its body gives the
 * text of "sync.receive_data_failed". Bodies are never logged: they hold passwords.
 */
@Injectable({ providedIn: 'root' })
export class LearnerServerRequests {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  /** Posts a body to a path of the learner server; resolves with the answer object. */
  async post(path: string, body: unknown): Promise<LearnerServerAnswer> {
    let response: HttpResponse<string>;
    try {
      response = await firstValueFrom(
        this.http.post(environment.learnerServerUrl + path, JSON.stringify(body), {
          headers: { 'Content-Type': 'text/plain' },
          observe: 'response',
          responseType: 'text',
        }),
      );
    } catch (failure) {
      const { status, url } = (failure ?? {}) as { status?: unknown; url?: unknown };
      this.log.error('request to the learner server failed:', path, status, url);
      throw failure;
    }
    if (response.status !== 200 || !response.body) {
      this.log.error('no usable answer from the learner server:', path, response.status);
      throw this.text('sync.receive_data_failed');
    }
    const answer = parseAnswer(response.body);
    if (!answer) {
      this.log.error('the answer of the learner server is not a JSON object:', path);
      throw this.text('sync.receive_data_failed');
    }
    return answer;
  }

  /** The password change: the current password goes as its hash, the new one as typed. */
  async changePassword(email: string, currentPasswordHash: string, newPassword: string): Promise<true> {
    const answer = await this.post(LEARNER_SERVER_PATHS.changePassword, {
      action: 'CHANGE_PASSWORD',
      payload: { email, currentPassword: currentPasswordHash, newPassword },
    });
    if (answer.status !== LearnerServerStatus.OK) throw changePasswordFailure(answer, this.text);
    return true;
  }

  /** The request of a new password for the e-mail. */
  async requestNewPassword(email: string): Promise<true> {
    const answer = await this.post(LEARNER_SERVER_PATHS.passwordRequest, { email });
    if (answer.status !== LearnerServerStatus.OK) throw passwordRequestFailure(answer, this.text);
    return true;
  }

  /** The account creation; created only on "OK". */
  async registerNewUser(form: RegistrationForm): Promise<void> {
    const failure = registrationFailure(await this.post(LEARNER_SERVER_PATHS.registration, form), this.text);
    if (failure !== null) throw failure;
  }

  private readonly text = (key: string): string => this.translate.instant(key);
}

/** The answer object of a body text; none when the text is no JSON object. */
export function parseAnswer(text: string): LearnerServerAnswer | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as LearnerServerAnswer) : null;
}
