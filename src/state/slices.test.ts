/*
 * Drives the four state slices through one combined reducer and checks the state that comes out.
 * They are tested together because one action can touch several slices: shopping's removeError
 * also clears auth's error, and a catalogue start raises the help flag. `run` folds a list of
 * actions over a state that is frozen before each step, and the table of cases compares only the
 * fields each row names. Further tests pin the actions that must leave the state object untouched,
 * the reset of all slices by `clear`, and the shapes from which the card list can be read.
 */
import { combineReducers } from 'redux';
import type { AnyAction } from './actionKit';
import * as auth from './auth';
import * as products from './products';
import * as questions from './questions';
import { clear, resettable } from './reset';
import type { RootState } from './rootState';
import * as shopping from './shopping';

/** The four slices as the store combines them, without saving. */
const root = combineReducers({
  shopping: resettable(shopping.reducer, shopping.INITIAL_STATE),
  products: resettable(products.reducer, products.INITIAL_STATE),
  questions: resettable(questions.reducer, questions.INITIAL_STATE),
  auth: resettable(auth.reducer, auth.INITIAL_STATE),
});
/**
 * With undefined as the state, combineReducers hands undefined to each slice, so each answers with
 * its own initial state. The action type only has to be one that no slice handles. This object is
 * the default start of `run`, shared by the tests; `run` freezes it on first use, so one test
 * cannot alter it for the next.
 */
const initial: RootState = root(undefined, { type: '@@init' });

/** Deep-freezes so that a handler that mutates its input throws. */
function frozen<T>(value: T): T {
  // The truthiness check comes first because `typeof null` is 'object' too, and
  // Object.values(null) would throw. Numbers, texts, null and undefined fall through and are
  // returned as they are.
  if (value && typeof value === 'object') {
    // Object.freeze is shallow, so the children are frozen by recursion before their parent. There
    // is no guard against cycles: a value that contains itself would recurse without end, so state
    // and payloads must stay plain trees. forEach also passes an index and the array, which
    // `frozen` ignores.
    Object.values(value).forEach(frozen);
    // Writing to a frozen object throws in strict mode, which ES modules run in; in sloppy code
    // the write would be ignored silently and a mutating handler would pass unnoticed.
    Object.freeze(value);
  }
  // The value is frozen in place and the same reference comes back, so freezing never disturbs a
  // comparison by identity.
  return value;
}

/**
 * Plays the actions in order, each on the state the previous one left. An empty list returns
 * `from` itself.
 */
function run(actionsToApply: AnyAction[], from: RootState = initial): RootState {
  // Freezing happens before every action, not just once, so the second handler also meets a frozen
  // version of what the first one built. Payloads stored in the state are frozen along with it at
  // the next step, fixtures such as `page` and `user` included; tests must therefore spread them,
  // not modify them. The state returned last has not been frozen as a whole.
  return actionsToApply.reduce((state, action) => root(frozen(state), action), from);
}

const failure = { status: 500, data: { error: 'x' } };
const user = { token: 't', id: 1, name: 'Ana' };
/**
 * Two products with a page count of 3: appending `{ id: 3 }` must give three products while
 * `total_pages` stays 3, which shows that the count is kept and not derived from the list.
 */
const page = { products: [{ id: 1 }, { id: 2 }], total_pages: 3 };
const home = { id: 1, name: 'Casa', location: 'Calle 93 #11-27, Bogotá', enabled: true };
const office = { id: 2, name: 'Oficina', location: 'Carrera 7 #72-41, Bogotá', enabled: false };
/**
 * The id is also the last digit of the name, so card(1, true) reads 'Visa •••• 4241' and card(2,
 * false) 'Visa •••• 4242'. Two cards thus differ in id, name and, here, the enabled flag, and a
 * list in the wrong order does not match.
 */
const card = (id: number, enabled: boolean) => ({
  id,
  enabled,
  information: { name: `Visa •••• 424${id}`, exp_month: 4, exp_year: 2030 },
});
const visa = card(1, true);
const master = card(2, false);

