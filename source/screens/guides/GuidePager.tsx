import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useLanguage } from '../../core/language/LanguageProvider';
import { useInsets } from '../../widgets/ContentColumn';
import { accent } from '../../widgets/theme';
import { useLabel } from '../../core/language/labels';

type Props = {
  /** The guide's pictures, in order; a guide has at least one. */
  pages: ReadonlyArray<ImageSourcePropType>;
  /** Ends the guide, from any page. */
  onSkip: () => void;
};

/** Full-window pictures stepped through with "Next"; "Skip" ends the guide. No way back, no counter. */
export function GuidePager({ pages, onSkip }: Props) {
  const spoken = useLabel();
  const { translate } = useLanguage();
  const [index, setIndex] = useState(0);
  const insets = useInsets();
  // The buttons stay where the pictures leave room for them, and rise above a navigation bar taller than that.
  const place = {
    bottom: Math.max(BUTTONS_BOTTOM, insets.bottom + BUTTONS_OVER_BAR),
    right: BUTTONS_SIDE + insets.right,
  };
  const last = index >= pages.length - 1;

  const skip = (
    <Pressable
      style={styles.button}
      onPress={onSkip}
      accessibilityRole="button"
      accessibilityLabel={translate('Skip').trim()}
    >
      <Text style={styles.text}>{translate('Skip')}</Text>
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <Image
        source={pages[index]}
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel={spoken('Guide picture')}
        testID="guide-picture"
      />
      {last ? (
        <View style={[styles.lastRow, place]}>{skip}</View>
      ) : (
        <View style={[styles.row, place, { left: BUTTONS_SIDE + insets.left }]}>
          {skip}
          <Pressable
            style={styles.button}
            onPress={() => setIndex((current) => Math.min(current + 1, pages.length - 1))}
            accessibilityRole="button"
            accessibilityLabel={translate('Next')}
          >
            <Text style={styles.text}>{`${translate('Next')} >`}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const BUTTONS_BOTTOM = 60;
const BUTTONS_SIDE = 20;
const BUTTONS_OVER_BAR = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  // Sized outright: a bundled picture otherwise keeps its own width and height, which beat the edges of an
  // absolute fill and leave a band wherever the window is larger than the picture.
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  row: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  lastRow: { position: 'absolute' },
  button: { backgroundColor: accent, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  text: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 20,
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
});
