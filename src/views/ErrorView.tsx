import { StyleSheet, View } from 'react-native';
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

/** Takes the place of a page that failed to load; "Try Again" calls `onRetry`, once a press. */
export function ErrorView({ onRetry }: { onRetry: () => void }) {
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
      <View style={styles.group}>
        <View testID="error-badge" style={[styles.badge, { backgroundColor: badgeColor }]}>
          <RoundIcon name="wifi_off" size={38} color={badgeIconColor} />
        </View>
        <Text role="heading" style={styles.title}>
          {ERROR_TITLE}
        </Text>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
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
