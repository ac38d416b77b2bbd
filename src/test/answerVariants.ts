/**
 * Legitimate variants of the backend's answers: what a backend built to the same contract may
 * send in place of the stand-in's exact types. Each rewrites a whole answer body; `reads` is the
 * answer whose reading the variant must give (the answer itself when the variant changes only
 * types). Plain data in, plain data out: used by the jest table and the browser journey alike.
 */

type Json = unknown;

export interface AnswerVariant {
  name: string;
  rewrite(answer: Json): Json;
  /** The answer the variant reads as; the rewritten one's reading must equal this one's. */
  reads(answer: Json): Json;
}

const isObject = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `answer` with every value rewritten by `change(value, member, depth)`, leaves first. */
function everyValue(
  answer: Json,
  change: (value: Json, member: string | undefined, depth: number) => Json,
): Json {
  const walk = (value: Json, member: string | undefined, depth: number): Json => {
    if (Array.isArray(value)) {
      return change(
        value.map((entry) => walk(entry, member, depth + 1)),
        member,
        depth,
      );
    }
    if (isObject(value)) {
      const rewritten = Object.fromEntries(
        Object.entries(value).map(([name, inner]) => [name, walk(inner, name, depth + 1)]),
      );
      return change(rewritten, member, depth);
    }
    return change(value, member, depth);
  };
  return walk(answer, undefined, 0);
}

const same = (answer: Json) => answer;

const isId = (member: string | undefined) =>
  member !== undefined && (member === 'id' || member.endsWith('_id'));

// Texts a record may lack: the contract allows null for each. `name` and `email` are left out:
// an experience or a supplement needs its name, and a user without an e-mail is sent to the
// profile, which is the app's own road, not a variant.
const OPTIONAL_TEXTS = new Set([
  'description',
  'image_url',
  'establishment_name',
  'custom_date',
  'color',
  'lastname',
  'document_type',
  'document_number',
  'born_date',
  'instagram_user',
  'gender',
  'plan_name',
  'ends_at',
  'format_starts_at',
  'format_ends_at',
  'location',
]);

// Lists inside records (an answer's own lists are what it is for).
const OPTIONAL_LISTS = new Set([
  'galleries',
  'supplements',
  'available_show_times',
  'addresses',
  'order_products',
]);

// A whole number's text reads as that number; the text of any other number stays text.
const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/;

const EXTRA = { extra_member: 'añadido', extra_record: { level: 2, tags: ['a'] } };

export const ANSWER_VARIANTS: AnswerVariant[] = [
  {
    name: 'numbers as text',
    rewrite: (answer) =>
      everyValue(answer, (value) => (typeof value === 'number' ? String(value) : value)),
    reads: same,
  },
  {
    name: 'ids as text',
    rewrite: (answer) =>
      everyValue(answer, (value, member) =>
        isId(member) && typeof value === 'number' ? String(value) : value,
      ),
    reads: same,
  },
  {
    name: 'numeric texts as numbers',
    rewrite: (answer) =>
      everyValue(answer, (value) =>
        typeof value === 'string' && NUMBER_TEXT.test(value) ? Number(value) : value,
      ),
    reads: same,
  },
  {
    name: 'nulls for optional texts',
    rewrite: (answer) =>
      everyValue(answer, (value, member) =>
        member !== undefined && OPTIONAL_TEXTS.has(member) && typeof value === 'string'
          ? null
          : value,
      ),
    reads: (answer) =>
      everyValue(answer, (value) =>
        isObject(value)
          ? Object.fromEntries(
              Object.entries(value).filter(
                ([name, inner]) => !(OPTIONAL_TEXTS.has(name) && typeof inner === 'string'),
              ),
            )
          : value,
      ),
  },
  {
    name: 'null lists',
    rewrite: (answer) =>
      everyValue(answer, (value, member, depth) =>
        depth > 1 && member !== undefined && OPTIONAL_LISTS.has(member) && Array.isArray(value)
          ? null
          : value,
      ),
    reads: (answer) =>
      everyValue(answer, (value, member, depth) =>
        depth > 1 && member !== undefined && OPTIONAL_LISTS.has(member) && Array.isArray(value)
          ? []
          : value,
      ),
  },
  {
    name: '0/1 flags',
    rewrite: (answer) =>
      everyValue(answer, (value) => (typeof value === 'boolean' ? (value ? 1 : 0) : value)),
    reads: same,
  },
  {
    name: '"true"/"false" flags',
    rewrite: (answer) =>
      everyValue(answer, (value) => (typeof value === 'boolean' ? String(value) : value)),
    reads: same,
  },
  {
    name: 'extra members',
    rewrite: (answer) =>
      everyValue(answer, (value) => (isObject(value) ? { ...value, ...EXTRA } : value)),
    // members nobody declared are kept: the answer reads as it came
    reads: (answer) =>
      everyValue(answer, (value) => (isObject(value) ? { ...value, ...EXTRA } : value)),
  },
  {
    name: 'token: null beside the jwt',
    rewrite: (answer) =>
      isObject(answer) && typeof answer.jwt === 'string' && isObject(answer.client)
        ? { ...answer, client: { ...answer.client, token: null } }
        : answer,
    reads: same,
  },
  {
    name: 'an empty token beside the jwt',
    rewrite: (answer) =>
      isObject(answer) && typeof answer.jwt === 'string' && isObject(answer.client)
        ? { ...answer, client: { ...answer.client, token: '' } }
        : answer,
    reads: same,
  },
];
