import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './text';
import { appTheme } from '../theme';

/**
 * Material's small top app bar with a title only: 64 high below the status
 * bar, on the surface colour, the title in the large title style 16 from the
 * start edge. It reaches under the status bar and keeps clear of cut-outs.
 */
export function TopAppBar({ title }: { readonly title: string }) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View style={styles.row}>
        <Text
          variant="titleLarge"
          numberOfLines={1}
          accessibilityRole="header"
          style={styles.title}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appTheme.colors.surface },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1 },
});
