/*
 * Passes links and texts to other apps through React Native's Linking and Share; a rejection from
 * either reaches the caller.
 */
import { Linking, Share } from 'react-native';

import type { Handoffs } from './handoffs.types';

export const openUrl = (async (url) => {
  await Linking.openURL(url);
}) satisfies Handoffs['openUrl'];

export const openDialer = (async (telUrl) => {
  await Linking.openURL(telUrl);
}) satisfies Handoffs['openDialer'];

export const openMailComposer = (async (mailtoUrl) => {
  await Linking.openURL(mailtoUrl);
}) satisfies Handoffs['openMailComposer'];

export const shareText = (async ({ title, message }) => {
  // The title goes in twice because Android takes the share sheet's heading from dialogTitle.
  await Share.share({ title, message }, { dialogTitle: title });
}) satisfies Handoffs['shareText'];
