/*
 * Draws the school's logo, name and address on a coloured card, with a slider of pictures below
 * it. Texts are picked by the current language, and each school colour is paired with a default
 * through colourOr. The place under the card has three states: the slider when there are paths, a
 * grey space while the answer is awaited, and nothing once the answer is known to hold no
 * pictures.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useLabel } from '../../core/language/labels';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { imageAddress } from '../../server';
import { ImageSlider } from '../../widgets/ImageSlider';
import { colours, sizes } from '../../widgets/theme';
import { colourOr, defaultSchoolColor, defaultSchoolTextColor, type School } from './homeFields';

// The banner's kept place while "/home" is out: a shade lighter than the surfaces elsewhere.
const BANNER_SPACE_GREY = '#f2f2f2';

type Props = {
  school: School;
  /**
   * A list with entries shows the slider whatever bannerKnown says; the flag only decides what an
   * empty list means.
   */
  bannerPaths: string[];
  /** False until "/home" has answered: the banner's place is kept meanwhile. */
  bannerKnown: boolean;
  /**
   * The full width, before the side padding is taken off.
   */
  width: number;
};

/** The school on its own colours, and the banner of school pictures below it. */
export function SchoolCard({ school, bannerPaths, bannerKnown, width }: Props) {
  const spoken = useLabel();
  const { language } = useLanguage();
  const textColor = colourOr(school.textColor, defaultSchoolTextColor);
  // With no usable address the image is left out, but its white circle stays, so the name and
  // address do not shift.
  const logoAddress = imageAddress(school.logo);
  // Home pads the scrolled content on both sides, hence twice the padding: with a width of 400 and
  // a padding of 20, the banner would be 360 wide and 162 high.
  const bannerWidth = width - 2 * sizes.screenPadding;
  // The slider and the grey space share this height, so the tiles below do not jump when pictures
  // arrive.
  const bannerHeight = bannerWidth * 0.45;
  return (
    <>
      <View
        style={[styles.schoolCard, { backgroundColor: colourOr(school.color, defaultSchoolColor) }]}
        testID="school-card"
      >
        <View style={styles.schoolLogoBox}>
          {logoAddress ? (
            <Image
              source={{ uri: logoAddress }}
              style={styles.schoolLogo}
              resizeMode="contain"
              testID="school-logo"
            />
          ) : null}
        </View>
        <View style={styles.schoolText}>
          <Text style={[styles.schoolName, { color: textColor }]}>
            {pickLanguage(language, school.nameEnglish, school.nameChinese)}
          </Text>
          <Text style={[styles.schoolAddress, { color: textColor }]}>
            {pickLanguage(language, school.addressEnglish, school.addressChinese)}
          </Text>
        </View>
      </View>

      {bannerPaths.length > 0 ? (
        <View style={styles.banner}>
          <ImageSlider
            images={bannerPaths.map(imageAddress)}
            width={bannerWidth}
            height={bannerHeight}
            label={spoken('Banner picture')}
          />
        </View>
      ) : !bannerKnown ? (
        <View
          style={[styles.banner, styles.bannerSpace, { width: bannerWidth, height: bannerHeight }]}
          testID="banner-space"
        />
      ) : null}
    </>
  );
}

/**
 * The logo box is round because its radius is half its side, and its hidden overflow cuts off the
 * logo's corners. The text column takes the remaining width, so a long name wraps inside the card.
 */
const styles = StyleSheet.create({
  schoolCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: sizes.cardRadius,
    padding: 14,
    marginTop: 8,
  },
  schoolLogoBox: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colours.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  schoolLogo: { width: 56, height: 56 },
  schoolText: { flex: 1, marginLeft: 14 },
  schoolName: { fontSize: 17, fontWeight: 'bold' },
  schoolAddress: { fontSize: 13, marginTop: 4 },
  banner: { marginTop: 16, borderRadius: sizes.cardRadius, overflow: 'hidden' },
  bannerSpace: { backgroundColor: BANNER_SPACE_GREY },
});
