import { Injectable, inject } from '@angular/core';

import { LogService } from '../core/log.service';
import { DataBackend } from './data-backend.service';
import { CachedTable } from './cached-table';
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
  private readonly table = new CachedTable(
    inject(DataBackend),
    inject(LogService),
    `SELECT c.* FROM "license_class" c ORDER BY c."sort_order" ASC`,
    (row) => LicenseClass.fromSql(row),
    'could not find licence classes',
  );

  /** Reads every class in list order and keeps the list. */
  loadAllFromDatabase(): Promise<LicenseClass[] | undefined> {
    return this.table.loadAllFromDatabase();
  }

  /** The class with that id (compared as numbers), or none. */
  loadById(id: number | string | null | undefined): Promise<LicenseClass | undefined> {
    return this.table.loadById(id);
  }

  /** The class with exactly that name, or none. */
  async loadByName(name: string): Promise<LicenseClass | undefined> {
    return (await this.table.loadAll())?.find((c) => c.name === name);
  }

  /** The icon class of a licence class; none stands for the basic part. */
  getIconResource(licenseClass: LicenseClass | null | undefined): string {
    if (!licenseClass) return 'icon-qv_app_icons-19';
    const letter = String(licenseClass.name ?? '')
      .charAt(0)
      .toUpperCase();
    return CLASS_ICONS[letter] ?? 'fa-question';
  }
}
