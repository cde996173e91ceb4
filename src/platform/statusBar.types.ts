import type { ComponentType } from 'react';

/** The system status bar's content style: "dark" content for the light canvas. */
export interface StatusBarAdapter {
  AppStatusBar: ComponentType<{ style: 'dark' | 'light' }>;
}
