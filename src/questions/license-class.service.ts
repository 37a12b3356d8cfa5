import { Injectable, inject } from '@angular/core';

import { LogService } from '../core/log.service';
import { DataBackend } from './data-backend.service';
import { RevisionCache } from './revision-cache';
import { LicenseClass } from './license-class';

const CLASS_ICONS: Record<string, string> = {
  A: 'icon-qv_app_icons-14',
  B: 'icon-qv_app_icons-16',
  C: 'icon-qv_app_icons-17',
  D: 'icon-qv_app_icons-18',
  M: 'icon-qv_app_icons-15',
  L: 'icon-qv_app_icons-13',
  T: 'icon-qv_app_icons-13',
};

/** The licence classes of the question database, loaded once per database and shared. */
@Injectable({ providedIn: 'root' })
export class LicenseClassService {
  private readonly log = inject(LogService);
  private readonly dataBackend = inject(DataBackend);
  private readonly cache = new RevisionCache<LicenseClass[]>(() => this.dataBackend.revision);

  /** Reads every class in list order and keeps the list. */
  async loadAllFromDatabase(): Promise<LicenseClass[] | undefined> {
    return this.cache.read(async () => {
      const result = await this.dataBackend.execute(`SELECT c.* FROM "license_class" c ORDER BY c."sort_order" ASC`);
      if (result.length === 0) {
        this.log.error('could not find licence classes');
        return undefined;
      }
      return result.rows.map((row) => LicenseClass.fromSql(row)!);
    });
  }

  /** The class with that id (compared as numbers), or none. */
  async loadById(id: number | string | null | undefined): Promise<LicenseClass | undefined> {
    const wanted = Number(id);
    if (id === null || id === undefined || Number.isNaN(wanted)) return undefined;
    return (await this.loadAll())?.find((c) => Number(c.id) === wanted);
  }

  /** The class with exactly that name, or none. */
  async loadByName(name: string): Promise<LicenseClass | undefined> {
    return (await this.loadAll())?.find((c) => c.name === name);
  }

  /** The icon class of a licence class; none stands for the basic part. */
  getIconResource(licenseClass: LicenseClass | null | undefined): string {
    if (!licenseClass) return 'icon-qv_app_icons-19';
    const letter = String(licenseClass.name ?? '')
      .charAt(0)
      .toUpperCase();
    return CLASS_ICONS[letter] ?? 'fa-question';
  }

  /** The cached list, loading it when there is none or the database was rebuilt since. */
  private loadAll(): Promise<LicenseClass[] | undefined> {
    const kept = this.cache.get();
    return kept ? Promise.resolve(kept) : this.loadAllFromDatabase();
  }
}
