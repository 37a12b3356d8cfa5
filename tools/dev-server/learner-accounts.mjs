// @ts-check
// Accounts of the stand-in learner server, kept in a JSON file in the dev server's data folder.
import { createHash } from 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The demo account that a fresh data folder holds; README and `npm start` print it. */
export const DEMO_ACCOUNT = { email: 'demo@quarvelo.example', password: 'Fahrschule2026' };

/** The app's byte form of a password: each UTF-16 code unit on its own in the UTF-8 pattern. */
export function toUtf8Bytes(text) {
  const bytes = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return Buffer.from(bytes);
}

export function md5Hex(data) {
  return createHash('md5').update(data).digest('hex');
}

/** The hash that the app stores for a password. */
export function passwordHash(password) {
  return md5Hex(toUtf8Bytes(password));
}

/** The driving school of the stand-in's learners. */
export const DEFAULT_INSTRUCTOR = 'Fahrschule Sonnenweg';

/** A learner without history: first licence of class B, threshold 80, the catalogue's newest version. */
export function newAccount() {
  return {
    email: '',
    passwordHash: '',
    firstName: 'Neu',
    lastName: 'Lernend',
    licenseClasses: ['B'],
    isUpgradeTraining: false,
    examThreshold: 80,
    instructorName: DEFAULT_INSTRUCTOR,
    // None: the newest questionnaire version of the catalogue the stand-in serves.
    questionnaireVersionId: null,
    questionnaireLanguageId: null,
    disabled: false,
    forcePasswordChange: false,
    learningTimes: [],
    wrongAnswers: [],
    questionScores: [],
    completedExams: [],
  };
}

function demoAccount() {
  return {
    ...newAccount(),
    email: DEMO_ACCOUNT.email,
    passwordHash: passwordHash(DEMO_ACCOUNT.password),
    firstName: 'Mia',
    lastName: 'Beispiel',
  };
}

/** Loads and saves the account list; creates the file with the demo account on first use. */
export class AccountStore {
  constructor(dataDir) {
    this.file = join(dataDir, 'learner-accounts.json');
    this.accounts = null;
    this.loading = null;
    this.saving = Promise.resolve();
    this.writes = 0;
  }

  /** Calls during the first load share it, so no call replaces a list that another has changed. */
  load() {
    this.loading ??= this.readAccounts();
    return this.loading;
  }

  async readAccounts() {
    try {
      this.accounts = JSON.parse(await readFile(this.file, 'utf8')).accounts;
    } catch {
      this.accounts = [demoAccount()];
      await this.save();
    }
    return this.accounts;
  }

  /** Writes one save after another, each through its own temporary file. */
  save() {
    const write = async () => {
      const tmp = `${this.file}.${++this.writes}.tmp`;
      await writeFile(tmp, JSON.stringify({ accounts: this.accounts }, null, 2));
      await rename(tmp, this.file);
    };
    this.saving = this.saving.then(write, write);
    return this.saving;
  }

  async find(email) {
    const key = String(email ?? '')
      .trim()
      .toLowerCase();
    return (await this.load()).find((a) => a.email.toLowerCase() === key) ?? null;
  }

  async add(account) {
    (await this.load()).push(account);
    await this.save();
  }

  /** Adds the account in place of any other of the same e-mail (tests in one worker may reuse an address). */
  async replace(account) {
    const accounts = await this.load();
    const key = account.email.toLowerCase();
    accounts.splice(0, accounts.length, ...accounts.filter((a) => a.email.toLowerCase() !== key), account);
    await this.save();
  }
}
