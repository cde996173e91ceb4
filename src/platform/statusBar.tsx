/*
 * Renders expo-status-bar's component with the content style the caller gives.
 */
import { StatusBar } from 'expo-status-bar';

import type { StatusBarAdapter } from './statusBar.types';

export const AppStatusBar = (({ style }) => <StatusBar style={style} />) satisfies StatusBarAdapter['AppStatusBar'];
