// A counter that moves with every change to the content, whichever connection or process makes it: every server
// instance keeps the content answers cached and looks at this counter to know when to drop them.
import type { Words } from '../src/database/migrate.ts';

const TABLES = ['categories', 'headings', 'contents', 'sliders'];

export default (t: Words): string[] => [
  `CREATE TABLE content_version (
    id      INTEGER PRIMARY KEY CHECK (id = 1),
    version ${t.ms} NOT NULL
  )`,
  `INSERT INTO content_version (id, version) VALUES (1, 0)`,
  ...(t.sqlite
    ? TABLES.flatMap((table) =>
        ['INSERT', 'UPDATE', 'DELETE'].map(
          (event) =>
            `CREATE TRIGGER ${table}_${event.toLowerCase()}_bumps_version AFTER ${event} ON ${table}
             BEGIN UPDATE content_version SET version = version + 1; END`,
        ),
      )
    : [
        `CREATE FUNCTION bump_content_version() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN UPDATE content_version SET version = version + 1; RETURN NULL; END $$`,
        ...TABLES.map(
          (table) =>
            `CREATE TRIGGER ${table}_bumps_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
             FOR EACH STATEMENT EXECUTE FUNCTION bump_content_version()`,
        ),
      ]),
];
