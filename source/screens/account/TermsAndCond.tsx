/*
 * Shows the terms as an HTML block in a scrolling page, with the text and busy flag coming from
 * `useTermsAndCond`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '../../core/language/LanguageProvider';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { useColumnDimensions } from '../../widgets/ContentColumn';
import { Header } from '../../widgets/Header';
import { HtmlBlock } from '../../widgets/HtmlBlock';
import { colours } from '../../widgets/theme';
import { useTermsAndCond } from './useTermsAndCond';

/**
 * Used both for the page's margin and for the width calculation, which must agree.
 */
const MARGIN = 15;

export function TermsAndCond(_props: ScreenProps<'TermsAndCond'>) {
  const moves = useMoves();
  const { translate } = useLanguage();
  // A column of 390 leaves 390 - 2 * 15 = 360 for the HTML; one narrower than 30 gives 0 instead
  // of a negative width.
  const { width } = useColumnDimensions();
  // While `html` is empty no block is drawn, so the page stays blank under its header.
  const { html, busy } = useTermsAndCond();
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.screen}>
      <Header title={translate('Terms and Conditions')} onBack={() => moves.push('Account')} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 30 + insets.bottom }]}
        testID="terms-page"
      >
        {/* The margins come out of the column's width, so nothing reaches past its right edge. */}
        {html ? <HtmlBlock html={html} width={Math.max(0, width - 2 * MARGIN)} /> : null}
      </ScrollView>
      <BusyIndicator visible={busy} />
    </View>
  );
}

/**
 * The bottom padding here is replaced at render by 30 plus the bottom inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { margin: MARGIN, paddingBottom: 30 },
});
