import { Injectable, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LogService } from '../core/log.service';
import { ProgressBarService } from '../core/progress-bar.service';
import { DownloadService } from '../downloads/download.service';
import { yieldToPage } from '../learner/page-pacer';
import type { Student } from '../learner/student';
import { DataBackend } from '../questions/data-backend.service';
import { errorEntry, installedSetHash, isSameSet, isSqlText, isStorageFull, partCount, readPartSet } from './startup-rules';

const INFO_TABLE = 'database_information';
/** A part that has not arrived after this long counts as failed, so a hanging server ends in the error list. */
export const PART_TIMEOUT_MS = 60_000;
/** Part 0 of the check waits less: without it the installed database is used. */
export const CHECK_TIMEOUT_MS = 10_000;
const INFO_COLUMN = 'version';

/**
 * Keeps the question database current at start-up: opens it and compares its part set with the
 * resource server's, rebuilds it from the downloaded parts, and makes sure the learner's
 * questionnaire version is in it.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseUpdate {
  private readonly dataBackend = inject(DataBackend);
  private readonly downloadService = inject(DownloadService);
  private readonly progressBarService = inject(ProgressBarService);
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);

  /** How long a part may take (tests shorten it). */
  partTimeoutMs = PART_TIMEOUT_MS;
  /** How long part 0 of the check may take (tests shorten it). */
  checkTimeoutMs = CHECK_TIMEOUT_MS;

  /**
   * Opens the database and, when online, compares its stored hash with part 0's. Rejects with
   * "NEEDS UPDATE" when the part set must be applied again, with any other failure unchanged.
   */
  async checkDb(hasNetwork: boolean): Promise<void> {
    let opening: Promise<unknown>;
    if (this.dataBackend.isOpen()) {
      this.progressBarService.setMessageRessource('splash.database.checking');
      opening = Promise.resolve(true);
    } else {
      this.progressBarService.setMessageRessource('splash.database.opening');
      opening = this.dataBackend.openDb();
    }
    if (!hasNetwork) {
      await opening;
      // A rebuild that broke off left the hash table empty: offline it cannot be completed.
      if ((await this.readStoredHash()) === null) {
        this.log.error('the installed database is incomplete and cannot be rebuilt offline');
        throw this.text('splash.database.downloadFailed');
      }
      return;
    }
    // Part 0 is fetched while the database opens; a rejected open passes on first.
    const remote = this.fetchRemoteHash();
    await opening;
    const remoteHash = await remote;
    const stored = await this.readStoredHash();
    if (stored === null) throw DataBackend.NEEDS_UPDATE_ERROR;
    if (remoteHash !== undefined && stored !== remoteHash) throw DataBackend.NEEDS_UPDATE_ERROR;
  }

  /**
   * Fetches every part, applies each in a transaction of its own, opens the database and stores
   * part 0's hash. The stored hash goes first, so a rebuild that breaks off is done again.
   * Rejects with the first failure; the parts applied before it stay.
   */
  async updateDb(): Promise<void> {
    const progress = this.progressBarService;
    progress.setMessageRessource('splash.database.downloading', true);
    progress.showProgress = true;
    try {
      const part0 = await this.fetchPart(0, this.partTimeoutMs);
      let partSet: { hash: unknown; numberOfFiles: unknown };
      try {
        partSet = readPartSet(part0);
      } catch (failure) {
        this.log.error('got invalid database part 0', failure);
        throw this.text('splash.database.downloadFailed');
      }
      const count = partCount(partSet.numberOfFiles);
      if (count === null) {
        this.log.error('got invalid number of database files', part0, partSet.numberOfFiles);
        throw this.text('splash.database.downloadFailed');
      }
      if (typeof partSet.hash !== 'string' || partSet.hash === '') {
        this.log.error('got no database hash', part0);
        throw this.text('splash.database.downloadFailed');
      }
      progress.maxProgressValue = 2 * count;
      progress.currentProgressValue = 0;
      progress.updateCurrentProgressPercent();
      const hash = partSet.hash;
      // The image is stored once at the end; until then the file keeps the set it had, hash included.
      // Outside Angular: the overlay is written directly, so the steps need no change detection of the page.
      await this.zone.runOutsideAngular(() =>
        this.dataBackend.storeOnceAfter(async () => {
          await this.removeStoredHash();
          for (let number = 1; number <= count; number++) {
            const part = await this.fetchPart(number, this.partTimeoutMs);
            if (!isSqlText(part)) {
              this.log.error('database part is no SQL text', number, typeof part === 'string' ? part.slice(0, 80) : typeof part);
              throw this.text('splash.database.downloadFailed');
            }
            await this.step();
            await this.dataBackend.upgradeDb(part).catch((failure: unknown) => {
              throw this.partFailure(failure);
            });
            await this.step();
          }
          await this.dataBackend.openDb();
          await this.storeHash(hash);
        }),
      );
    } finally {
      progress.showProgress = false;
    }
  }

  /**
   * Resolves when the database holds the learner's questionnaire version, after updates when
   * needed; rejects with "splash.student.dbUpdateTooOld" when two updates did not bring it.
   */
  async checkQuestionnaireVersion(learner: Student, checkAgain = true): Promise<void> {
    this.progressBarService.setMessageRessource('splash.student.checkingVerision');
    const latest = await this.dataBackend.getLatestQuestionnareVersionId();
    const wanted = learner.questionnaireVersionId;
    if (latest >= Number(wanted)) return;
    // The server's set is the one installed: a rebuild cannot bring the version.
    if (checkAgain && isSameSet(await this.readStoredHash(), await this.fetchRemoteHash())) {
      this.log.warn('student questionnaire version', wanted, 'is not in the current database set, latest version is', latest);
      throw this.text('splash.student.dbUpdateTooOld');
    }
    this.log.info('student questionnaire version', wanted, 'is not found, latest version is', latest, '- trying db update');
    this.progressBarService.setMessageRessource('splash.student.dbUpdateNeeded');
    await this.updateDb();
    if (checkAgain) return this.checkQuestionnaireVersion(learner, false);
    throw this.text('splash.student.dbUpdateTooOld');
  }

  /** Database part `number`; a part that takes longer than `ms` fails as a transfer that timed out. */
  private fetchPart(number: number, ms: number): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        this.log.error('database part timed out', number, ms);
        reject(this.downloadService.formatError({ statusText: 'Timeout', url: `database/database${number}.sql` }));
      }, ms);
    });
    return Promise.race([this.downloadService.downloadDatabaseFile(String(number)), timeout]).finally(() => clearTimeout(timer));
  }

  /** Part 0's hash, or undefined (logged) when it cannot be fetched or read. */
  private async fetchRemoteHash(): Promise<unknown> {
    try {
      return readPartSet(await this.fetchPart(0, this.checkTimeoutMs)).hash;
    } catch (failure) {
      this.log.error('failed downloading remote DB hash, skipping update check', failure);
      return undefined;
    }
  }

  /** The stored hash, or null (logged) when the table holds no row with a hash: the set is incomplete. */
  private async readStoredHash(): Promise<string | null> {
    const db = this.dataBackend;
    const column = db.escapeFieldName(INFO_COLUMN);
    const result = await db.execute(`SELECT i.${column} AS ${column} FROM ${db.escapeTableName(INFO_TABLE)} i LIMIT 1`);
    const hash = installedSetHash(result?.rows);
    if (hash === null) this.log.error('failed getting local database hash', result);
    return hash;
  }

  /** A part that cannot be applied: the database text leads, the database's own message follows. */
  private partFailure(failure: unknown): unknown {
    if (typeof failure === 'string' || isStorageFull(failure)) return failure;
    return new Error(`${this.text('database.internalError')}\n${errorEntry(failure)}`);
  }

  /** Empties `database_information` on the file, open or not; a file without the table has nothing to empty. */
  private async removeStoredHash(): Promise<void> {
    const handle = await this.dataBackend.openInternal();
    if (!handle) return;
    await this.dataBackend
      .executeInternal(handle, `DELETE FROM ${this.dataBackend.escapeTableName(INFO_TABLE)}`, [], true)
      .catch(() => undefined);
  }

  private async storeHash(hash: string): Promise<void> {
    const db = this.dataBackend;
    await db.execute(`DELETE FROM ${db.escapeTableName(INFO_TABLE)}`);
    await db.execute(`INSERT INTO ${db.escapeTableName(INFO_TABLE)} (${db.escapeFieldName(INFO_COLUMN)}) VALUES (?)`, [hash]);
  }

  /** One step of the bar; the page then gets its turn, so each step is drawn. */
  private step(): Promise<void> {
    this.progressBarService.currentProgressValue++;
    this.progressBarService.updateCurrentProgressPercent();
    return yieldToPage();
  }

  private text(key: string): string {
    return this.translate.instant(key);
  }
}
