import type { ApiResponse } from './records';
import {
  checkedGroup,
  either,
  experience,
  fitAnswer,
  id,
  kept,
  list,
  MISFIT,
  nullable,
  number,
  record,
  text,
  user,
} from './shapes';

describe('shapes', () => {
  const entry = record({ id }, { name: text, tags: list(text), when: nullable(text) });

  it.each([
    [
      'a fitting record, with members nobody declared',
      { id: 1, extra: [null] },
      { id: 1, extra: [null] },
    ],
    ['a required member of the wrong type', { id: null, name: 'a' }, MISFIT],
    ['a required member missing', { name: 'a' }, MISFIT],
    ['an optional member of the wrong type, dropped', { id: 'a', name: 5 }, { id: 'a' }],
    ['an optional list of the wrong type, empty', { id: 2, tags: 'x' }, { id: 2, tags: [] }],
    ['junk in an optional list, dropped', { id: 2, tags: ['a', null, 3] }, { id: 2, tags: ['a'] }],
    ['a null where null is allowed, kept', { id: 3, when: null }, { id: 3, when: null }],
    ['a null where it is not, dropped', { id: 3, name: null }, { id: 3 }],
    ['an empty text as an id', { id: '' }, MISFIT],
    ['a list instead of a record', [{ id: 1 }], MISFIT],
    ['null', null, MISFIT],
  ])('%s', (_name, value, fit) => expect(entry(value)).toEqual(fit));

  it.each([
    ['not a list', 7, []],
    ['entries that do not fit', [null, { id: 1 }, 'x', { name: 'b' }], [{ id: 1 }]],
  ])('a list: %s', (_name, value, fit) => expect(list(entry)(value)).toEqual(fit));

  it('checks records inside records', () => {
    expect(
      experience({ id: 1, galleries: [5, 'a'], supplements: [{ id: 1, name: 'Vino' }] }),
    ).toEqual({ id: 1, galleries: ['a'], supplements: [] });
  });

  it('takes a client record whole or not at all, since it replaces the session user', () => {
    expect(user({ name: null, email: 'ana@correo.co', addresses: [null] })).toEqual({
      name: null,
      email: 'ana@correo.co',
      addresses: [],
    });
    expect([user({ name: 5 }), user({ current_card: 'x' })]).toEqual([MISFIT, MISFIT]);
  });

  it('takes the first shape that fits', () => {
    const either_ = either(number, list(text));
    expect([either_(4), either_(['a', 1]), either_('x')]).toEqual([4, ['a'], []]);
  });

  it('keeps a record whole, or an empty one in place of anything else', () => {
    expect([kept({ a: [null] }), kept('ok'), kept(null)]).toEqual([{ a: [null] }, {}, {}]);
  });
});

describe('answers', () => {
  const answer = (response: ApiResponse) => fitAnswer(response, record({ items: list(id) }));

  it.each<[string, ApiResponse, ApiResponse]>([
    [
      'a 200 made fit',
      { status: 200, data: { items: [1, null] } },
      { status: 200, data: { items: [1] } },
    ],
    [
      'a 200 that is no record at all, a failure',
      { status: 200, data: 'ok', problem: null },
      { status: 200, data: null, problem: 'BAD_ANSWER' },
    ],
    [
      'a failure, left as it came for the screens to read',
      { status: 422, data: { errors: 'No' }, problem: 'CLIENT_ERROR' },
      { status: 422, data: { errors: 'No' }, problem: 'CLIENT_ERROR' },
    ],
    [
      'no answer',
      { data: null, problem: 'NETWORK_ERROR' },
      { data: null, problem: 'NETWORK_ERROR' },
    ],
  ])('%s', (_name, response, fit) => expect(answer(response)).toEqual(fit));

  it('checks every answer of a group through its row', async () => {
    const group = checkedGroup(
      { getItems: record({ items: list(number) }) },
      { getItems: async () => ({ status: 200, data: { items: [1, 'x'] } }) },
    );
    expect(await group.getItems()).toEqual({ status: 200, data: { items: [1] } });
  });
});
