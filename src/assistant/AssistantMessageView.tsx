/*
 * Draws one chat entry, picking the layout from `message.role`: the user's bubble, an error
 * bubble, or an answer made of optional text, load list, proposal cards and follow-up chips. It
 * holds no state: card states arrive through the props, and presses leave through the callbacks.
 * Server text passes through `plain` before it is drawn.
 */
import { StyleSheet, View } from 'react-native';

import type { StaffProfile } from '@/core/api/types';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

import type { AssistantProposal } from './assistantReply';
import { proposalKey, type AssistantMessage, type ProposalKey, type ProposalState } from './conversationTypes';
import { FollowUpChips } from './FollowUpChips';
import { LoadListCard } from './LoadListCard';
import { plain } from './messageText';
import { ProposalCard } from './ProposalCard';

export interface AssistantMessageViewProps {
  message: AssistantMessage;
  /** Card states by `proposalKey`; a card without an entry is idle. */
  proposalStates: ReadonlyMap<ProposalKey, ProposalState>;
  /**
   * Handed on to the proposal cards; the chips and bubbles do not depend on it.
   */
  profile: StaffProfile | null | undefined;
  /**
   * This flag and the next two act together: one being true disables the follow-up chips. The
   * cards are not given them, so they stay usable while a message is on its way.
   */
  attachmentWaiting: boolean;
  attaching: boolean;
  sending: boolean;
  onSend: (text: string) => void;
  /**
   * Gets the whole proposal instead of a token, because some proposals have none.
   */
  onConfirm: (proposal: AssistantProposal) => void;
  onDismiss: (proposal: AssistantProposal) => void;
}

/**
 * React Native reads the first name on Android, and the second is the web spelling. It is spread
 * on errors and answers but not on the user's own text, which needs no announcement.
 */
const polite = { accessibilityLiveRegion: 'polite', 'aria-live': 'polite' } as const;

/** One entry of the chat: the user's message, an error, or the assistant's answer with its parts. */
export function AssistantMessageView(props: AssistantMessageViewProps) {
  const { message } = props;
  if (message.role === 'user') {
    return (
      <View style={styles.userSide}>
        <View style={[styles.bubble, styles.userBubble]}>
          <Text variant="body" style={styles.userText}>
            {message.text}
          </Text>
        </View>
        {message.attachmentName ? (
          <Text variant="footnote" numberOfLines={1} style={styles.fileName}>
            {message.attachmentName}
          </Text>
        ) : null}
      </View>
    );
  }
  // With the user and error roles returned early, TypeScript knows that `message.reply` exists
  // below.
  if (message.role === 'error') {
    return (
      <View style={[styles.bubble, styles.errorBubble]} {...polite}>
        <Text variant="body" style={styles.errorText}>
          {message.text}
        </Text>
      </View>
    );
  }
  const { reply } = message;
  // The check below looks at the stripped text, so a reply that is missing, empty or made only of
  // marks gives no empty bubble.
  const answer = reply.reply ? plain(reply.reply) : '';
  // Card state is looked up by `proposalKey` and not by the React key, so two cards with one token
  // share a state yet remain separate elements.
  return (
    <View style={styles.assistantSide}>
      {answer ? (
        <View style={[styles.bubble, styles.answerBubble]} {...polite}>
          <Text variant="body" style={styles.answerText}>
            {answer}
          </Text>
        </View>
      ) : null}
      {reply.loadList ? <LoadListCard list={reply.loadList} /> : null}
      {(reply.proposedActions ?? []).map((proposal, index) => (
        <ProposalCard
          // Two cards may carry the same token, and some carry none: the place keeps them apart.
          key={`${index}:${proposal.commitToken ?? ''}`}
          proposal={proposal}
          state={props.proposalStates.get(proposalKey(proposal)) ?? 'idle'}
          profile={props.profile}
          onConfirm={props.onConfirm}
          onDismiss={props.onDismiss}
        />
      ))}
      <FollowUpChips
        followUps={reply.followUps ?? []}
        disabled={props.attachmentWaiting || props.attaching || props.sending}
        onSend={props.onSend}
      />
    </View>
  );
}

/**
 * `userBubble` lifts the width limit to 100% because `userSide` already caps the column at 88%.
 * With both limits at 88% the bubble would stop at about 77% of the row.
 */
const styles = StyleSheet.create({
  bubble: { borderRadius: radius.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, maxWidth: '88%' },
  userSide: { alignSelf: 'flex-end', alignItems: 'flex-end', maxWidth: '88%', gap: 2 },
  userBubble: { backgroundColor: colors.navy900, maxWidth: '100%' },
  userText: { color: colors.textInverse },
  fileName: { color: colors.textMuted },
  errorBubble: { alignSelf: 'flex-start', backgroundColor: colors.dangerMuted },
  errorText: { color: colors.danger },
  assistantSide: { alignSelf: 'stretch', alignItems: 'flex-start', gap: spacing.sm },
  answerBubble: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  answerText: { color: colors.textPrimary },
});
