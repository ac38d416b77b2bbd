/*
 * Checks a price row by its spoken label and its flattened styles. The label is also the query
 * that finds the row, so a wrong amount or suffix fails before any style is compared.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';
import { render, screen } from '@/test/render';
import { PriceList } from './PriceList';

describe('PriceList', () => {
  // The number 149000 is formatted into '$ 149,000', while the text '$ 27.900' must come out
  // untouched.
  it.each([
    [149000, false, 'Plus: $ 149,000', colors.transparent],
    ['$ 27.900', true, 'Premium: $ 27.900, tu precio actual', colors.skyBlue],
  ])('price %p, current %p reads "%s"', async (price, currentPrice, spoken, border) => {
    await render(
      <PriceList
        name={typeof price === 'number' ? 'Plus' : 'Premium'}
        price={price}
        currentPrice={currentPrice}
      />,
    );
    const row = screen.getByLabelText(spoken);
    expect(StyleSheet.flatten(row.props.style).borderColor).toBe(border);
  });

  it('writes name and price half and half, in navy at 18 unless told otherwise', async () => {
    // Lengths given as CSS text must arrive as plain numbers: '14px' as 14, and '4px 0' as 4 at
    // the top and 0 at the left.
    await render(<PriceList name="Anual" price="279.000" fontSize="14px" margin="4px 0" />);
    const styles = ['Anual', '279.000'].map((text) =>
      StyleSheet.flatten(screen.getByText(text).props.style),
    );
    expect(styles.map(({ width, color, fontSize }) => [width, color, fontSize])).toEqual([
      ['50%', colors.navy, 14],
      ['50%', colors.navy, 14],
    ]);
    expect(StyleSheet.flatten(screen.getByLabelText('Anual: 279.000').props.style)).toMatchObject({
      marginTop: 4,
      marginLeft: 0,
    });
  });
});
