/*
 * Checks that sharing texts leaves an answer's values and prototypes unchanged, and that a cleared
 * table still works.
 */
import { textTable } from './sharedTexts';

describe('shared texts', () => {
  it('leave every value of an answer as it was, its members and prototypes included', () => {
    const table = textTable();
    // Parses anew on each call because `share` changes its argument in place; parsing also makes
    // `__proto__` an own member.
    const answer = () =>
      JSON.parse(
        '{"products":[{"id":1,"name":"Cata","tags":["a","b"],"show":{"at":"sábado"},"n":null},' +
          '{"id":2,"name":"Cata","__proto__":{"polluted":true},"liked":false}],"total_pages":3}',
      );
    const shared = table.share(answer());
    expect(shared).toEqual(answer());
    expect(Object.getPrototypeOf(shared.products[1])).toBe(Object.prototype);
    expect(shared.products[1].polluted).toBeUndefined();
    table.clear();
    expect(table.share('sábado')).toBe('sábado');
  });
});
