/*
 * Checks that the loader yields a working sql.js engine by running one query.
 */
import { loadSqlJsForTests } from './sqljs';

describe('loadSqlJsForTests', () => {
  it('opens an in-memory database', async () => {
    const SQL = await loadSqlJsForTests();
    const db = new SQL.Database();
    expect(db.exec('select 1 as a')[0].values[0][0]).toBe(1);
    db.close();
  });
});
