import { useState } from 'react';

import { images } from '../../assets';
import type { ScreenProps } from '../../navigation/routes';
import { FavoritesList } from '../Favorites';
import { PromotionsList } from '../Promotions';
import { CategoryBrowser } from './CategoryBrowser';
import { HomeTabs } from './HomeTabs';
import { useSearchHeader } from './searchHeader';
import { useSupportCall } from './supportCall';

/** The home screen: the category browser, favourites and promotions, and the support line. */
export default function ExperiencesScreen({ route }: Pick<ScreenProps<'Experiences'>, 'route'>) {
  const skipValidation = route.params?.skipValidation === true;
  const [current, setCurrent] = useState(0);
  const support = useSupportCall();
  useSearchHeader();

  // built once: the order is the order of the pages' first-show requests
  const [pages] = useState(() => [
    {
      label: 'Experiencias',
      icon: images.tabs.home,
      page: <CategoryBrowser skipValidation={skipValidation} />,
    },
    {
      label: 'Mis gustos',
      icon: images.tabs.favorites,
      page: <FavoritesList onExplore={() => setCurrent(0)} />,
    },
    { label: 'Promociones', icon: images.tabs.percent, page: <PromotionsList /> },
  ]);

  return (
    <>
      <HomeTabs
        pages={pages}
        current={current}
        onChoose={setCurrent}
        action={{ label: 'Llamar a soporte', icon: images.tabs.support, onPress: support.ask }}
      />
      {support.dialog}
    </>
  );
}
