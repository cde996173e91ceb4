/** The frames around the signed-in content: the restore spinner, the signed-out screens, and the chrome. */
import type { Dispatch, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStatusBar } from '@/platform/statusBar';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { AppModal } from '@/ui/AppModal';
import { colors } from '@/ui/theme';
import { ToastHost } from '@/ui/ToastHost';

import { AddTruckReminderModal } from '../AddTruckReminderModal';
import { BottomNav } from '../BottomNav';
import type { NavigatorAction, NavigatorState } from '../navigatorState';
import type { TabId } from '../routes';
import type { ScreenTable } from '../screenTable';

export function RestoringFrame() {
  return (
    <View style={styles.boot}>
      <ActivityIndicator size="large" color={colors.accentDeep} accessibilityLabel="Loading" />
    </View>
  );
}

interface SignedOutProps {
  screens: ScreenTable;
  state: NavigatorState;
  dispatch: Dispatch<NavigatorAction>;
}

export function SignedOutFrame({ screens, state, dispatch }: SignedOutProps) {
  // The signup screen is optional. Without it the showSignup flag has no effect and the login
  // screen gets no onSignUp, so no way into a missing screen is offered.
  const Signup = screens.signup;
  if (state.showSignup && Signup) {
    return (
      <>
        <AppStatusBar style="dark" />
        <Signup
          onBack={() => dispatch({ kind: 'signup', open: false })}
          onCreated={(email) => dispatch({ kind: 'accountCreated', email })}
        />
      </>
    );
  }
  // The email of an account just created and the closed-account flag both come from the
  // navigator's state, so they survive the switch between frames. A null email becomes undefined
  // to fit the optional prop.
  return (
    <>
      <AppStatusBar style="light" />
      <LoginScreen
        onSignIn={() => dispatch({ kind: 'signedIn' })}
        onSignUp={Signup ? () => dispatch({ kind: 'signup', open: true }) : undefined}
        createdEmail={state.createdEmail ?? undefined}
        accountClosed={state.accountClosed}
      />
    </>
  );
}

interface SignedInProps {
  content: ReactNode;
  screens: ScreenTable;
  state: NavigatorState;
  dispatch: Dispatch<NavigatorAction>;
  hiddenTabs: TabId[];
  onTabChange: (tab: TabId) => void;
  /** Opens the assistant, when it has a screen. */
  onAskAi?: () => void;
  isLoading: boolean;
  /** The reminder shows only to a user who may add a truck, and only with a truck form. */
  reminderAllowed: boolean;
  /**
   * Decides whether the reminder is mounted at all, while reminderAllowed only affects its
   * visibility.
   */
  reminderReady: boolean;
  hideCamera: () => void;
  /**
   * Takes the number of a camera opening and returns the close callback for it. A late close from
   * opening 3 still carries 3 after opening 4 has begun, so the two can be told apart.
   */
  closeCameraOpening: (opening: number) => () => void;
}

/** The content with the bar, the Ask AI button, the loading spinner, toasts, the camera and the reminder. */
export function SignedInFrame(props: SignedInProps) {
  const { content, screens, state, dispatch, isLoading } = props;
  const insets = useSafeAreaInsets();
  const { activeTab, cameraVisible } = state;
  // True only when neither a route nor the camera covers the tab. It shows the bar and the Ask AI
  // button and also lifts toasts to 96 to clear them; otherwise toasts sit at 24.
  const bare = state.route === null && !cameraVisible;
  // The camera is mounted only while visible and keyed by its opening number, so a new opening
  // starts with fresh state and its own initial load.
  const Camera = screens.camera;
  const AskAi = screens.askAi;
  // The loading spinner lies over the content but lets touches through, so a background load does
  // not block the screen. Its top follows the safe area: an inset of 40 puts it at 48.
  return (
    <View style={styles.root}>
      <View style={styles.content}>{content}</View>
      {bare ? <BottomNav activeTab={activeTab} onChange={props.onTabChange} hiddenTabs={props.hiddenTabs} /> : null}
      {bare && AskAi && props.onAskAi ? <AskAi bottomOffset={72} onPress={props.onAskAi} /> : null}
      {isLoading ? (
        <View pointerEvents="none" style={[styles.loading, { top: insets.top + 8 }]}>
          <ActivityIndicator size="small" color={colors.accentDeep} accessibilityLabel="Loading data" />
        </View>
      ) : null}
      <ToastHost bottomOffset={bare ? 96 : 24} />
      {Camera ? (
        <AppModal visible={cameraVisible} animationType="slide" onRequestClose={props.hideCamera}>
          {cameraVisible ? (
            <Camera
              key={state.cameraOpening}
              initialLoad={state.cameraLoad ?? undefined}
              onClose={props.closeCameraOpening(state.cameraOpening)}
            />
          ) : null}
        </AppModal>
      ) : null}
      {props.reminderReady ? (
        <AddTruckReminderModal
          visible={state.reminderVisible && props.reminderAllowed}
          context={state.reminderContext}
          onAddTruck={() => dispatch({ kind: 'addTruckFromReminder' })}
          onDismiss={() => dispatch({ kind: 'dismissReminder' })}
        />
      ) : null}
    </View>
  );
}

/**
 * The spinner is lifted with both zIndex and elevation, because Android also orders overlapping
 * views by elevation.
 */
const styles = StyleSheet.create({
  boot: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
  root: { flex: 1, backgroundColor: colors.canvas },
  content: { flex: 1 },
  loading: { position: 'absolute', right: 16, zIndex: 900, elevation: 900 },
});
