// Messages between the benchmark page and the engine-floor worker. Rows cross as one string of all their
// texts and one array of lengths, the cheapest form known for thousands of strings.

export interface FloorTexts {
  /** Every text, one after the other. */
  readonly text: string;
  readonly lengths: Uint32Array;
}

export type FloorRequest =
  /** Per row three texts (id, workspace id, payload) and one occurred-at in whole seconds. */
  | { readonly kind: 'save'; readonly texts: FloorTexts; readonly occurredAt: Float64Array }
  | { readonly kind: 'read' };

export type FloorReply =
  | { readonly kind: 'saved'; readonly sqlMs: number }
  | { readonly kind: 'read'; readonly sqlMs: number; readonly payloads: FloorTexts }
  | { readonly kind: 'failed'; readonly message: string };

export function joinTexts(texts: readonly string[]): FloorTexts {
  return { text: texts.join(''), lengths: Uint32Array.from(texts, (t) => t.length) };
}

export function* splitTexts({ text, lengths }: FloorTexts): Generator<string> {
  let offset = 0;
  for (const length of lengths) {
    yield text.slice(offset, offset + length);
    offset += length;
  }
}
