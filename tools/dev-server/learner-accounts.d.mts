import type { LearnerAccount } from './learner-server.mjs';

export declare const DEMO_ACCOUNT: { email: string; password: string };
export declare const DEFAULT_INSTRUCTOR: string;
export declare function toUtf8Bytes(text: string): Buffer;
export declare function md5Hex(data: string | Buffer): string;
export declare function passwordHash(password: string): string;
export declare function newAccount(): LearnerAccount;

/** Loads and saves the account list; creates the file with the demo account on first use. */
export declare class AccountStore {
  constructor(dataDir: string);
  load(): Promise<LearnerAccount[]>;
  save(): Promise<void>;
  find(email: string): Promise<LearnerAccount | null>;
  add(account: LearnerAccount): Promise<void>;
  replace(account: LearnerAccount): Promise<void>;
}
