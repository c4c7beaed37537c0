/**
 * The parameters as an entry guard reads them: the screen is not built yet, so it has no inputs
 * to read, and the guard must not change what the screen will be given.
 */
export class EntryParams {
  constructor(private readonly params: Readonly<Record<string, unknown>>) {}

  get(name: string): unknown {
    return this.params[name];
  }
}
