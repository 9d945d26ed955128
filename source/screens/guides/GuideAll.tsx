/*
 * Draws the index of the guides as a scrolling list whose rows come from one fixed table pairing a
 * text key with a route. Pressing a row pushes its route, so the index stays beneath the guide and
 * a "Skip" that goes back lands on it again. The header's arrow does not pop either: it pushes a
 * new account screen.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../core/language/LanguageProvider';
import { useMoves } from '../../core/navigation';
import type { TextKey } from '../../core/language/translate';
import type { RouteName, ScreenProps } from '../../core/routes';
import { Header } from '../../widgets/Header';

/**
 * The rows stand in this order. The route doubles as the React key, so it may appear only once.
 * The press handler casts `push` to accept a bare route name, so the compiler will not object to a
 * route that needs params: list only routes that open without them.
 */
const entries: ReadonlyArray<{ key: TextKey; route: RouteName }> = [
  { key: 'Add Children', route: 'AddChildGuide' },
  { key: 'Add Order', route: 'AddOrderGuide' },
  { key: 'Order History', route: 'OrderHistGuide' },
  { key: 'Edit Profile', route: 'EditProGuide' },
  { key: 'Change Language', route: 'ChangeLang' },
];

/** The index of the guides. */
export function GuideAll(_props: ScreenProps<'GuideAll'>) {
  const moves = useMoves();
  const { translate } = useLanguage();
  return (
    <View style={styles.screen}>
      <Header title={translate('Intro Guide')} onBack={() => moves.push('Account')} />
      <ScrollView contentContainerStyle={styles.content}>
        {entries.map(({ key, route }) => (
          <Pressable
            key={route}
            style={styles.entry}
            onPress={() => (moves.push as (to: RouteName) => void)(route)}
            accessibilityRole="button"
            accessibilityLabel={translate(key)}
          >
            <Text style={styles.label}>{translate(key)}</Text>
            <Image source={require('../../images/chevron.png')} style={styles.chevron} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#222' },
  chevron: { width: 16, height: 16 },
});
