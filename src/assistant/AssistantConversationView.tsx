/*
 * Lays out the chat screen and connects its parts to one conversation hook. The hook supplies the
 * thread, draft, attachment and progress flags; the intro, messages and composer show them and
 * call its functions back. Changes then return as new values and redraw the parts together. The
 * screen itself adds only the layout, the safe-area padding and the scrolling to the newest entry.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StaffProfile } from '@/core/api/types';
import { TopBar } from '@/ui/header';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

import { AssistantComposer } from './AssistantComposer';
import { AssistantIntro } from './AssistantIntro';
import { AssistantMessageView } from './AssistantMessageView';
import { useAssistantConversation } from './useAssistantConversation';

/** How long after a change of the thread it scrolls to its end; a sooner change replaces the wait. */
export const SCROLL_DELAY_MS = 50;
/**
 * Caps header, entries and composer alike, so they stay aligned on wide windows: at a width of
 * 1000 each has 140 free on both sides, while a phone 390 wide is filled.
 */
const MAX_WIDTH = 720;

export interface AssistantConversationProps {
  onBack: () => void;
  /**
   * May be null or undefined; it goes unchanged to the hook and to each message view, so both must
   * cope with having no profile.
   */
  profile: StaffProfile | null | undefined;
}

/** The chat itself: header, thread and composer over one conversation. */
export function AssistantConversation({ onBack, profile }: AssistantConversationProps) {
  const insets = useSafeAreaInsets();
  // Call this once and pass the result down. A second call in a child would not be the same hook
  // instance, and its local state could differ from what the composer shows.
  const chat = useAssistantConversation(profile);
  const scroller = useRef<ScrollView>(null);
  const { thread, sending } = chat;

  // The sending flag is a dependency because the "Thinking…" row changes the content height
  // without a new message. If the thread changes at 0 ms and the flag at 30 ms, the first timer is
  // cleared and one scroll runs at 80 ms. React compares the thread by identity, so a message
  // pushed into the same array would not trigger this. The cleanup also cancels a pending scroll
  // on unmount.
  useEffect(() => {
    const timer = setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [thread, sending]);

  // The composer's path sends the waiting attachment along with the draft. Intro questions and
  // messages sent from the thread pass text alone.
  const sendDraft = () => chat.send(chat.draft, chat.attachment);

  // The intro gives way as soon as a file is waiting, even with an empty thread. Persisting
  // handled taps lets a button in the thread react to the first tap while the keyboard is open,
  // instead of that tap only closing it.
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.column, { paddingTop: insets.top }]}>
      <View style={[styles.centred, styles.header]}>
        <TopBar title="AI Assistant" subtitle="Ask about loads, fleet, and money" onBack={onBack} />
      </View>
      <ScrollView
        ref={scroller}
        style={styles.thread}
        contentContainerStyle={[styles.centred, styles.entries]}
        keyboardShouldPersistTaps="handled"
      >
        {thread.length === 0 && !chat.attachment ? <AssistantIntro onAsk={(question) => chat.send(question)} /> : null}
        {thread.map((message) => (
          <AssistantMessageView
            key={message.id}
            message={message}
            proposalStates={chat.proposalStates}
            profile={profile}
            attachmentWaiting={chat.attachment !== null}
            attaching={chat.attaching}
            sending={sending}
            onSend={(text) => chat.send(text)}
            onConfirm={chat.confirm}
            onDismiss={chat.dismiss}
          />
        ))}
        {sending ? (
          <View style={styles.thinking}>
            <ActivityIndicator size="small" color={colors.accentDeep} />
            <Text variant="body" style={styles.thinkingText}>
              Thinking…
            </Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={{ paddingBottom: Math.max(insets.bottom, spacing.sm) }}>
        <View style={styles.centred}>
          <AssistantComposer
            draft={chat.draft}
            onChangeDraft={chat.setDraft}
            attachment={chat.attachment}
            attaching={chat.attaching}
            sending={sending}
            error={chat.composerError}
            onSend={sendDraft}
            onAttach={chat.attachDocument}
            onRemoveAttachment={chat.removeAttachment}
          />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The thinking bubble aligns to the start so that it wraps its content rather than stretching
 * across the column.
 */
const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.canvas },
  centred: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  thread: { flex: 1 },
  entries: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  thinking: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  thinkingText: { color: colors.textSecondary },
});
