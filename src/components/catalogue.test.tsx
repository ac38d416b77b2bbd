/*
 * Renders the catalogue's cards, labels and stars with small fixtures and checks what they show,
 * what a press reports and how they react to changed props. Many tests rerender a mounted
 * component, because several of these pieces keep state of their own, such as a heart or a score,
 * that has to follow later props in some cases and survive them in others. Looks are read through
 * flattened styles: colour, border and opacity. The clipping of descriptions is tested directly as
 * a function, without rendering.
 */
import { StyleSheet } from 'react-native';

import { images } from '@/assets';
import { colors } from '@/theme';
import { fireEvent, hostChild, render, screen } from '@/test/render';
import { Card } from './Card';
import { CategoriesLabel } from './CategoriesLabel';
import { clip, ExperienceCard, type ExperienceCardProps } from './ExperienceCard';
import { PromotionCard } from './PromotionCard';
import { RatingStar } from './RatingStar';
import { Subcategory } from './Subcategory';

/**
 * Has no `plan_code`, so a test that adds none sees the Premium price of 90000.
 */
const experience: ExperienceCardProps = {
  id: 4,
  name: 'Cata de vinos',
  description: 'Cinco vinos en casa',
  image_url: 'http://img/4.jpg',
  custom_date: 'Viernes 8 p. m.',
  price_nimbo_free: 120000,
  price_nimbo_plus: 100000,
  price_nimbo_premium: 90000,
};

/**
 * Merges nested style arrays into one object in which later entries win, so a test can read the
 * value that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/** Both hearts are drawn; the one that shows is the one that is not transparent. */
const hearts = () =>
  [screen.getByTestId('picture-like'), screen.getByTestId('picture-liked')].map((image) => [
    image.props.source,
    flat(image.props.style).opacity ?? 1,
  ]);
/**
 * A heart without an opacity counts as 1 in the helper above, so it is visible. The "like" picture
 * is looked at first, and the result is undefined when both are transparent.
 */
const shownHeart = () => hearts().find(([, opacity]) => opacity !== 0)?.[0];

