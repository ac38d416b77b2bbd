/*
 * Renders single controls with fixed props and queries the result the way assistive technology
 * sees it, by role, state and accessible name. Where a control must belong to a group, the test
 * first finds the control, climbs to its container with groupOf, then searches inside that
 * container. This proves both that the group exists and which controls it holds. Nothing is shared
 * between cases except the constant sample data, so they can run in any order.
 */
import { fireEvent, render, screen, within, type TestInstance } from '@/test/render';
import { CategoriesLabel } from './CategoriesLabel';
import { ExperienceCard } from './ExperienceCard';
import { IconButton } from './IconButton';
import { Subcategory } from './Subcategory';
import { HomeTabs } from '@/screens/Experiences/HomeTabs';
import { GenderChoice } from '@/screens/Profile/GenderChoice';
import { images } from '@/assets';

// What TalkBack and VoiceOver are told: each control's role, its state, and its name.

const categories = [
  { name: 'Vengan a casa', search_name: 'in_house', description: '', image_url: '' },
  { name: 'Salgamos', search_name: 'outside', description: '', image_url: '' },
];

/**
 * The chip cases compare this search_name with the filter they pass: 'adventure' must come out
 * selected and 'lol' must not. The text is what the chip is found by.
 */
const item = {
  id: 6,
  size: 70,
  text: 'Adventure',
  search_name: 'adventure',
  image: images.tabs.home,
};

/**
 * The group around a control: a container is no accessibility element of its own, so queries by
 * role do not find it, but a screen reader reads its role to tell where the control belongs.
 */
function groupOf(control: TestInstance, role: string): TestInstance {
  // The climb starts at the parent, so a control whose own role equals the wanted one is not
  // mistaken for its group. Both role props are compared because a component may set either
  // accessibilityRole or role. The nearest match wins.
  let node: TestInstance | null = control.parent;
  while (node && node.props.accessibilityRole !== role && node.props.role !== role)
    node = node.parent;
  // Failing here names the role that was absent, where a null result would surface later as an
  // unclear property error.
  if (!node) throw new Error(`no ${role} around this control`);
  return node;
}

describe('roles and states', () => {
  it('the gender choices are radios of one group, the chosen one checked', async () => {
    const onChange = jest.fn();
    await render(<GenderChoice selected={1} onChange={onChange} />);
    const group = groupOf(screen.getByRole('radio', { name: 'Mujer' }), 'radiogroup');
    expect(group.props.accessibilityLabel).toBe('Género');
    expect(within(group).getByRole('radio', { name: 'Mujer', checked: true })).toBeOnTheScreen();
    expect(within(group).getByRole('radio', { name: 'Hombre', checked: false })).toBeOnTheScreen();
    // Pressing the radio that is not chosen must report both the value and its index: 'male' and
    // 0, while the selected prop of 1 stands for Mujer.
    await fireEvent.press(within(group).getByRole('radio', { name: 'Hombre' }));
    expect(onChange).toHaveBeenCalledWith('male', 0);
  });

  it('the categories are tabs of one tab list, the current one selected', async () => {
    await render(<CategoriesLabel categories={categories} currentCategory="outside" />);
    const list = groupOf(screen.getByRole('tab', { name: 'Salgamos' }), 'tablist');
    expect(within(list).getByRole('tab', { name: 'Salgamos', selected: true })).toBeOnTheScreen();
    expect(
      within(list).getByRole('tab', { name: 'Vengan a casa', selected: false }),
    ).toBeOnTheScreen();
  });

  // The first column fills the %s of the title; the other two are the current filter and the
  // selected state expected from it.
  it.each([
    ['chosen', 'adventure', true],
    ['not chosen', 'lol', false],
  ])('a subcategory chip %s says so', async (_, now, on) => {
    await render(<Subcategory item={item} currentFilter={now} />);
    expect(screen.getByRole('button', { name: 'Adventure', selected: on })).toBeOnTheScreen();
  });

  it('the home tab list holds its tabs only; the support call is a button beside it', async () => {
    const page = (label: string) => ({ label, icon: images.tabs.home, page: null });
    await render(
      <HomeTabs
        pages={[page('Experiencias'), page('Mis gustos'), page('Promociones')]}
        current={1}
        onChoose={() => undefined}
        action={{ label: 'Llamar a soporte', icon: images.tabs.home, onPress: () => undefined }}
      />,
    );
    const list = groupOf(
      screen.getByRole('tab', { name: 'Mis gustos', selected: true }),
      'tablist',
    );
    // Three pages in, three tabs out. Together with the next two checks this pins the place of the
    // support call: absent from the list, yet present on the screen.
    expect(within(list).getAllByRole('tab')).toHaveLength(3);
    expect(within(list).queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'Llamar a soporte' })).toBeOnTheScreen();
  });

  it('a button that opens something says whether it is open', async () => {
    const { rerender } = await render(
      <IconButton icon="ios-menu" accessibilityLabel="Abrir o cerrar el menú" expanded={false} />,
    );
    expect(screen.getByRole('button', { expanded: false })).toBeOnTheScreen();
    await rerender(
      <IconButton icon="ios-menu" accessibilityLabel="Abrir o cerrar el menú" expanded />,
    );
    expect(screen.getByRole('button', { name: 'Abrir o cerrar el menú', expanded: true }));
  });

  it('an experience card is named by what it shows, its like button beside it', async () => {
    await render(
      <ExperienceCard
        id={3}
        name="Cata de vinos"
        description="Cinco vinos en casa."
        custom_date="Todos los sábados"
        price_nimbo_premium={90000}
        likeable
        onPress={() => undefined}
      />,
    );
    // The name joins title, price, description and date with commas, and the price is formatted on
    // the way: 90000 is read as "$ 90,000".
    const card = screen.getByRole('button', {
      name: 'Cata de vinos, $ 90,000, Cinco vinos en casa., Todos los sábados',
    });
    // The like button must not sit inside the card, since a screen reader treats a button as one
    // element and could not reach another one nested in it.
    expect(within(card).queryByRole('button', { name: /mis gustos/ })).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Agregar Cata de vinos a mis gustos' }),
    ).toBeOnTheScreen();
  });
});
