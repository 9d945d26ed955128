import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useLabel, type SpokenLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import type { TileRoute } from './useHome';

type Tile = {
  /** The spoken name: the tile shows its name only in its picture. */
  label: SpokenLabel;
  route: TileRoute;
  english: ImageSourcePropType;
  chinese: ImageSourcePropType;
};

const tiles: ReadonlyArray<Tile> = [
  {
    label: 'Children',
    route: 'ChildrenList',
    english: require('../../images/home/tile-children-en.png'),
    chinese: require('../../images/home/tile-children-zh.png'),
  },
  {
    label: 'Account',
    route: 'Account',
    english: require('../../images/home/tile-account-en.png'),
    chinese: require('../../images/home/tile-account-zh.png'),
  },
  {
    label: 'Order',
    route: 'Order',
    english: require('../../images/home/tile-order-en.png'),
    chinese: require('../../images/home/tile-order-zh.png'),
  },
  {
    label: 'Order History',
    route: 'OrderHistory',
    english: require('../../images/home/tile-history-en.png'),
    chinese: require('../../images/home/tile-history-zh.png'),
  },
];

/** Four square picture tiles, 44 % of the window wide, in two rows; each picture in the current language. */
export function HomeTiles({ width, onOpen }: { width: number; onOpen: (route: TileRoute) => void }) {
  const spoken = useLabel();
  const { language } = useLanguage();
  const tileSize = width * 0.44;
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        // A large picture with its name drawn in: a tile, not an icon, so it keeps its own pressable.
        <Pressable
          key={tile.route}
          onPress={() => onOpen(tile.route)}
          accessibilityRole="button"
          accessibilityLabel={spoken(tile.label)}
          style={[styles.tile, { width: tileSize, height: tileSize }]}
        >
          <Image
            source={pickLanguage(language, tile.english, tile.chinese)}
            style={{ width: tileSize, height: tileSize }}
            resizeMode="contain"
            testID="tile-picture"
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 16 },
  tile: { marginBottom: 14, borderRadius: 14, overflow: 'hidden' },
});