describe('ExperienceCard', () => {
  // Only the free and Plus codes have a price of their own here; the other codes, and a missing
  // one, read the Premium price.
  it.each([
    ['nimbo_free', '$ 120,000'],
    ['nimbo_plus', '$ 100,000'],
    ['nimbo_premium', '$ 90,000'],
    ['zelo_premium', '$ 90,000'],
    ['an unknown code', '$ 90,000'],
    [undefined, '$ 90,000'],
  ])('for plan %s shows %s', async (plan_code, price) => {
    await render(<ExperienceCard {...experience} plan_code={plan_code} />);
    expect(screen.getByText(price)).toBeOnTheScreen();
  });

  it.each([
    [1234567, '$ 1,234,567'],
    [999, '$ 999'],
  ])('writes %d as %s', async (price, text) => {
    // Changing the Premium price is enough, since no plan code is passed.
    await render(<ExperienceCard {...experience} price_nimbo_premium={price} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('follows a plan code that changes, as after a membership purchase', async () => {
    const view = await render(<ExperienceCard {...experience} plan_code="nimbo_free" />);
    // The price has to be worked out from the current props, not kept from the first render.
    await view.rerender(<ExperienceCard {...experience} plan_code="nimbo_plus" />);
    expect(screen.getByText('$ 100,000')).toBeOnTheScreen();
    expect(screen.queryByText('$ 120,000')).toBeNull();
  });

  it('with a total shows it as given in place of the price by plan', async () => {
    await render(<ExperienceCard {...experience} total="185000.0" />);
    // The total arrives as text and is shown untouched: no "$", no separators, the ".0" kept.
    expect(screen.getByText('185000.0')).toBeOnTheScreen();
    expect(screen.queryByText('$ 90,000')).toBeNull();
  });

  // Numeric strings count as ratings. The values that hide the star are the falsy ones, so a
  // rating of 0 is treated like having none.
  it.each([
    [4.5, true],
    ['4', true],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
  ])('with ratings %p shows the star: %p', async (ratings, star) => {
    await render(<ExperienceCard {...experience} ratings={ratings} />);
    expect(screen.queryByTestId('rating-star') !== null).toBe(star);
  });

  // `likeable` decides whether the heart exists; a handler alone does not bring it out.
  it('without likeable has no like button, whatever handleLike is', async () => {
    await render(<ExperienceCard {...experience} handleLike={jest.fn()} />);
    expect(screen.queryByRole('button', { name: /mis gustos/ })).toBeNull();
  });

  it('starts on "like" and flips the picture at every tap, calling handleLike once each', async () => {
    const handleLike = jest.fn();
    const onPress = jest.fn();
    await render(
      <ExperienceCard {...experience} likeable handleLike={handleLike} onPress={onPress} />,
    );
    expect(shownHeart()).toBe(images.like);
    // The button's spoken name changes with its state, from "Agregar…" to "Quitar…", so finding it
    // by name also checks that the label followed the flip.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Agregar Cata de vinos a mis gustos' }),
    );
    expect(shownHeart()).toBe(images.liked);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Quitar Cata de vinos de mis gustos' }),
    );
    expect(shownHeart()).toBe(images.like);
    // Adding and removing call the handler in the same way, with the id and nothing else, so the
    // handler is not told the direction.
    expect(handleLike.mock.calls).toEqual([[4], [4]]);
    // The heart lies on a card that can itself be pressed; a tap on it must not open the card as
    // well.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps both pictures drawn, so a flip shows one already loaded', async () => {
    await render(<ExperienceCard {...experience} likeable />);
    // Both pictures stay in the tree and trade opacity 0 and 1. Swapping the source of one image
    // would fail here.
    expect(hearts()).toEqual([
      [images.like, 1],
      [images.liked, 0],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: /mis gustos/ }));
    expect(hearts()).toEqual([
      [images.like, 0],
      [images.liked, 1],
    ]);
  });

  it('flips back to what the likes say when the backend refuses a tap', async () => {
    // `liked` is false in both renders, so it cannot signal the refusal by itself. The growing
    // `likeRefusals` count is what tells the card to drop its own flip.
    const card = (refusals: number) => (
      <ExperienceCard {...experience} likeable liked={false} likeRefusals={refusals} />
    );
    const view = await render(card(0));
    await fireEvent.press(screen.getByRole('button', { name: /mis gustos/ }));
    expect(shownHeart()).toBe(images.liked);
    await view.rerender(card(1));
    expect(shownHeart()).toBe(images.like);
    // the next tap flips it again as usual
    await fireEvent.press(screen.getByRole('button', { name: /mis gustos/ }));
    expect(shownHeart()).toBe(images.liked);
  });

  it('starts liked when told so, and follows a later answer about the likes', async () => {
    const view = await render(<ExperienceCard {...experience} likeable liked />);
    expect(shownHeart()).toBe(images.liked);
    // The opposite case to the refusal: here `liked` itself changes and the card takes over the
    // new value.
    await view.rerender(<ExperienceCard {...experience} likeable liked={false} />);
    expect(shownHeart()).toBe(images.like);
  });

  it('is a button only with onPress', async () => {
    const onPress = jest.fn();
    const view = await render(<ExperienceCard {...experience} />);
    // The card's label starts with the experience's name, so the anchored pattern looks for the
    // card itself.
    expect(screen.queryByRole('button', { name: /^Cata de vinos/ })).toBeNull();
    await view.rerender(<ExperienceCard {...experience} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: /^Cata de vinos/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('clip', () => {
  // Columns: title, text, room in characters, result. The first sentence of the DJ text fills 36
  // of 50, so it stands alone with no "…". "Pantalla." fills just 9 of 30, so the text runs on to
  // the last whole word that fits. In the last case the room of 31 ends just past the second
  // comma, which is dropped before the "…".
  it.each([
    ['a short text whole', 'Cinco vinos en casa.', 40, 'Cinco vinos en casa.'],
    ['line breaks as blanks', 'Cinco vinos\nen casa', 40, 'Cinco vinos en casa'],
    [
      'whole sentences that fill most of the room',
      'Un DJ llega a tu casa con sus luces. Cuatro horas de música.',
      50,
      'Un DJ llega a tu casa con sus luces.',
    ],
    [
      'between words, with "…"',
      'Un bartender profesional prepara cócteles clásicos para todos',
      40,
      'Un bartender profesional prepara…',
    ],
    [
      'a cut right after a short sentence without its full stop',
      'Pantalla. Dos micrófonos inalámbricos y canciones',
      30,
      'Pantalla. Dos micrófonos…',
    ],
    [
      'a cut right after a comma',
      'Recreacionistas, pintucaritas, globoflexia',
      31,
      'Recreacionistas, pintucaritas…',
    ],
  ])('keeps %s', (_, text, max, clipped) => {
    expect(clip(text, max)).toBe(clipped);
    // The "…" may go one character past the room, hence `max` + 1.
    expect(clipped.length).toBeLessThanOrEqual(max + 1);
  });

  it('never ends in ".…", wherever the room ends', () => {
    const text = 'Treinta minutos de hora loca. Ideal para cumpleaños. Para todos, sí.';
    // Tries each room from 10 up to one less than the text's length, so the text never fits whole
    // and the cut falls in turn on words, blanks, commas and full stops.
    for (let max = 10; max < text.length; max++) expect(clip(text, max)).not.toMatch(/[.,]…$/);
  });
});

describe('PromotionCard', () => {
  it('writes the title in capitals, accents kept, on the given colour; a tap gives the id', async () => {
    const onPress = jest.fn();
    await render(
      <PromotionCard id={9} title="Fin de año en Girardot" color={colors.teal} onPress={onPress} />,
    );
    // The capitals are for the eye only: the button's spoken name below keeps the title as it was
    // written.
    expect(screen.getByText('FIN DE AÑO EN GIRARDOT')).toBeOnTheScreen();
    expect(flat(screen.getByTestId('promotion-block').props.style).backgroundColor).toBe(
      colors.teal,
    );
    await fireEvent.press(
      screen.getByRole('button', { name: 'Promoción: Fin de año en Girardot' }),
    );
    expect(onPress).toHaveBeenCalledWith(9);
  });

  // An empty string counts as no colour, just like null and undefined.
  it.each([undefined, null, ''])('with colour %p has a black block', async (color) => {
    await render(<PromotionCard id={1} title="Café" color={color} />);
    expect(flat(screen.getByTestId('promotion-block').props.style).backgroundColor).toBe(
      colors.black,
    );
  });

  // The title is put in capitals, so this also checks that a missing one does not make the render
  // throw.
  it('without a title shows an empty block', async () => {
    await render(<PromotionCard id={1} />);
    expect(screen.getByTestId('promotion-block')).toBeOnTheScreen();
  });
});

describe('CategoriesLabel', () => {
  const categories = [
    { name: 'Vengan a casa', search_name: 'in_house', description: '', image_url: '' },
    { name: 'Salgamos', search_name: 'outside', description: '', image_url: '' },
  ];

  // `currentCategory` is compared with `search_name`, not with the name on screen: "outside" marks
  // "Salgamos".
  it('draws the current category in teal and the other in grey; a tap gives its position', async () => {
    const handleOnPress = jest.fn();
    await render(
      <CategoriesLabel
        categories={categories}
        currentCategory="outside"
        handleOnPress={handleOnPress}
      />,
    );
    expect(screen.getByText('Salgamos')).toHaveStyle({ color: colors.tealLabel });
    expect(screen.getByText('Vengan a casa')).toHaveStyle({ color: colors.greyText });
    await fireEvent.press(screen.getByText('Salgamos'));
    // "Salgamos" is second in the list, so its position is 1. It is also the current category
    // already, and the tap is still reported.
    expect(handleOnPress).toHaveBeenCalledWith(1);
  });

  it('without categories shows only the heading', async () => {
    await render(<CategoriesLabel />);
    expect(screen.getByText('¿Dónde quieres tu plan?')).toBeOnTheScreen();
    // Leaving the categories out must give an empty list of tabs, not a failure.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('Subcategory', () => {
  const item = {
    id: 6,
    size: 70,
    text: 'Adventure',
    search_name: 'adventure',
    image: images.subcategories.adventure,
  };

  it('reports its position among the filter types, its id minus 1', async () => {
    const onPress = jest.fn();
    await render(<Subcategory item={item} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Adventure' }));
    // 6 − 1 = 5: the position comes from the item's own id, so it holds only while ids are
    // numbered from 1 in the order of the filter types.
    expect(onPress).toHaveBeenCalledWith(5);
  });

  it('is ringed in orange only while it is the current filter', async () => {
    // The filter matches `search_name`, in small letters, and not the "Adventure" shown as text.
    const view = await render(<Subcategory item={item} currentFilter="adventure" />);
    expect(flat(screen.getByTestId('subcategory-ring').props.style)).toMatchObject({
      borderColor: colors.orangeRing,
      borderWidth: 2,
    });
    await view.rerender(<Subcategory item={item} currentFilter="lol" />);
    // With another filter the ring is not drawn at all, rather than drawn without colour.
    expect(screen.queryByTestId('subcategory-ring')).toBeNull();
  });
});

describe('Card', () => {
  // null and undefined differ here: null asks for a rating, while undefined, 0 and an empty string
  // show no star. A plain truthiness check would lose the null case.
  it.each([
    ['a score', 4.5, 'Calificación', '4.5'],
    ['a null score', null, 'Calificar', null],
    ['score 0', 0, null, null],
    ['an empty score', '', null, null],
    ['no score', undefined, null, null],
  ])('with %s shows the matching star', async (_, score, star, text) => {
    const onPressStart = jest.fn();
    await render(
      <Card name="Parapente" price="$ 250,000" score={score} onPressStart={onPressStart} />,
    );
    const buttons = screen.queryAllByRole('button');
    // Compares the whole list of buttons, so the star must be the card's one button, or there must
    // be none.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(star ? [star] : []);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    if (star) {
      await fireEvent.press(buttons[0]);
      expect(onPressStart).toHaveBeenCalledTimes(1);
    }
  });

  it('shows only the lines it is given', async () => {
    await render(<Card name="Parapente" date="Sábados" />);
    expect(screen.getByText('Parapente')).toBeOnTheScreen();
    expect(screen.getByText('Sábados')).toBeOnTheScreen();
    // The pattern matches any text that is not empty, so a leftover line for the price or the
    // score would raise the count above 2.
    expect(screen.queryAllByText(/./)).toHaveLength(2);
  });
});

describe('RatingStar', () => {
  // the glyph is the star button's only child
  const filled = () =>
    screen
      .getAllByRole('button', { name: /estrella/ })
      .map((star) => flat(hostChild(star).props.style).color === colors.blue);

  it('a tap on the third star fills three and reports the aspect and 3', async () => {
    const handleOnPress = jest.fn();
    await render(<RatingStar title="Servicio" dimension="service" handleOnPress={handleOnPress} />);
    expect(filled()).toEqual([false, false, false, false, false]);
    await fireEvent.press(screen.getByRole('button', { name: 'Servicio: 3 estrellas' }));
    // Filling runs from the first star up to the pressed one, so a score of 3 gives three filled
    // and two empty.
    expect(filled()).toEqual([true, true, true, false, false]);
    expect(handleOnPress).toHaveBeenCalledWith('service', 3);
  });

  it('keeps a score per aspect', async () => {
    const view = await render(<RatingStar title="Comida" dimension="food" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Comida: 2 estrellas' }));
    // The same mounted component is given another aspect. Its score for "food" must not show under
    // "environment", yet must still be there when "food" comes back.
    await view.rerender(<RatingStar title="Ambiente" dimension="environment" />);
    expect(filled()).toEqual([false, false, false, false, false]);
    await view.rerender(<RatingStar title="Comida" dimension="food" />);
    expect(filled()).toEqual([true, true, false, false, false]);
  });

  it('starts from the score given earlier, for its own aspect only', async () => {
    const view = await render(<RatingStar title="Comida" dimension="food" initialScore={4} />);
    expect(filled()).toEqual([true, true, true, true, false]);
    // The score of 4 is passed again with the new aspect and still fills nothing: it counts for
    // the aspect the component started with.
    await view.rerender(<RatingStar title="Servicio" dimension="service" initialScore={4} />);
    expect(filled()).toEqual([false, false, false, false, false]);
  });
});
