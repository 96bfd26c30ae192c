import { ScrollView, StyleSheet, View } from 'react-native';
import type { Ref } from 'react';
import { Button, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { ERROR_MESSAGE, ERROR_TITLE, RETRY_LABEL } from '../texts';
import { screenBackground } from '../theme/theme';
import { RoundIcon } from './icons/RoundIcon';

// Claims every touch that starts outside the button, so none reaches what lies beneath.
const takeTouch = () => true;

// Paper hands the icon its size and the label's colour; drawing it here needs no icon font.
const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <RoundIcon name="refresh" size={size} color={color} />
);

/**
 * Takes the place of a page that failed to load; "Try Again" calls `onRetry`, once a press.
 * `headingRef` reaches the title, where the screen reader's focus goes as the view appears.
 */
export function ErrorView({
  onRetry,
  headingRef,
}: {
  onRetry: () => void;
  headingRef?: Ref<View>;
}) {
  const theme = useTheme<MD3Theme>();
  const { colors } = theme;
  // A theme may leave the container roles out; the badge then takes the primary ones.
  const badgeColor = colors.primaryContainer ?? colors.primary;
  const badgeIconColor = colors.onPrimaryContainer ?? colors.onPrimary;

  return (
    <View
      testID="error-view"
      style={[styles.screen, { backgroundColor: screenBackground(theme) }]}
      onStartShouldSetResponder={takeTouch}
    >
      {/* Centred as long as it fits; taller than its room (large text held sideways), it scrolls
          so that "Try Again" can still be reached. */}
      <ScrollView
        testID="error-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <View style={styles.group}>
          <View testID="error-badge" style={[styles.badge, { backgroundColor: badgeColor }]}>
            <RoundIcon name="wifi_off" size={38} color={badgeIconColor} />
          </View>
          {/* A native node of its own: Paper's Text hands out no view to send the focus to. */}
          <View ref={headingRef} accessible role="heading" aria-label={ERROR_TITLE}>
            <Text style={styles.title}>{ERROR_TITLE}</Text>
          </View>
          <Text style={styles.message}>{ERROR_MESSAGE}</Text>
          <Button
            testID="retry-button"
            mode="contained"
            icon={refreshIcon}
            onPress={() => onRetry()}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            {RETRY_LABEL}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: StyleSheet.absoluteFill,
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    padding: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: { alignItems: 'center' },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 10 },
  message: {
    color: '#757575',
    fontSize: 15,
    lineHeight: 15 * 1.5,
    textAlign: 'center',
    marginBottom: 28,
  },
  // Paper sets the icon 16 from the start edge and the label 24 from the end, with 10 above and
  // below the label's 20-high line; these bring the start to 24 and the top and bottom to 14.
  buttonContent: { paddingLeft: 8 },
  buttonLabel: { marginVertical: 14 },
});
