/*
 * Feeds booking actions straight into the shopping reducer, with no store or server, to fix how a
 * draft grows, is replaced and ends.
 */
import { actions as shopping, INITIAL_STATE, reducer, type ShoppingState } from './shopping';

const run = (...actions: Parameters<typeof reducer>[1][]): ShoppingState =>
  actions.reduce(reducer, INITIAL_STATE);

describe('the booking under way', () => {
  it('gathers the changes of one experience, whether its id came as a number or as text', () => {
    const state = run(
      shopping.changeBooking(12, { quantity: 3 }),
      shopping.changeBooking('12', { supplements: [4], step: 1 }),
      shopping.changeBooking(12, { planId: 0 }),
    );
    // The id is kept as text, so 12 and '12' match; planId 0 must survive as a choice, distinct
    // from null.
    expect(state.booking).toEqual({
      experienceId: '12',
      quantity: 3,
      supplements: [4],
      showTimeId: null,
      planId: 0,
      step: 1,
    });
  });

  it('starts afresh for another experience, and is done with once paid', () => {
    const other = run(
      shopping.changeBooking(12, { quantity: 3, supplements: [4] }),
      shopping.changeBooking(13, { quantity: 2 }),
    );
    // The extras ticked for 12 must not carry over to 13.
    expect(other.booking).toMatchObject({ experienceId: '13', quantity: 2, supplements: [] });
    expect(reducer(other, shopping.checkoutSuccess({})).booking).toBeNull();
  });
});
