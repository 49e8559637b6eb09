import { DATABASE_VERSION, migrationScripts, tableColumns, type TableName } from './schema';

const CREATE_TABLE = /^\s*CREATE\s+TABLE\s+(\w+)\s*\(/i;
const ADD_COLUMN = /^\s*ALTER\s+TABLE\s+(\w+)\s+ADD\s+COLUMN\s+(\w+)/i;

/**
 * The tables and columns a file of the given version holds when this app wrote it: the current ones
 * with what each later upgrade step adds taken away again. Tables absent at that version are left out.
 */
export function columnsAtVersion(version: number): Partial<Record<TableName, readonly string[]>> {
  const tables = new Map<string, string[]>(Object.entries(tableColumns).map(([table, columns]) => [table, [...columns]]));
  for (let step = DATABASE_VERSION; step > version; step--) {
    for (const statement of migrationScripts[String(step)] ?? []) {
      const created = CREATE_TABLE.exec(statement);
      if (created) {
        tables.delete(created[1]!);
        continue;
      }
      const added = ADD_COLUMN.exec(statement);
      if (added) {
        const columns = tables.get(added[1]!);
        if (columns) tables.set(added[1]!, columns.filter((column) => column !== added[2]));
      }
    }
  }
  return Object.fromEntries(tables) as Partial<Record<TableName, readonly string[]>>;
}
