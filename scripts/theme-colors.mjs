// The app's Material 3 colour scheme, generated from a seed with the tonal-spot rules (light,
// standard contrast). Runs at build time only (generate-theme.mjs); the app ships the result.
import {
  Hct,
  MaterialDynamicColors as roles,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

const hex = (argb) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();

function rgba(argb, alpha) {
  return `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${alpha})`;
}

function over(base, tint, alpha) {
  const mix = (shift) =>
    Math.round(((base >> shift) & 255) * (1 - alpha) + ((tint >> shift) & 255) * alpha);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/** The colours of react-native-paper's MD3 theme, for a seed given as "#RRGGBB". */
export function generateThemeColors(seedHex) {
  const scheme = new SchemeTonalSpot(
    Hct.fromInt(0xff000000 | parseInt(seedHex.slice(1), 16)),
    false,
    0,
    '2021',
  );
  const argb = (role) => role.getArgb(scheme);
  const primary = argb(roles.primary);
  const surface = argb(roles.surface);
  const onSurface = argb(roles.onSurface);
  return {
    primary: hex(primary),
    onPrimary: hex(argb(roles.onPrimary)),
    primaryContainer: hex(argb(roles.primaryContainer)),
    onPrimaryContainer: hex(argb(roles.onPrimaryContainer)),
    secondary: hex(argb(roles.secondary)),
    onSecondary: hex(argb(roles.onSecondary)),
    secondaryContainer: hex(argb(roles.secondaryContainer)),
    onSecondaryContainer: hex(argb(roles.onSecondaryContainer)),
    tertiary: hex(argb(roles.tertiary)),
    onTertiary: hex(argb(roles.onTertiary)),
    tertiaryContainer: hex(argb(roles.tertiaryContainer)),
    onTertiaryContainer: hex(argb(roles.onTertiaryContainer)),
    error: hex(argb(roles.error)),
    onError: hex(argb(roles.onError)),
    errorContainer: hex(argb(roles.errorContainer)),
    onErrorContainer: hex(argb(roles.onErrorContainer)),
    background: hex(argb(roles.background)),
    onBackground: hex(argb(roles.onBackground)),
    surface: hex(surface),
    onSurface: hex(onSurface),
    surfaceVariant: hex(argb(roles.surfaceVariant)),
    onSurfaceVariant: hex(argb(roles.onSurfaceVariant)),
    outline: hex(argb(roles.outline)),
    outlineVariant: hex(argb(roles.outlineVariant)),
    shadow: hex(argb(roles.shadow)),
    scrim: hex(argb(roles.scrim)),
    inverseSurface: hex(argb(roles.inverseSurface)),
    inverseOnSurface: hex(argb(roles.inverseOnSurface)),
    inversePrimary: hex(argb(roles.inversePrimary)),
    // Paper's own derivations: disabled states are on-surface at fixed opacities, elevated
    // surfaces are the surface tinted with primary, the backdrop is neutral-variant 20 at 40 %.
    surfaceDisabled: rgba(onSurface, 0.12),
    onSurfaceDisabled: rgba(onSurface, 0.38),
    backdrop: rgba(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: over(surface, primary, 0.05),
      level2: over(surface, primary, 0.08),
      level3: over(surface, primary, 0.11),
      level4: over(surface, primary, 0.12),
      level5: over(surface, primary, 0.14),
    },
  };
}
