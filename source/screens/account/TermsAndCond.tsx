import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asRecord, asText, formPost, isExactlyTrue, replyMessage } from '../../server';
import { useLanguage } from '../../core/language/LanguageProvider';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { useColumnDimensions } from '../../widgets/ContentColumn';
import { Header } from '../../widgets/Header';
import { HtmlBlock } from '../../widgets/HtmlBlock';

const MARGIN = 15;
const CONTENT_END = 30;

export function TermsAndCond(_props: ScreenProps<'TermsAndCond'>) {
  const moves = useMoves();
  const { translate } = useLanguage();
  const { width } = useColumnDimensions();
  const insets = useSafeAreaInsets();
  const [html, setHtml] = useState('');
  const [busy, setBusy] = useState(false);

  const fetchData = async () => {
    setBusy(true);
    try {
      const reply = await formPost('/terms');
      setBusy(false);
      if (isExactlyTrue(reply.status)) setHtml(asText(asRecord(reply.result).TermDetails));
      else log.warn('Terms refused:', replyMessage(reply));
    } catch (error) {
      setBusy(false);
      log.error('Terms not loaded:', error);
    }
  };

  useEffect(() => {
    void fetchData();
    // Once per opened screen.
  }, []);

  return (
    <View style={styles.screen}>
      <Header title={translate('Terms and Conditions')} onBack={() => moves.push('Account')} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: CONTENT_END + insets.bottom }]}
        testID="terms-page"
      >
        {/* The margins come out of the window's width, so nothing reaches past its right edge. */}
        {html ? <HtmlBlock html={html} width={Math.max(0, width - 2 * MARGIN)} /> : null}
      </ScrollView>
      <BusyIndicator visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { margin: MARGIN },
});
