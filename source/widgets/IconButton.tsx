import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { labelIn, spokenText, useSpokenLanguage, type SpokenLabel } from '../core/language/labels';
import type { LanguageCode } from '../core/language/translate';
import { Badge, badgeText } from './Badge';
import { icons, type IconName } from './icons';
import { touchArea } from './theme';

type Props = {
  icon: IconName;
  /** What the control does, as a screen reader says it. */
  label: SpokenLabel;
  onPress: () => void;
  /** The picture's drawn size; the touch area grows to the touch target around it without moving it. */
  size?: number;
  /** A count drawn over the picture's corner and said after the label. */
  badge?: string | number | null;
  disabled?: boolean;
  /** Screens that show only English speak English whatever the app's language. */
  speakIn?: LanguageCode;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A control that shows only a picture: a touch area of at least the touch target, a required spoken name. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  badge,
  disabled,
  speakIn,
  style,
  iconStyle,
  testID,
}: Props) {
  const language = useSpokenLanguage();
  const area = touchArea(size);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={spokenText(labelIn(speakIn ?? language, label), badgeText(badge))}
      accessibilityState={disabled ? { disabled: true } : undefined}
      style={[{ padding: area.padding, margin: area.margin }, style]}
      testID={testID}
    >
      <View style={{ width: size, height: size }}>
        <Image
          source={icons[icon]}
          style={[styles.picture, { width: size, height: size }, iconStyle]}
          resizeMode="contain"
        />
        {badge !== undefined ? <Badge count={badge} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { opacity: 1 },
});
