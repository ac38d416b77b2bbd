/**
 * Makes equal texts of answers one text. Each answer brings its own copy of every text, and the
 * pages of a long list repeat most of theirs (the dates of show times and their wording, picture
 * addresses, establishments, supplements): at 2,000 experiences those copies held most of the
 * list's memory.
 */
export interface TextTable {
  /**
   * `value` with its texts taken from the table (new ones are added), changed in place: the
   * records keep the layout the answer's parser gave them, which copies would not.
   */
  share<T>(value: T): T;
  /** Forgets every text, so a list that was replaced does not stay alive through the table. */
  clear(): void;
}

/**
 * `own`: members whose texts belong to one record (a name, a description) and are left as they
 * came, so the table does not keep an entry for each of them.
 */
export function textTable(own: readonly string[] = []): TextTable {
  const ownMembers = new Set([...own, '__proto__']);
  let texts = new Map<string, string>();
  const shared = (text: string) => {
    const known = texts.get(text);
    if (known !== undefined) return known;
    texts.set(text, text);
    return text;
  };
  const share = (value: unknown): unknown => {
    if (typeof value === 'string') return shared(value);
    if (value === null || typeof value !== 'object') return value;
    const members = value as Record<string, unknown>;
    for (const key of Object.keys(members)) {
      // assigning to "__proto__" would change the record's prototype
      if (!ownMembers.has(key)) members[key] = share(members[key]);
    }
    return value;
  };
  return {
    share: <T>(value: T) => share(value) as T,
    clear: () => {
      texts = new Map();
    },
  };
}
