import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { imageAddress } from '../../server';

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
  const address = imageAddress(path);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!address && !placeholder) return <View style={[styles.empty, round, style]} />;
  return (
    <Image
      source={address ? { uri: address } : require('../../images/children/avatar.png')}
      style={[styles.photo, round, style]}
      accessibilityLabel={address ? 'Photo' : 'No photo'}
    />
  );
}

const styles = StyleSheet.create({
  photo: { backgroundColor: '#eef0f3' },
  empty: { backgroundColor: '#eef0f3' },
});
