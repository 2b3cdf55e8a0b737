import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { AppConfig } from '../config/app_config';
import { uriToString } from '../uri';

export interface OrvaneWebViewProps {
  readonly config: AppConfig;
}

export function OrvaneWebView({ config }: OrvaneWebViewProps) {
  return <WebView style={styles.fill} source={{ uri: uriToString(config.productionUrl) }} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
