import { Injectable, inject } from '@angular/core';

import { AppScope } from './app-scope';
import { Events } from './events';
import { KeyValueStore } from './key-value-store';
import { LogService } from './log.service';
import { LanguageSettings, Settings, SettingsStoreError, copySettings, defaultLanguageSettings, defaultSettings } from './settings-model';

/**
 * Keeps the user's settings in the key-value store: fills in defaults, caches what it read,
 * hands out copies, and announces every load, save and deletion with "settingsChanged"
 * (application-level listeners only).
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  static readonly KEY_LANGUAGE_TTS_ENABLED = 'language.ttsEnabled';
  static readonly KEY_SELECTED_LANGUAGE = 'language.selectedLanguage';
  static readonly KEY_DOWNLOAD_ONLY_WLAN = 'download.wlanOnly';

  private readonly store = inject(KeyValueStore);
  private readonly log = inject(LogService);
  private readonly appScope = inject(AppScope);

  /** The cache: null before the first load and after a deletion. */
  settings: Settings | null = null;

  /** A copy of the cached settings, or, without a cache, what a load gives. */
  async get(): Promise<Settings> {
    return this.settings ? copySettings(this.settings) : this.load();
  }

  /** Reads the three items again, caches and announces the result; rejects only when the store cannot be used. */
  async load(): Promise<Settings> {
    await this.store.ready();
    const settings = new Settings();
    const counted = await Promise.all([
      this.read(SettingsService.KEY_LANGUAGE_TTS_ENABLED, (value) => {
        if (value === null || value === undefined) return false;
        if (typeof value !== 'boolean') return this.wrongType(SettingsService.KEY_LANGUAGE_TTS_ENABLED, value, false);
        settings.language.ttsEnabled = value;
        return true;
      }),
      this.read(SettingsService.KEY_SELECTED_LANGUAGE, (value) => {
        if (value !== null && value !== undefined && typeof value !== 'string') {
          this.wrongType(SettingsService.KEY_SELECTED_LANGUAGE, value, null);
          value = null;
        }
        settings.language.selectedLanguage = (value as string | null | undefined) ?? null;
        return true;
      }),
      this.read(SettingsService.KEY_DOWNLOAD_ONLY_WLAN, (value) => {
        if (value !== null && value !== undefined && typeof value !== 'boolean') {
          this.wrongType(SettingsService.KEY_DOWNLOAD_ONLY_WLAN, value, true);
          value = null;
        }
        settings.downloadWlanOnly = (value as boolean | null | undefined) ?? true;
        return true;
      }),
    ]);
    if (!counted.some(Boolean)) this.log.warn('no settings loaded');
    this.settings = settings;
    this.appScope.emit(Events.SETTINGS_CHANGED, settings);
    return settings;
  }

  /**
   * Caches a copy of `settings` and writes the three items. Without settings the defaults are
   * stored. Resolves with the cache; rejects with `SettingsStoreError` after all writes have
   * ended when some of them failed.
   */
  async save(settings?: Settings | null): Promise<Settings> {
    let cache: Settings;
    if (settings) {
      cache = copySettings(settings);
    } else {
      this.log.error('got empty settings for save');
      cache = defaultSettings();
    }
    if (!cache.language) {
      this.log.error('got empty settings.language for save');
      cache.language = defaultLanguageSettings();
    }
    this.settings = cache;
    const language: LanguageSettings = cache.language;
    const failed = await this.settle('save', [
      [SettingsService.KEY_LANGUAGE_TTS_ENABLED, () => this.write(SettingsService.KEY_LANGUAGE_TTS_ENABLED, language.ttsEnabled)],
      [SettingsService.KEY_SELECTED_LANGUAGE, () => this.write(SettingsService.KEY_SELECTED_LANGUAGE, language.selectedLanguage)],
      [SettingsService.KEY_DOWNLOAD_ONLY_WLAN, () => this.write(SettingsService.KEY_DOWNLOAD_ONLY_WLAN, cache.downloadWlanOnly)],
    ]);
    this.appScope.emit(Events.SETTINGS_CHANGED, cache);
    if (failed) throw failed;
    return cache;
  }

  /**
   * Removes the three items, empties the cache and announces "settingsChanged" without settings.
   * Rejects when the store cannot be used, or, after all removals have ended, when some failed.
   */
  async deleteSettings(): Promise<void> {
    this.log.log('deleting settings');
    await this.store.ready();
    const keys = [SettingsService.KEY_LANGUAGE_TTS_ENABLED, SettingsService.KEY_SELECTED_LANGUAGE, SettingsService.KEY_DOWNLOAD_ONLY_WLAN];
    const failed = await this.settle(
      'delete',
      keys.map((key) => [
        key,
        () =>
          this.store.remove(key).catch((failure) => {
            this.log.error(`could not delete setting '${key}'`, failure);
            throw failure;
          }),
      ]),
    );
    this.settings = null;
    this.appScope.emit(Events.SETTINGS_CHANGED);
    if (failed) throw failed;
  }

  /** Reads one item; `apply` sets the field and says whether the item counts as read. */
  private async read(key: string, apply: (value: unknown) => boolean): Promise<boolean> {
    try {
      return apply(await this.store.get<unknown>(key));
    } catch (failure) {
      this.log.error(`could not get setting '${key}'`, failure);
      return false;
    }
  }

  private wrongType(key: string, value: unknown, fallback: unknown): false {
    this.log.warn(`setting '${key}' holds a value of the wrong type, using`, fallback, 'instead of', value);
    return false;
  }

  private write(key: string, value: unknown): Promise<unknown> {
    return this.store.set(key, value ?? null).catch((failure) => {
      this.log.error(`could not save setting '${key}', value`, value, 'reason', failure);
      throw failure;
    });
  }

  /** Runs every operation together and waits for all; returns the error for those that failed. */
  private async settle(operation: 'save' | 'delete', steps: [string, () => Promise<unknown>][]): Promise<SettingsStoreError | null> {
    const results = await Promise.allSettled(steps.map(([, run]) => run()));
    const keys: string[] = [];
    const failures: unknown[] = [];
    results.forEach((result, i) => {
      if (result.status === 'rejected') {
        keys.push(steps[i][0]);
        failures.push(result.reason);
      }
    });
    return keys.length ? new SettingsStoreError(operation, keys, failures) : null;
  }
}
