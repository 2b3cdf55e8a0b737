import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import type { AppConfig } from './config/app_config';
import { MessageHost } from './messages';
import { releaseSplashScreen } from './platform/splash_screen';
import { useTheme } from './theme';
import { OrvaneWebView } from './screen/orvane_webview';
import { Icon } from './widgets/icon';
import { Text } from './widgets/text';
import { TopAppBar } from './widgets/top_app_bar';

export interface OrvaneAppProps {
  /** The start-up configuration; absent when APP_URL is missing or unusable. */
  readonly config: AppConfig | undefined;
}

/** The application root: one theme, one home screen chosen once from `config`. */
export function OrvaneApp({ config }: OrvaneAppProps) {
  return (
    // The insets known at start, so the first frame is already laid inside them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MessageHost>
        {config === undefined ? CONFIGURATION_ERROR_SCREEN : <OrvaneWebView config={config} />}
      </MessageHost>
    </SafeAreaProvider>
  );
}

const INSTRUCTION =
  'Set a valid HTTPS APP_URL in config/production.json and build with ' +
  'ORVANE_DEFINES_FILE=config/production.json.';

/** Shown instead of the web view when the build carries no usable address. */
function ConfigurationErrorScreen() {
  const { colors } = useTheme();
  useEffect(releaseSplashScreen, []);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <TopAppBar title="Orvane" />
      <SafeAreaView edges={BODY_EDGES} style={styles.body}>
        {/* Centred while it fits; scrolled as a whole when it does not (a
            short landscape screen, a large font). */}
        <ScrollView contentContainerStyle={styles.group}>
          <Icon name="settings" size={56} />
          <View style={styles.gapLarge} />
          <Text accessibilityRole="header" style={styles.heading}>
            The application URL is not configured.
          </Text>
          <View style={styles.gapSmall} />
          <Text style={styles.instruction}>{INSTRUCTION}</Text>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

// The title bar already clears the status bar.
const BODY_EDGES = ['left', 'right', 'bottom'] as const;

const CONFIGURATION_ERROR_SCREEN = <ConfigurationErrorScreen />;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  group: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gapLarge: { height: 16 },
  gapSmall: { height: 8 },
  // The default style's line spacing (20 for 14) in proportion to the size.
  heading: { fontSize: 20, lineHeight: 28, fontWeight: '600', textAlign: 'center' },
  instruction: { textAlign: 'center' },
});
