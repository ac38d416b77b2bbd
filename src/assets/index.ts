/*
 * Gives bundled pictures names that screens can use with type checking. Each require has a literal
 * path because the React Native bundler resolves pictures at build time, so a path put together at
 * run time would not be found. The satisfies clause checks that the values are picture sources but
 * keeps the exact keys, which the subcategory type is derived from. The lookup by path reuses the
 * same entries and covers only the paths listed in it; another path gives undefined.
 */
import type { ImageSourcePropType } from 'react-native';

// Drawn by scripts/make-assets.ts; screens name pictures here instead of writing paths.
export const images = {
  logo: require('./img/logo.png'),
  cover: require('./img/coverview.png'),
  tabs: {
    home: require('./img/icons/home.png'),
    favorites: require('./img/icons/favorites.png'),
    percent: require('./img/icons/percent.png'),
    support: require('./img/icons/support.png'),
  },
  success: require('./img/icons/success.png'),
  like: require('./icons/like.png'),
  liked: require('./icons/liked.png'),
  purchasesIcon: require('./icons/purchasesIcon.png'),
  likesEmpty: require('./icons/likesEmpty.png'),
  card: require('./icons/card.png'),
  address: require('./icons/address.png'),
  subcategories: {
    home_party: require('./img/subcategories/VENGAN/home_party.png'),
    chill: require('./img/subcategories/VENGAN/chill.png'),
    player: require('./img/subcategories/VENGAN/player.png'),
    tasting: require('./img/subcategories/VENGAN/tasting.png'),
    trendy: require('./img/subcategories/VENGAN/trendy.png'),
    adventure: require('./img/subcategories/SALGAMOS/adventure.png'),
    coolture: require('./img/subcategories/SALGAMOS/coolture.png'),
    lol: require('./img/subcategories/SALGAMOS/lol.png'),
    vital: require('./img/subcategories/SALGAMOS/vital.png'),
    yummy: require('./img/subcategories/SALGAMOS/yummy.png'),
  },
  /** The experience pager's pictures for a plan without photos of its own. */
  gallery: [
    require('./img/gallery/city.png'),
    require('./img/gallery/table.png'),
    require('./img/gallery/hills.png'),
  ],
  memberships: {
    plus: require('./img/memberships/plus.png'),
    premium: require('./img/memberships/premium.png'),
  },
} satisfies Record<
  string,
  ImageSourcePropType | ImageSourcePropType[] | Record<string, ImageSourcePropType>
>;

/**
 * Follows the keys of the subcategories table, so adding or renaming a picture there changes this
 * union and the compiler points at names that no longer exist.
 */
export type SubcategoryPicture = keyof typeof images.subcategories;

/** Pictures by their path under src/assets, for tables that name a picture by path (the plans). */
export const imagesByPath: Record<string, ImageSourcePropType> = {
  'img/memberships/plus.png': images.memberships.plus,
  'img/memberships/premium.png': images.memberships.premium,
  'img/icons/success.png': images.success,
  'icons/purchasesIcon.png': images.purchasesIcon,
};
