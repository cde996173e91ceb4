/** The one light theme. Every length is a density-independent point. */
export const colors = {
  navy900: '#111111',
  canvas: '#eef2f6',
  canvasSoft: '#f8fafc',
  surface: '#ffffff',
  surfaceMuted: '#f1f5f9',
  accent: '#c9921a',
  accentDeep: '#a67a12',
  accentLight: '#f0b429',
  accentSoft: '#ffd666',
  accentMuted: 'rgba(201, 146, 26, 0.14)',
  accentBorder: 'rgba(201, 146, 26, 0.42)',
  teal: '#c9921a',
  textPrimary: '#0f172a',
  textSecondary: '#475569',
  textMuted: '#64748b',
  textInverse: '#ffffff',
  border: 'rgba(15, 23, 42, 0.1)',
  borderStrong: '#cbd5e1',
  warning: '#d97706',
  warningMuted: 'rgba(217, 119, 6, 0.16)',
  danger: '#dc2626',
  dangerMuted: 'rgba(220, 38, 38, 0.14)',
  successMuted: 'rgba(201, 146, 26, 0.16)',
  info: '#2563eb',
  syncMuted: 'rgba(201, 146, 26, 0.14)',
  overlay: 'rgba(15, 23, 42, 0.5)',
  onDarkMuted: 'rgba(255, 255, 255, 0.7)',
  onDarkDivider: 'rgba(255, 255, 255, 0.14)',
} as const;

/**
 * iOS draws the shadow from the shadow values, while Android takes its depth from `elevation`, so
 * a change of depth has to be made in both.
 */
export const shadows = {
  card: {
    shadowColor: '#0f172a',
    shadowOpacity: 0.07,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
} as const;

/**
 * `as const` keeps the numbers as literal types and makes the steps readonly.
 */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 28 } as const;

/**
 * The steps from sm to xl equal those of `spacing`, but the scales are separate. `pill` exceeds
 * half the height of a chip or button, which gives fully round ends.
 */
export const radius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

export const touch = { min: 52, primary: 64 } as const;
