import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { useLabel } from '../../core/language/labels';
import { imageAddress } from '../../server';
import { icons } from '../../widgets/icons';
import { colours } from '../../widgets/theme';

type Props = {
  /** The server-relative path of the photo. */
  path: unknown;
  size: number;
  /** Draw the placeholder when there is no photo; otherwise an empty circle. */
  placeholder?: boolean;
  style?: StyleProp<ImageStyle>;
};

/** A child's round photo from the server. */
export function ChildPhoto({ path, size, placeholder = true, style }: Props) {
  const spoken = useLabel();
  const address = imageAddress(path);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!address && !placeholder) return <View style={[styles.empty, round, style]} />;
  return (
    <Image
      source={address ? { uri: address } : icons.avatar}
      style={[styles.photo, round, style]}
      accessibilityLabel={spoken(address ? 'Photo' : 'No photo')}
    />
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: colours.surfaceCool },
  empty: { backgroundColor: colours.surfaceCool },
});
