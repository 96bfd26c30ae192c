import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Has the screen reader say `text` at once, whatever has its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Moves the screen reader's focus to `target`. AccessibilityInfo's setAccessibilityFocus does
 * nothing on Android; a focus event sent from the view is what TalkBack follows.
 */
export function moveAccessibilityFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
