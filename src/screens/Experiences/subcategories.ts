import { images } from '@/assets';
import type { SubcategoryItem } from '@/components';

const SIZE = 70;

const item = (id: number, text: string, search_name: keyof typeof images.subcategories) => ({
  id,
  size: SIZE,
  text,
  search_name,
  image: images.subcategories[search_name],
});

/** The subcategory buttons of each category; `id` - 1 is the position among the filter types. */
export const SUBCATEGORIES: { readonly [category: string]: readonly SubcategoryItem[] } = {
  in_house: [
    item(1, 'Home Party', 'home_party'),
    item(2, 'Chill', 'chill'),
    item(3, 'Players', 'player'),
    item(4, 'Tasting', 'tasting'),
    item(5, 'Trendy', 'trendy'),
  ],
  outside: [
    item(6, 'Adventure', 'adventure'),
    item(7, 'Coolture', 'coolture'),
    item(8, 'LOL', 'lol'),
    item(9, 'Vital', 'vital'),
    item(10, 'Yummy', 'yummy'),
  ],
};

/** Any category but in-house shows the outside table, as the banner does. */
export const subcategoriesOf = (category: string) =>
  category === 'in_house' ? SUBCATEGORIES.in_house : SUBCATEGORIES.outside;
