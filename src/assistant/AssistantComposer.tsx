/*
 * Draws the foot of the chat from props and keeps no state of its own. Typing, attaching, removing
 * and sending go out through callbacks, and the result comes back as new props. Two flags,
 * attaching and sending, decide which controls respond, and a small round button component gives
 * the controls a shared look and disabled state.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import type { PickedFile } from '@/core/api/requestInputs';
import { returnKeySendsProps } from '@/platform/textInputSubmit';
import { ErrorLine } from '@/ui/ErrorLine';
import { fieldStyles } from '@/ui/fieldStyles';
import { Icon } from '@/ui/Icon';
import { Text, TextInput } from '@/ui/text';
import { androidTextInputProps } from '@/ui/textInput';
import { colors, radius, spacing } from '@/ui/theme';

import type { AttachSource } from './useAssistantConversation';

/**
 * Applied as the input's maxLength, so it limits what is typed in this field; the test that
 * enables the send button does not look at length.
 */
export const MAX_MESSAGE_LENGTH = 4000;

export interface AssistantComposerProps {
  /**
   * The input is controlled: unless the owner stores what onChangeDraft reports and passes it back
   * here, typed text does not stay.
   */
  draft: string;
  onChangeDraft: (text: string) => void;
  /**
   * Null means that no file is waiting. A waiting file alone is enough to enable the send button,
   * and it also changes the input's placeholder.
   */
  attachment: PickedFile | null;
  /**
   * While true, the camera button shows a spinner, whichever source was chosen, and the round
   * buttons are disabled. The input stays editable, so a message can be written in the meantime.
   */
  attaching: boolean;
  sending: boolean;
  error: string;
  /**
   * Takes no arguments, so the owner must send the draft and attachment it holds. Used by the send
   * button and also handed to the return-key props.
   */
  onSend: () => void;
  /**
   * Receives "camera" from the capture button and "library" from the paperclip.
   */
  onAttach: (source: AttachSource) => void;
  onRemoveAttachment: () => void;
}

/**
 * The label is required because the children are icons or a glyph, which give a screen reader no
 * useful name.
 */
function RoundButton(props: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  accent?: boolean;
  children: ReactNode;
}) {
  // The disabled look takes precedence over the pressed one, so the two opacities never compete.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.round,
        props.accent ? styles.accentRound : styles.plainRound,
        props.disabled ? styles.dimmed : pressed && styles.pressed,
      ]}
    >
      {props.children}
    </Pressable>
  );
}

/** The waiting attachment, the attachment failure and the input row at the foot of the chat. */
export function AssistantComposer(props: AssistantComposerProps) {
  const { attachment, attaching, sending } = props;
  const busy = attaching || sending;
  // Spaces alone do not count as a message: a draft of three spaces keeps the button disabled, but
  // the same draft with a file attached enables it. During attaching or sending it stays disabled
  // whatever the draft holds.
  const canSend = !busy && (props.draft.trim() !== '' || attachment !== null);
  // Only a PDF gets the file icon. Any other type is drawn as an image from its uri, so a new
  // non-image type would need its own case here.
  return (
    <View style={styles.composer}>
      {attachment ? (
        <View style={styles.attachment}>
          {attachment.mimeType === 'application/pdf' ? (
            <Icon name="file-text" size={22} color={colors.accentDeep} />
          ) : (
            <Image source={{ uri: attachment.uri }} style={styles.thumbnail} accessibilityIgnoresInvertColors />
          )}
          <Text variant="meta" numberOfLines={1} style={styles.fileName}>
            {attachment.fileName}
          </Text>
          <RoundButton label="Remove attachment" disabled={busy} onPress={props.onRemoveAttachment}>
            <Icon name="x" size={18} color={colors.textPrimary} />
          </RoundButton>
        </View>
      ) : null}
      <ErrorLine text={props.error} />
      <View style={styles.row}>
        <RoundButton label="Capture a document" disabled={busy} onPress={() => props.onAttach('camera')}>
          {attaching ? (
            <ActivityIndicator size="small" color={colors.accentDeep} />
          ) : (
            <Icon name="camera" size={20} color={colors.textPrimary} />
          )}
        </RoundButton>
        <RoundButton
          label="Attach a document from your device"
          disabled={busy}
          onPress={() => props.onAttach('library')}
        >
          <Icon name="paperclip" size={20} color={colors.textPrimary} />
        </RoundButton>
        <TextInput
          {...androidTextInputProps()}
          {...returnKeySendsProps(props.onSend)}
          accessibilityLabel="Message the assistant"
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
          editable={!sending}
          placeholder={attachment ? 'Ask what to create…' : 'Message the assistant…'}
          placeholderTextColor={colors.textMuted}
          value={props.draft}
          onChangeText={props.onChangeDraft}
          style={[fieldStyles.input, styles.input]}
        />
        <RoundButton label="Send message" disabled={!canSend} onPress={props.onSend} accent>
          <Text variant="title" style={styles.sendGlyph}>
            ↑
          </Text>
        </RoundButton>
      </View>
    </View>
  );
}

/**
 * The input's minimum height equals the 44 of the round buttons, so a one-line row lines up. As
 * the text grows, up to 140, flex-end keeps the buttons at the bottom edge. The radius of 22 is
 * half the button size, which makes it a circle.
 */
const styles = StyleSheet.create({
  composer: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  thumbnail: { width: 40, height: 40, borderRadius: radius.sm, backgroundColor: colors.border },
  fileName: { flex: 1, color: colors.textPrimary },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  plainRound: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.borderStrong },
  accentRound: { backgroundColor: colors.accent },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  input: { flex: 1, minHeight: 44, maxHeight: 140, paddingVertical: 10 },
  sendGlyph: { color: colors.textInverse, fontWeight: '800' },
});
