// The floor of the list benchmarks: the same recycling list with the plainest card there is, one
// picture box and two lines of text, so a card's own cost reads as a ratio to it. The page's
// address sets the list as the benchmark measured the app's: `count` cards in `columns` columns,
// card i as high as `heights`[i % its length] (the app's cards in their order), their pictures
// `pictures` + (index % `pictureCount`) + `.svg`, and scroll events passed on as often as the
// app's list asks for them (`throttle`, ms).
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { type ComponentProps, forwardRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ViewInstance } from 'react-native';

interface FloorItem {
  key: string;
  name: string;
  picture: string;
  height: number;
}

function pageSettings() {
  const query = new URLSearchParams(globalThis.location?.search ?? '');
  const number = (name: string, fallback: number) => Number(query.get(name) ?? fallback);
  const pictures = query.get('pictures') ?? '';
  const pictureCount = number('pictureCount', 1);
  const count = number('count', 600);
  const heights = (query.get('heights') ?? '300').split(',').map(Number);
  const items: FloorItem[] = Array.from({ length: count }, (_, index) => ({
    key: String(index),
    name: `Item ${index + 1}`,
    picture: `${pictures}${index % pictureCount}.svg`,
    height: heights[index % heights.length]!,
  }));
  const throttle = query.get('throttle');
  return {
    items,
    columns: number('columns', 1),
    scrollEventThrottle: throttle == null ? undefined : Number(throttle),
  };
}

const settings = pageSettings();

function FloorCard({ item, width }: { item: FloorItem; width: number }) {
  const picture = Math.max(0, Math.min(width, item.height - 40));
  return (
    <View testID={`floor.card.${item.key}`} style={[styles.card, { height: item.height }]}>
      {/* The browser's own picture element, as the app's pictures are in the browser. */}
      <img
        alt=""
        src={item.picture}
        style={{ width: picture, height: picture, objectFit: 'contain' }}
      />
      <Text numberOfLines={1} style={styles.text}>
        {item.name}
      </Text>
      <Text numberOfLines={1} style={styles.text}>
        {item.key}
      </Text>
    </View>
  );
}

/** Cells laid out and painted on their own, as the app's lists of cards have them. */
const ContainedCell = forwardRef<ViewInstance, ComponentProps<typeof View>>(
  function ContainedCell(props, ref) {
    return <View ref={ref} {...props} style={[props.style, styles.cell]} />;
  },
);

function ListFloorApp() {
  const { width } = useWindowDimensions();
  const cardWidth = width / settings.columns;
  return (
    <View style={styles.page}>
      <FlashList<FloorItem>
        testID="floor.list"
        data={settings.items}
        masonry={settings.columns > 1}
        numColumns={settings.columns}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => <FloorCard item={item} width={cardWidth} />}
        CellRendererComponent={ContainedCell}
        onScroll={settings.scrollEventThrottle == null ? undefined : () => undefined}
        scrollEventThrottle={settings.scrollEventThrottle}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  cell: { contain: 'layout paint style' } as object,
  text: { fontSize: 12, lineHeight: 16, color: '#262626', marginHorizontal: 8 },
});

registerRootComponent(ListFloorApp);
