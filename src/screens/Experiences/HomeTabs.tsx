import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '@/theme';
import { inTurn } from './inTurn';

export interface TabPage {
  /** Spoken name of the tab. */
  label: string;
  icon: ImageSourcePropType;
  page: ReactNode;
}

interface HomeTabsProps {
  pages: readonly TabPage[];
  current: number;
  onChoose: (index: number) => void;
  /** A last tab with no page of its own. */
  action: { label: string; icon: ImageSourcePropType; onPress: () => void };
}

const ICON = 26;

/**
 * Pages with a tab bar under them. Every page is built at once and stays built, so each one's
 * first-show requests run with the screen; only the chosen one shows. No swiping.
 */
export function HomeTabs({ pages, current, onChoose, action }: HomeTabsProps) {
  // The first drawing holds the pages up to the one shown (so their first-show requests keep
  // their order) and each other page comes in a later task of its own, after the shown page's
  // own first-show work (asked for before this from its effects), so the shown page is not held
  // up by them.
  const [built, setBuilt] = useState(current);
  useEffect(() => {
    const cancels = pages
      .map((_, index) => index)
      .filter((index) => index > current)
      .map((index) => inTurn(() => startTransition(() => setBuilt(index))));
    return () => cancels.forEach((cancel) => cancel());
    // the pages are built once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.screen}>
      <View style={styles.pages}>
        {pages.map(({ label, page }, index) => (
          <View
            key={label}
            role="tabpanel"
            aria-label={label}
            style={[styles.page, index !== current && styles.hidden]}
            accessibilityElementsHidden={index !== current}
            importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
          >
            {index <= Math.max(built, current) ? page : null}
          </View>
        ))}
      </View>
      <View style={styles.bar}>
        {/* the tabs alone make the tab list; the call button beside them is no tab */}
        <View accessibilityRole="tablist" style={[styles.tabs, { flex: pages.length }]}>
          {pages.map(({ label, icon }, index) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={index === current}
              onPress={() => onChoose(index)}
              style={styles.tab}
            >
              <Image
                source={icon}
                style={[
                  styles.icon,
                  { tintColor: index === current ? colors.teal : colors.tabInactive },
                ]}
              />
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={styles.tab}
        >
          <Image source={action.icon} style={[styles.icon, { tintColor: colors.tabInactive }]} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyRule,
    backgroundColor: colors.white,
  },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  icon: { width: ICON, height: ICON },
});
