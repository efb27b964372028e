import {
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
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
  /**
   * The most fields one response name gathers in one selection set, those its fragments bring
   * counted in: validation compares such fields pair by pair. Not counted (0) past
   * `REPEATS_COUNTED_UP_TO` fields, where the fields alone refuse a request.
   */
  repeats: number;
}

export interface CostLimits {
  depth: number;
  fields: number;
  aliases: number;
  repeats: number;
}

/** Past this many fields the repeats are not counted: the count would cost as much. */
export const REPEATS_COUNTED_UP_TO = 10_000;

type Cost = Omit<RequestCost, 'repeats'>;

const ZERO: Cost = { depth: 0, fields: 0, aliases: 0 };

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
  const known = new Map<string, Cost>();
  const walking = new Set<string>();

  function ofFragment(name: string): Cost {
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

  function ofSet(set: SelectionSetNode | undefined): Cost {
    if (!set) return ZERO;
    let depth = 0;
    let fields = 0;
    let aliases = 0;
    for (const selection of set.selections) {
      let inner: Cost;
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

  const total = { depth: 0, fields: 0, aliases: 0, repeats: 0 };
  for (const def of document.definitions) {
    if (def.kind !== Kind.OPERATION_DEFINITION) continue;
    const cost = ofSet(def.selectionSet);
    total.depth = Math.max(total.depth, cost.depth);
    total.fields += cost.fields;
    total.aliases += cost.aliases;
  }
  if (total.fields <= REPEATS_COUNTED_UP_TO) total.repeats = mostRepeats(document, fragments);
  return total;
}

/**
 * The most fields of one response name in one selection set, fragments merged in, each
 * fragment's names worked out once. Merging a fragment's names costs no more than the fields
 * it brings, so with the fields bounded the whole count is too.
 */
function mostRepeats(
  document: DocumentNode,
  fragments: Map<string, FragmentDefinitionNode>,
): number {
  let most = 0;
  const known = new Map<string, Map<string, number>>();
  const walking = new Set<string>();

  function namesOfFragment(name: string): Map<string, number> {
    const done = known.get(name);
    if (done) return done;
    const fragment = fragments.get(name);
    if (!fragment || walking.has(name)) return new Map();
    walking.add(name);
    const names = namesOf(fragment.selectionSet);
    walking.delete(name);
    known.set(name, names);
    return names;
  }

  /** The response names a set selects at its own level, with how often each comes. */
  function namesOf(set: SelectionSetNode): Map<string, number> {
    const names = new Map<string, number>();
    const add = (name: string, count: number) => {
      const now = (names.get(name) ?? 0) + count;
      names.set(name, now);
      if (now > most) most = now;
    };
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        add((selection.alias ?? selection.name).value, 1);
        if (selection.selectionSet) namesOf(selection.selectionSet);
      } else {
        const inner =
          selection.kind === Kind.INLINE_FRAGMENT
            ? namesOf(selection.selectionSet)
            : namesOfFragment(selection.name.value);
        for (const [name, count] of inner) add(name, count);
      }
    }
    return names;
  }

  for (const def of document.definitions) {
    if (def.kind === Kind.OPERATION_DEFINITION) namesOf(def.selectionSet);
  }
  return most;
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
  if (cost.repeats > limits.repeats) {
    return `The document selects one field more than ${limits.repeats} times in one place`;
  }
  return null;
}

/** A page larger than this is refused by the resolvers anyway; past it, count it as this. */
const LARGEST_PAGE = 1000;

/**
 * How many values one operation may answer, given its variables: each field once, and what
 * a field with a `limit` selects once for each item of the page it asks for. The work of
 * executing a request and writing its answer grows with this, not with its text.
 */
export function answerSize(
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown>,
): number {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions) {
    if (def.kind === Kind.FRAGMENT_DEFINITION && !fragments.has(def.name.value)) {
      fragments.set(def.name.value, def);
    }
  }
  const known = new Map<string, number>();
  const walking = new Set<string>();

  function pageOf(field: FieldNode): number {
    const limit = field.arguments?.find((arg) => arg.name.value === 'limit')?.value;
    let size: unknown = 1;
    if (limit?.kind === Kind.INT) size = Number(limit.value);
    if (limit?.kind === Kind.VARIABLE) size = variables[limit.name.value];
    return typeof size === 'number' && Number.isFinite(size) && size >= 1
      ? Math.min(size, LARGEST_PAGE)
      : 1;
  }

  function ofFragment(name: string): number {
    const done = known.get(name);
    if (done !== undefined) return done;
    const fragment = fragments.get(name);
    if (!fragment || walking.has(name)) return 0;
    walking.add(name);
    const size = ofSet(fragment.selectionSet);
    walking.delete(name);
    known.set(name, size);
    return size;
  }

  function ofSet(set: SelectionSetNode | undefined): number {
    if (!set) return 0;
    let size = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        size += 1 + pageOf(selection) * ofSet(selection.selectionSet);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        size += ofSet(selection.selectionSet);
      } else {
        size += ofFragment(selection.name.value);
      }
    }
    return size;
  }

  return ofSet(operation.selectionSet);
}
