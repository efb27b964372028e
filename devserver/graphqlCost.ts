import {
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/** What one request asks of the server, with every fragment spread counted where it stands. */
export interface RequestCost {
  /** Levels of fields, the deepest path. */
  depth: number;
  /** Fields selected, each spread of a fragment counting its fields again. */
  fields: number;
  /** Fields under an alias, counted the same way. */
  aliases: number;
}

export interface CostLimits {
  depth: number;
  fields: number;
  aliases: number;
}

const ZERO: RequestCost = { depth: 0, fields: 0, aliases: 0 };

/**
 * The cost of each operation of `document`, worked out once per fragment: a fragment spread
 * many times over, at many levels, is walked once, so the count stays linear in the size of
 * the text however the spreads multiply. A spread of an unknown fragment, or one that leads
 * back to itself, counts nothing here; validation refuses both with its own message.
 */
export function requestCost(document: DocumentNode): RequestCost {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions) {
    if (def.kind === Kind.FRAGMENT_DEFINITION && !fragments.has(def.name.value)) {
      fragments.set(def.name.value, def);
    }
  }
  const known = new Map<string, RequestCost>();
  const walking = new Set<string>();

  function ofFragment(name: string): RequestCost {
    const done = known.get(name);
    if (done) return done;
    const fragment = fragments.get(name);
    if (!fragment || walking.has(name)) return ZERO;
    walking.add(name);
    const cost = ofSet(fragment.selectionSet);
    walking.delete(name);
    known.set(name, cost);
    return cost;
  }

  function ofSet(set: SelectionSetNode | undefined): RequestCost {
    if (!set) return ZERO;
    let depth = 0;
    let fields = 0;
    let aliases = 0;
    for (const selection of set.selections) {
      let inner: RequestCost;
      if (selection.kind === Kind.FIELD) {
        const below = ofSet(selection.selectionSet);
        inner = {
          depth: below.depth + 1,
          fields: below.fields + 1,
          aliases: below.aliases + (selection.alias ? 1 : 0),
        };
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        inner = ofSet(selection.selectionSet);
      } else {
        inner = ofFragment(selection.name.value);
      }
      depth = Math.max(depth, inner.depth);
      fields += inner.fields;
      aliases += inner.aliases;
    }
    return { depth, fields, aliases };
  }

  const total = { depth: 0, fields: 0, aliases: 0 };
  for (const def of document.definitions) {
    if (def.kind !== Kind.OPERATION_DEFINITION) continue;
    const cost = ofSet(def.selectionSet);
    total.depth = Math.max(total.depth, cost.depth);
    total.fields += cost.fields;
    total.aliases += cost.aliases;
  }
  return total;
}

/** Why a request costs more than the server answers, or null when it does not. */
export function overLimit(cost: RequestCost, limits: CostLimits): string | null {
  if (cost.depth > limits.depth) return `The document nests deeper than ${limits.depth}`;
  if (cost.fields > limits.fields) {
    return `The document selects more than ${limits.fields} fields`;
  }
  if (cost.aliases > limits.aliases) {
    return `The document uses more than ${limits.aliases} aliases`;
  }
  return null;
}
