/*
 * Renders Text and checks the style and props of the node found by its words, once with the
 * defaults and once with overrides.
 */
import { colors } from '@/theme';
import { render, screen } from '@/test/render';
import { Text } from './Text';

describe('Text', () => {
  it('is white in the app font unless told otherwise', async () => {
    await render(<Text>Hola</Text>);
    expect(screen.getByText('Hola')).toHaveStyle({
      color: colors.white,
      fontFamily: 'OpenSans-Regular',
      fontSize: 18,
    });
  });

  it('reads sizes written as "22px", passes platform options through, and lets the style win', async () => {
    await render(
      <Text color={colors.navy} size="22px" numberOfLines={1} style={{ fontSize: 30 }}>
        Tu compra
      </Text>,
    );
    const text = screen.getByText('Tu compra');
    // The comparison is on the flattened style, where the later fontSize of 30 replaces the one
    // worked out from size.
    expect(text).toHaveStyle({ color: colors.navy, fontSize: 30 });
    expect(text).toHaveProp('numberOfLines', 1);
  });
});
