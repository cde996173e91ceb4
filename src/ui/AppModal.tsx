import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ListInsetContext } from './listInset';
import { ToastHost } from './ToastHost';

type AppModalProps = Pick<ModalProps, 'visible' | 'animationType' | 'transparent' | 'onRequestClose'> & {
  children: ReactNode;
};

/**
 * Every modal screen of the app. A modal is its own window on Android, above the frame's toast
 * host, so it carries a host of its own and toasts raised while it is open stay visible.
 */
export function AppModal({ visible, children, ...modal }: AppModalProps) {
  return (
    <Modal visible={visible} statusBarTranslucent navigationBarTranslucent {...modal}>
      <SafeAreaProvider>
        {/* A list in a sheet or a modal screen ends at its own window's edge, not the screen's bar. */}
        <ListInsetContext.Provider value={null}>{children}</ListInsetContext.Provider>
        {visible ? <ToastHost /> : null}
      </SafeAreaProvider>
    </Modal>
  );
}
