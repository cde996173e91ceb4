/*
 * Connects listeners to Android's back button; the boolean a listener returns tells React Native
 * whether the press was consumed.
 */
import { BackHandler } from 'react-native';

import type { HardwareBack } from './hardwareBack.types';

export const addBackListener = ((listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => listener());
  return () => subscription.remove();
}) satisfies HardwareBack['addBackListener'];

export const exitApp = (() => {
  BackHandler.exitApp();
}) satisfies HardwareBack['exitApp'];
