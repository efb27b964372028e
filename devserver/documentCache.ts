/**
 * What the server made of one document text: parsed, costed and validated against the
 * schema, or refused on the way. None of it depends on the variables or the caller, so one
 * text is worked out once however often clients send it.
 */
export type Prepared<Document, Refusal> =
  { ok: true; document: Document } | { ok: false; refusal: Refusal };

export interface DocumentCacheLimits {
  /** Texts kept at most. */
  entries: number;
  /** Characters of the texts kept, summed; the trees they parse into grow with them. */
  characters: number;
}

/**
 * The last texts used, by count and by size: a client that keeps sending new texts pushes
 * out the oldest ones, so the cache never grows past its limits.
 */
export class DocumentCache<Document, Refusal> {
  private readonly kept = new Map<string, Prepared<Document, Refusal>>();
  private characters = 0;
  /**
   * The text used last, compared before the map is asked: a text of a few kilobytes arrives
   * as a new string each time, and the map would work out its hash over every character.
   * While it stays the last one used, it is also the newest in the map.
   */
  private last: { text: string; prepared: Prepared<Document, Refusal> } | null = null;

  constructor(
    private readonly prepare: (text: string) => Prepared<Document, Refusal>,
    readonly limits: DocumentCacheLimits,
  ) {}

  get size(): number {
    return this.kept.size;
  }

  /** Characters of the texts kept. */
  get weight(): number {
    return this.characters;
  }

  has(text: string): boolean {
    return this.kept.has(text);
  }

  get(text: string): Prepared<Document, Refusal> {
    if (this.last !== null && this.last.text === text) return this.last.prepared;
    const hit = this.kept.get(text);
    if (hit) {
      // Map keeps insertion order: moving a hit to the end keeps the oldest first.
      this.kept.delete(text);
      this.kept.set(text, hit);
      this.last = { text, prepared: hit };
      return hit;
    }
    const prepared = this.prepare(text);
    if (text.length > this.limits.characters) {
      this.last = null;
      return prepared;
    }
    this.kept.set(text, prepared);
    this.last = { text, prepared };
    this.characters += text.length;
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.limits.entries && this.characters <= this.limits.characters) {
        break;
      }
      this.kept.delete(oldest);
      this.characters -= oldest.length;
    }
    return prepared;
  }
}
