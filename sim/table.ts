/** Rows by integer id, with ids continuing after the highest seeded one, as a database would. */
export class Table<Row extends { id: number }> {
  private rows = new Map<number, Row>();
  private lastId = 0;

  load(rows: Row[]): void {
    this.rows = new Map(rows.map((row) => [row.id, row]));
    this.lastId = Math.max(0, ...rows.map((row) => row.id));
  }

  get(id: number): Row | undefined {
    return this.rows.get(id);
  }

  find(test: (row: Row) => boolean): Row | undefined {
    return this.all().find(test);
  }

  all(): Row[] {
    return [...this.rows.values()];
  }

  insert(fields: Omit<Row, 'id'>): Row {
    const row = { id: ++this.lastId, ...fields } as Row;
    this.rows.set(row.id, row);
    return row;
  }

  /** Answers whether there was a row to delete. */
  delete(id: number): boolean {
    return this.rows.delete(id);
  }
}