// Each row starts from the initial state. Where a flag is expected to be down, earlier actions in
// the row often raise it first: 'cards arrive' puts fetchShopping before getCardsSuccess, because
// `fetch: false` would prove little if it had never been true. 'A checkout succeeds' uses the same
// start to show the opposite, that `fetch` stays up. When adding a row, set the field to the other
// value first, and list every slice the action should reach, since a slice left out of the
// expectation is not checked.
describe('slice handlers', () => {
  // [what happens, actions, the fields expected afterwards, per slice]
  const cases: [string, AnyAction[], Partial<{ [K in keyof RootState]: Partial<RootState[K]> }>][] =
    [
      [
        'an account request starts',
        [auth.actions.requestFail(failure), auth.actions.fetch()],
        { auth: { fetch: true, error: null, registered: false } },
      ],
      [
        'a code is sent',
        [auth.actions.loginSuccess({ status: 200, data: { ok: 1 } })],
        { auth: { tokenSent: { ok: 1 } } },
      ],
      [
        'a success keeps fetch raised',
        [auth.actions.fetch(), auth.actions.confirmAccountSuccess(user)],
        { auth: { fetch: true, user } },
      ],
      [
        'a profile save merges the form',
        [auth.actions.getUserSuccess(user), auth.actions.editSuccess({ client: { name: 'Bea' } })],
        { auth: { profileSaved: true, user: { ...user, client: { name: 'Bea' } } } },
      ],
      [
        'closing a notice lowers tokenSent',
        [auth.actions.loginSuccess({ status: 200, data: {} }), auth.actions.removeError()],
        { auth: { tokenSent: null, fetch: false } },
      ],
      [
        "shopping's removeError clears auth's error too",
        [
          auth.actions.requestFail(failure),
          shopping.actions.fetchShoppingFail(failure),
          shopping.actions.removeError(),
        ],
        { auth: { error: null, tokenSent: null }, shopping: { error: null } },
      ],
      [
        'an added address joins the list at once, before the refresh',
        [
          auth.actions.getAddressesSuccess([home]),
          auth.actions.addAddressesRequest({ data: { address: { name: 'Oficina' } } }),
          auth.actions.addAddressesSuccess(office),
        ],
        { auth: { addresses: [home, office], addressSave: { state: 'saved' } } },
      ],
      [
        'a refused address keeps the list and the reason',
        [
          auth.actions.getAddressesSuccess([home]),
          auth.actions.addAddressesRequest({ data: { address: { name: 'x' } } }),
          auth.actions.addAddressesFail({ status: 422, data: { errors: 'Elige una dirección' } }),
        ],
        {
          auth: {
            fetch: false,
            addresses: [home],
            addressSave: { state: 'refused', message: 'Elige una dirección' },
          },
        },
      ],
      [
        'a saved card joins the list at once; a refused one keeps it',
        [
          shopping.actions.getCardsSuccess({ cards: [visa] }),
          shopping.actions.saveCardSuccess(master),
          shopping.actions.saveCardFail({ data: null, problem: 'NETWORK_ERROR' }),
        ],
        {
          shopping: {
            cards: { cards: [visa, master] },
            cardSave: {
              state: 'refused',
              message: 'No pudimos agregar la tarjeta. Intenta de nuevo.',
            },
          },
        },
      ],
      [
        'an address removal empties the message',
        [auth.actions.removeAddressRequest({ addressId: 1 })],
        { auth: { message: '' } },
      ],
      [
        'an account is created, then its notice is closed',
        [auth.actions.signUpSuccess({ status: 200, data: {} })],
        { auth: { registered: true } },
      ],
      [
        'closing the sign-up or profile notice lowers both flags',
        [
          auth.actions.signUpSuccess({ status: 200, data: {} }),
          auth.actions.editSuccess({ client: {} }),
          auth.actions.removeInteractions(),
        ],
        { auth: { registered: false, profileSaved: false } },
      ],
      [
        'a refused recovery shows the backend reason',
        [
          auth.actions.fetch(),
          auth.actions.passwordRecoveryFail({ status: 422, data: { errors: 'Correo malo' } }),
        ],
        { auth: { fetch: false, error: null, passwordRecoveryMessage: 'Correo malo' } },
      ],
      [
        'a recovery without an answer shows a fixed reason',
        [auth.actions.passwordRecoveryFail({ data: null, problem: 'NETWORK_ERROR' })],
        { auth: { passwordRecoveryMessage: 'No pudimos enviar el correo. Intenta de nuevo.' } },
      ],
      [
        'a recovery e-mail sent clears an earlier reason',
        [
          auth.actions.passwordRecoveryFail({ status: 422, data: { errors: 'x' } }),
          auth.actions.passwordRecoverySuccess(),
        ],
        { auth: { passwordRecoveryMessage: '', sentEmail: true } },
      ],
      [
        'a catalogue start raises the help flag too',
        [products.actions.onFetch()],
        { products: { fetch: true }, questions: { fetch: true } },
      ],
      [
        'a help failure sets the catalogue error too',
        [questions.actions.fetchFail(failure)],
        { products: { error: failure, fetch: false }, questions: { error: failure } },
      ],
      [
        'a later page follows the first',
        [
          products.actions.getProductSuccess(page),
          products.actions.concatProductResult([{ id: 3 }]),
        ],
        { products: { data: [{ id: 1 }, { id: 2 }, { id: 3 }], total_pages: 3, fetch: false } },
      ],
      [
        'filter type at 9',
        [products.actions.setFilterType(9)],
        { products: { filter_type: 'yummy' } },
      ],
      [
        'filter type without position',
        [products.actions.setFilterType(9), products.actions.setFilterType()],
        { products: { filter_type: 'home_party' } },
      ],
      [
        'category at 1',
        [products.actions.setCategoryType(1)],
        { products: { category: 'outside' } },
      ],
      [
        'category without position',
        [products.actions.setCategoryType(1), products.actions.setCategoryType()],
        { products: { category: 'in_house' } },
      ],
      [
        'a category position past the list keeps the current one',
        [products.actions.setCategoryType(1), products.actions.setCategoryType(2)],
        { products: { category: 'outside' } },
      ],
      [
        'search results leave fetch as it was',
        [products.actions.onFetch(), products.actions.searchSuccess([{ id: 4 }])],
        { products: { fetch: true, searchResults: [{ id: 4 }] } },
      ],
      [
        'a rating is accepted',
        [products.actions.ratingProductSuccess({ id: 1 })],
        { products: { calificationSent: true } },
      ],
      [
        'a search the user meant goes first, once, whatever its accents and blanks',
        [
          products.actions.rememberSearch('yoga'),
          products.actions.rememberSearch('Café'),
          products.actions.rememberSearch('  cafe  de   origen '),
          products.actions.rememberSearch(' cafe '),
        ],
        { products: { recentSearches: ['cafe', 'cafe de origen', 'yoga'] } },
      ],
      [
        'the device remembers five searches, newest first',
        ['uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis'].map((query) =>
          products.actions.rememberSearch(query),
        ),
        { products: { recentSearches: ['seis', 'cinco', 'cuatro', 'tres', 'dos'] } },
      ],
      [
        'a later search page follows the first and keeps its page count',
        [
          products.actions.searchStart({ query: 'cata', page: 1 }),
          products.actions.searchSuccess([{ id: 1 }], 3),
          products.actions.searchStart({ query: 'cata', page: 2 }),
          products.actions.concatSearchResult([{ id: 2 }]),
        ],
        {
          products: {
            searchResults: [{ id: 1 }, { id: 2 }],
            lastSearch: { query: 'cata', page: 2, status: 'loaded', total_pages: 3 },
          },
        },
      ],
      [
        'a search without an answer is told apart from a refused one',
        [
          products.actions.searchStart({ query: 'cata', page: 1 }),
          products.actions.searchFail(true),
        ],
        { products: { lastSearch: { query: 'cata', page: 1, status: 'failed', offline: true } } },
      ],
      [
        'a kept rating shows on its own purchase and stops being followed',
        [
          products.actions.getPurchasesProductsSuccess([
            { id: 1, ratings: { food: 2 } },
            { id: 2 },
          ]),
          products.actions.ratingStart({ id: 1, dimension: 'service' }),
          products.actions.ratingStart({ id: 2, dimension: 'food' }),
          products.actions.purchaseRated({ id: '1', dimension: 'service', stars: 4 }),
        ],
        {
          products: {
            purchased: [{ id: 1, ratings: { food: 2, service: 4 } }, { id: 2 }],
            ratingStatus: { '2/food': 'sending' },
          },
        },
      ],
      [
        'a refused rating is marked and the purchase keeps its stars',
        [
          products.actions.getPurchasesProductsSuccess([{ id: 1, ratings: { food: 2 } }]),
          products.actions.ratingStart({ id: 1, dimension: 'food' }),
          products.actions.ratingFail({ id: 1, dimension: 'food' }),
        ],
        {
          products: {
            purchased: [{ id: 1, ratings: { food: 2 } }],
            ratingStatus: { '1/food': 'failed' },
          },
        },
      ],
      [
        'cards arrive',
        [shopping.actions.fetchShopping(), shopping.actions.getCardsSuccess({ cards: [] })],
        { shopping: { fetch: false, cards: { cards: [] } } },
      ],
      [
        'a checkout succeeds while the cart refresh is due',
        [shopping.actions.fetchShopping(), shopping.actions.checkoutSuccess({})],
        { shopping: { fetch: true, buyed: true } },
      ],
      [
        "a refused payment is kept as the payment's own failure",
        [shopping.actions.fetchShopping(), shopping.actions.checkoutFail({ status: 402 })],
        { shopping: { fetch: false, error: { status: 402 }, checkoutError: { status: 402 } } },
      ],
      [
        'another shopping failure is not a payment refusal',
        [shopping.actions.fetchShopping(), shopping.actions.fetchShoppingFail({ status: 500 })],
        { shopping: { error: { status: 500 }, checkoutError: null } },
      ],
      [
        'closing the result notice clears the payment refusal',
        [shopping.actions.checkoutFail({ status: 409 }), shopping.actions.removeSaveFeedback()],
        { shopping: { error: null, checkoutError: null } },
      ],
      [
        'the cart arrives',
        [
          shopping.actions.getShoppingSuccess({
            id: 9,
            order_products: [{ id: 1 }],
            total_price: 5,
          }),
        ],
        { shopping: { orderId: 9, shopping: [{ id: 1 }], total_price: 5 } },
      ],
      [
        'a cart answer without a cart reads as an empty cart',
        [shopping.actions.getShoppingSuccess(undefined)],
        { shopping: { orderId: null, shopping: [] } },
      ],
      [
        'outcome flags are cleared together, nothing else',
        [
          shopping.actions.fetchShopping(),
          shopping.actions.getCardsSuccess({ cards: [] }),
          shopping.actions.getActiveMethodSuccess({ a: 1 }),
          shopping.actions.saveShoppingSuccess({}),
          shopping.actions.buyMembershipSuccess({}),
          shopping.actions.checkoutSuccess({}),
          shopping.actions.fetchShopping(),
          shopping.actions.removeSaveFeedback(),
        ],
        {
          shopping: {
            saved: false,
            actived: false,
            buyed: false,
            error: null,
            fetch: true,
            cards: { cards: [] },
            activeInfo: { a: 1 },
            total: '$ 0,00',
          },
        },
      ],
    ];

  it.each(cases)('%s', (_what, applied, expected) => {
    // Traced for the remembered searches: 'yoga' is stored, 'Café' goes before it, and '  cafe  de
    // origen ' goes first with its blanks collapsed. Then ' cafe ' matches 'Café' despite the
    // accent, so the older entry leaves and the new spelling takes the front: 'cafe', 'cafe de
    // origen', 'yoga'. In the next row a sixth search, 'seis', pushes out the oldest, 'uno', as
    // five are kept.
    const state = run(applied);
    // One action may change two slices, so a row can name several; a help failure, for instance,
    // is expected as `error` in both products and questions.
    for (const [slice, fields] of Object.entries(expected)) {
      // toMatchObject lets objects, nested ones included, hold more members than expected, so rows
      // can stay short. Arrays are stricter: their length and order must agree, which is why
      // `shopping: []` proves an empty cart. Object.entries types its keys as plain strings, hence
      // the cast back to a slice name.
      expect(state[slice as keyof RootState]).toMatchObject(fields as object);
    }
  });

  // None of these may alter the state. A request action is only a signal for the effects, which
  // raise `fetch` themselves through fetchShopping. The type 'toString' is a name every plain
  // object inherits, so a handler table looked up without an own-property check would find a
  // function there and call it. A search of three blanks has no text left to remember.
  it.each([
    ['toggleLikeSuccess', products.actions.toggleLikeSuccess({})],
    ['removeFeedback', shopping.actions.removeFeedback()],
    ['a request action', shopping.actions.getCardsRequest()],
    ['an unknown type', { type: 'toString' }],
    ['a blank search to remember', products.actions.rememberSearch('   ')],
  ])('%s changes nothing and keeps the very same state objects', (_name, action) => {
    // Starts from loaded products instead of the initial state, so that a handler answering with
    // its defaults would be noticed.
    const before = run([products.actions.getProductSuccess(page)]);
    const after = root(before, action);
    // Identity, not equality: combineReducers returns the previous object only when every slice
    // returned its own previous reference, so this one check covers all four. A needless copy
    // would pass toEqual, yet make code that compares state by reference treat it as changed.
    expect(after).toBe(before);
  });

  it('clear brings every slice back to its initial state', () => {
    // Every slice receives at least one action here, so a slice that ignored `clear` would have
    // something left over to show.
    const busy = run([
      auth.actions.confirmAccountSuccess(user),
      auth.actions.getAddressesSuccess([{ id: 1, name: 'a', location: 'b', enabled: true }]),
      products.actions.setCategoryType(1),
      products.actions.setFilterType(7),
      products.actions.getLikesSuccess([{ id: 1 }]),
      products.actions.rememberSearch('yoga'),
      questions.actions.getQuestionsSuccess({ surveys: [] }),
      shopping.actions.saveShoppingSuccess({}),
      shopping.actions.getCardsSuccess({ cards: [] }),
    ]);
    // Compared by content, since a reset is free to build new objects.
    expect(root(busy, clear())).toEqual(initial);
    // Pins the defaults themselves. The line above compares with `initial`, so both sides would
    // move together if a default changed. 'home_party' and 'in_house' are also what
    // setFilterType() and setCategoryType() fall back to without a position.
    expect(initial.products).toMatchObject({
      filter_type: 'home_party',
      category: 'in_house',
      likes: [],
    });
  });

  it('reads the card list wherever the last card answer left it', () => {
    // Hides the outer `card` builder inside this test: here `card` is a finished record, not a
    // function.
    const card = {
      id: 1,
      information: { name: 'Visa', exp_month: 1, exp_year: 30 },
      enabled: true,
    };
    // The usual shape, a list under `cards`, comes back with its entries.
    expect(shopping.cardList({ cards: [card] })).toEqual([card]);
    // The other shapes all read as no cards: an empty array, a lone card and an empty object. A
    // lone card has no `cards` member, so it is not taken for a list of one, and `{}` is what
    // getCards stores when a successful answer has no data. Callers thus get an array in each case
    // and need no check of their own.
    expect([shopping.cardList([]), shopping.cardList(card), shopping.cardList({})]).toEqual([
      [],
      [],
      [],
    ]);
  });
});
