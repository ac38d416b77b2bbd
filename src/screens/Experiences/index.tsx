import { useState } from 'react';

import { images } from '@/assets';
import { HOME_TABS, type HomeTab, type ScreenProps } from '@/screens/routes';
import { FavoritesList } from '@/screens/Favorites';
import { PromotionsList } from '@/screens/Promotions';
import { CategoryBrowser } from './CategoryBrowser';
import { HomeTabs } from './HomeTabs';
import { useSupportCall } from './supportCall';

/** The home screen: the category browser, favourites and promotions, and the support line. */
export default function ExperiencesScreen({ navigation, route }: ScreenProps<'Experiences'>) {
  // the page shown is part of the route, so each page has an address and a place in the history
  const current = HOME_TABS.indexOf(route.params?.tab as HomeTab) + 1;
  const choose = (index: number) =>
    navigation.setParams({ tab: index > 0 ? HOME_TABS[index - 1] : undefined });
  const support = useSupportCall();

  // built once: the order is the order of the pages' first-show requests
  const [pages] = useState(() => [
    {
      label: 'Experiencias',
      icon: images.tabs.home,
      page: <CategoryBrowser />,
    },
    {
      label: 'Mis gustos',
      icon: images.tabs.favorites,
      page: <FavoritesList onExplore={() => choose(0)} />,
    },
    { label: 'Promociones', icon: images.tabs.percent, page: <PromotionsList /> },
  ]);

  return (
    <>
      <HomeTabs
        pages={pages}
        current={current}
        onChoose={choose}
        action={{ label: 'Llamar a soporte', icon: images.tabs.support, onPress: support.ask }}
      />
      {support.dialog}
    </>
  );
}
