import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { images as artwork } from '@/assets';
import { colors } from '@/theme';
import { arrowPaging } from '@/components/keyboard';

export interface ImageSwiperProps {
  /** Picture addresses, one page each; our own three pictures when absent. */
  images?: string[];
  autoplay?: boolean;
  /** Seconds per page while autoplaying. */
  autoplayTimeout?: number;
  /** Accepted for callers that pass it; page dots are never drawn. */
  showsPagination?: boolean;
  width?: number;
  height?: number;
  /** The pager's name, for screen readers ("Fotos de …"). */
  accessibilityLabel?: string;
}

type Page = { key: string; source: ImageSourcePropType };

function pagesOf(images: string[] | undefined): Page[] {
  if (!images) return artwork.gallery.map((source, index) => ({ key: `own-${index}`, source }));
  return images.map((uri, index) => ({ key: `${index}-${uri}`, source: { uri } }));
}

/** A pager of pictures that turns by itself; it starts again from page 1 when the count changes. */
export function ImageSwiper({
  images,
  autoplay = false,
  autoplayTimeout = 1.5,
  width = 400,
  height = 300,
  accessibilityLabel = 'Fotos',
}: ImageSwiperProps) {
  const pages = pagesOf(images);
  // a new count is a new pager, back on its first page
  return (
    <Pager
      key={pages.length}
      pages={pages}
      autoplay={autoplay}
      autoplayTimeout={autoplayTimeout}
      width={width}
      height={height}
      label={accessibilityLabel}
    />
  );
}

interface PagerProps {
  pages: Page[];
  autoplay: boolean;
  autoplayTimeout: number;
  width: number;
  height: number;
  label: string;
}

function Pager({ pages, autoplay, autoplayTimeout, width, height, label }: PagerProps) {
  const list = useRef<FlatList<Page>>(null);
  const [page, setPage] = useState(0);
  // a pager a keyboard user is turning does not turn by itself
  const [held, setHeld] = useState(false);
  const count = pages.length;

  useEffect(() => {
    if (!autoplay || held || count < 2) return;
    const timer = setTimeout(() => {
      const next = (page + 1) % count;
      list.current?.scrollToOffset({ offset: next * width, animated: next !== 0 });
      setPage(next);
    }, autoplayTimeout * 1000);
    return () => clearTimeout(timer);
  }, [autoplay, autoplayTimeout, count, held, page, width]);

  // the arrow keys turn it: the page changes, and the list follows
  const [turned, setTurned] = useState(false);
  const turn = (step: 1 | -1) => {
    setTurned(true);
    setPage((was) => Math.min(count - 1, Math.max(0, was + step)));
  };
  useEffect(() => {
    if (turned) list.current?.scrollToOffset({ offset: page * width, animated: true });
  }, [turned, page, width]);
  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    if (shown !== page && shown >= 0 && shown < count) setPage(shown);
  };
  const renderItem: ListRenderItem<Page> = ({ item, index }) => (
    <Image
      source={item.source}
      resizeMode="cover"
      style={{ width, height }}
      accessibilityLabel={`Foto ${index + 1} de ${count}`}
    />
  );

  return (
    <View style={[styles.frame, { width, height }]}>
      <FlatList
        ref={list}
        data={pages}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settled}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        role="group"
        aria-label={label}
        {...arrowPaging(turn, setHeld)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.greyBackground, overflow: 'hidden' },
});
