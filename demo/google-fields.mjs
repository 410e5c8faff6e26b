// @ts-check
// Google's partial responses: the `fields` parameter names what an answer keeps, as
// `a,b/c,d(e,f)`; `*` keeps everything at its level. A name the resource does not have is refused.

/** @typedef {Map<string, Selection | null>} Selection */

/**
 * Parses a `fields` value; undefined when it is malformed.
 * @param {string} text
 * @returns {Selection | undefined}
 */
export function parseFieldSelection(text) {
  let at = 0;
  /** @returns {Selection | undefined} */
  const list = () => {
    /** @type {Selection} */
    const selection = new Map();
    for (;;) {
      const path = /^(?:[A-Za-z0-9_]+|\*)(?:\/(?:[A-Za-z0-9_]+|\*))*/.exec(text.slice(at))?.[0];
      if (!path) return undefined;
      at += path.length;
      /** @type {Selection | null} */
      let inner = null;
      if (text[at] === '(') {
        at += 1;
        const sub = list();
        if (!sub || text[at] !== ')') return undefined;
        at += 1;
        inner = sub;
      }
      // `a/b/c` is `a(b(c))`.
      const names = path.split('/');
      const last = /** @type {string} */ (names.pop());
      let level = selection;
      for (const name of names) {
        const next = level.get(name) ?? new Map();
        level.set(name, next);
        level = next;
      }
      level.set(last, inner);
      if (text[at] !== ',') return selection;
      at += 1;
    }
  };
  const selection = list();
  return selection && at === text.length ? selection : undefined;
}

/**
 * The first name `selection` asks for that `known` does not list (a tree of the resource's
 * names; `true` where anything below is allowed), or undefined when all are known.
 * @param {Selection} selection
 * @param {Record<string, unknown>} known
 * @returns {string | undefined}
 */
export function unknownField(selection, known) {
  for (const [name, inner] of selection) {
    if (name === '*') continue;
    const below = known[name];
    if (below === undefined) return name;
    if (inner && below !== true) {
      const missing = unknownField(inner, /** @type {Record<string, unknown>} */ (below));
      if (missing) return `${name}/${missing}`;
    }
  }
  return undefined;
}

/**
 * What a partial response keeps of `value`: in an array, of each element.
 * @param {unknown} value
 * @param {Selection | null} selection
 * @returns {unknown}
 */
export function pickFields(value, selection) {
  if (!selection || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => pickFields(item, selection));
  if (selection.has('*')) return value;
  /** @type {Record<string, unknown>} */
  const kept = {};
  for (const [name, inner] of selection) {
    if (name in value) kept[name] = pickFields(/** @type {Record<string, unknown>} */ (value)[name], inner);
  }
  return kept;
}
