/**
 * One conversation with the assistant: its thread, draft, waiting attachment and the server
 * session behind it, with the three actions (send, confirm, attach). Every busy guard is a ref set
 * at once, so two presses in one frame start one request; every answer is checked, when it
 * arrives, against the session it was asked under and against the conversation still being open,
 * so nothing from before a reset or after closing changes the chat.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isApiError } from '@/core/api/errors';
import type { StaffProfile } from '@/core/api/types';
import { useAppData } from '@/core/data/AppDataProvider';
import type { PickedFile } from '@/core/api/requestInputs';
import { onAppActive } from '@/platform/appState';
import { hasCameraPermission } from '@/platform/photoPicker';
import { errorText } from '@/ui/errorText';
import { takeCameraPhoto } from '@/ui/photoPicking';
import { showToast } from '@/ui/toast';

import {
  commitAssistantProposal,
  createAssistantSession,
  sendAssistantMessage,
  verifyAssistantSession,
} from './assistantClient';
import { hasCommitToken, type AssistantProposal } from './assistantReply';
import {
  attachmentErrorText,
  pickAssistantAttachment,
  prepareAssistantPhoto,
  releaseAssistantAttachment,
} from './attachments';
import { proposalKey, type AssistantMessage, type ProposalKey, type ProposalState } from './conversationTypes';
import { canConfirmAssistantProposal } from './proposalRules';

export const ATTACHMENT_ONLY_TEXT = 'Read the attached document and ask which record I want to prepare.';
export const NO_ANSWER_MESSAGE = 'The assistant could not answer. Try again.';
export const ACCESS_CHANGED_MESSAGE = 'Access changed. Start a new request with your current permissions.';
export const COULD_NOT_SAVE_MESSAGE = 'Could not save.';
export const CAMERA_REFUSED_MESSAGE = 'Allow camera access in your device settings to capture a document.';
export const SAVED_TOAST = 'Saved';

/** Statuses by which the server says the session or the user's access is gone. */
const SESSION_LOST = new Set([401, 403, 404]);
const ACCESS_LOST = new Set([401, 403]);

// One counter for the whole run of the app, shared by every conversation and never reset.
let messageCounter = 0;
function nextMessageId(): string {
  messageCounter += 1;
  return `m${messageCounter}`;
}

export type AttachSource = 'camera' | 'library';

export interface ConversationState {
  thread: readonly AssistantMessage[];
  draft: string;
  setDraft: (text: string) => void;
  attachment: PickedFile | null;
  removeAttachment: () => void;
  attaching: boolean;
  sending: boolean;
  composerError: string;
  proposalStates: ReadonlyMap<ProposalKey, ProposalState>;
  send: (text: string, attachment?: PickedFile | null) => void;
  confirm: (proposal: AssistantProposal) => void;
  dismiss: (proposal: AssistantProposal) => void;
  attachDocument: (source: AttachSource) => void;
}

const statusOf = (failure: unknown) => (isApiError(failure) ? failure.status : null);

export function useAssistantConversation(profile: StaffProfile | null | undefined): ConversationState {
  const { refresh } = useAppData();
  const [thread, setThread] = useState<AssistantMessage[]>([]);
  const [draft, setDraft] = useState('');
  const [attachment, setAttachmentState] = useState<PickedFile | null>(null);
  const [attaching, setAttaching] = useState(false);
  const [sending, setSending] = useState(false);
  const [composerError, setComposerError] = useState('');
  const [proposalStates, setProposalStates] = useState<ReadonlyMap<ProposalKey, ProposalState>>(new Map());

  const open = useRef(true);
  const session = useRef<string | null>(null);
  const sendingNow = useRef(false);
  const attachingNow = useRef(false);
  const waiting = useRef<PickedFile | null>(null);
  const states = useRef(new Map<ProposalKey, ProposalState>());
  /** Counts the messages started, so a foreground check that began before one is ignored. */
  const sendsStarted = useRef(0);
  // Actions run after the drawing; they read the profile and the store's reload of that moment.
  const latest = useRef({ profile, refresh });
  useLayoutEffect(() => {
    latest.current = { profile, refresh };
  });

  const setState = useCallback((key: ProposalKey, state: ProposalState) => {
    states.current.set(key, state);
    setProposalStates(new Map(states.current));
  }, []);

  const clearStates = useCallback(() => {
    states.current = new Map();
    setProposalStates(states.current);
  }, []);

  /** The waiting attachment; a file it replaces is let go of. */
  const setWaiting = useCallback((file: PickedFile | null) => {
    const previous = waiting.current;
    waiting.current = file;
    setAttachmentState(file);
    if (previous && previous !== file) void releaseAssistantAttachment(previous);
  }, []);

  const append = useCallback((entry: AssistantMessage) => setThread((entries) => [...entries, entry]), []);

  /** A background reload, so a record saved on the server shows in the rest of the app. */
  const refreshInBackground = useCallback(() => {
    void latest.current.refresh({ background: true }).catch(() => undefined);
  }, []);

  useEffect(() => {
    open.current = true;
    const stop = onAppActive(() => {
      const held = session.current;
      // A message on its way renews a lost session itself; a check now could only empty its thread.
      if (!held || sendingNow.current) return;
      const sendsBefore = sendsStarted.current;
      verifyAssistantSession(held).catch((failure: unknown) => {
        const status = statusOf(failure);
        if (status === null || !SESSION_LOST.has(status)) return;
        if (!open.current || session.current !== held || sendsStarted.current !== sendsBefore) return;
        session.current = null;
        setThread([]);
        clearStates();
      });
    });
    return () => {
      open.current = false;
      session.current = null;
      stop();
      const file = waiting.current;
      waiting.current = null;
      void releaseAssistantAttachment(file);
    };
  }, [clearStates]);

  const send = useCallback(
    (text: string, file?: PickedFile | null) => {
      const trimmed = text.trim();
      const sent = file ?? undefined;
      if ((!trimmed && !sent) || sendingNow.current || attachingNow.current) return;
      const messageText = trimmed || ATTACHMENT_ONLY_TEXT;
      const userEntry: AssistantMessage = {
        id: nextMessageId(),
        role: 'user',
        text: messageText,
        ...(sent ? { attachmentName: sent.fileName } : {}),
      };
      setDraft('');
      setComposerError('');
      append(userEntry);
      sendingNow.current = true;
      sendsStarted.current += 1;
      setSending(true);

      const ask = async (): Promise<void> => {
        let used = session.current;
        if (!used) {
          used = await createAssistantSession();
          if (!open.current) return;
          session.current = used;
        }
        let reply;
        try {
          reply = await sendAssistantMessage(used, messageText, sent);
        } catch (failure) {
          const status = statusOf(failure);
          if (status === null || !SESSION_LOST.has(status)) throw failure;
          if (session.current !== used) return;
          session.current = null;
          setThread([userEntry]);
          clearStates();
          if (ACCESS_LOST.has(status)) throw failure;
          // The server forgot the session: one new session, and the same message once more.
          used = await createAssistantSession();
          if (!open.current) return;
          session.current = used;
          reply = await sendAssistantMessage(used, messageText, sent);
        }
        if (session.current !== used) return;
        if (sent && waiting.current === sent) setWaiting(null);
        append({ id: nextMessageId(), role: 'assistant', reply });
      };

      void ask()
        .catch((failure: unknown) => {
          if (!open.current) return;
          setDraft(trimmed);
          append({ id: nextMessageId(), role: 'error', text: errorText(failure, NO_ANSWER_MESSAGE) });
        })
        .finally(() => {
          if (!open.current) return;
          sendingNow.current = false;
          setSending(false);
        });
    },
    [append, clearStates, setWaiting],
  );

  const confirm = useCallback(
    (proposal: AssistantProposal) => {
      const held = session.current;
      if (!held || !canConfirmAssistantProposal(latest.current.profile, proposal)) return;
      if (!hasCommitToken(proposal) || (proposal.missing ?? []).length > 0) return;
      const token = proposal.commitToken;
      const now = states.current.get(token) ?? 'idle';
      if (now !== 'idle' && now !== 'failed') return;
      setState(token, 'saving');
      const stillHeld = () => open.current && session.current === held;

      commitAssistantProposal(token).then(
        (answer) => {
          // Whatever became of the chat meanwhile, the saved record shows in the rest of the app.
          refreshInBackground();
          if (!stillHeld()) return;
          setState(token, 'saved');
          showToast(answer.message ?? SAVED_TOAST);
        },
        (failure: unknown) => {
          const status = statusOf(failure);
          // Without an answer the server may have saved it; the retry sends the same token.
          if (status === 0) refreshInBackground();
          if (!stillHeld()) return;
          if (status !== null && ACCESS_LOST.has(status)) {
            session.current = null;
            setThread([{ id: nextMessageId(), role: 'error', text: ACCESS_CHANGED_MESSAGE }]);
            clearStates();
            return;
          }
          setState(token, 'failed');
          append({ id: nextMessageId(), role: 'error', text: errorText(failure, COULD_NOT_SAVE_MESSAGE) });
        },
      );
    },
    [append, clearStates, refreshInBackground, setState],
  );

  // Only forgets the card here: the server is told nothing, with a token or without one.
  const dismiss = useCallback(
    (proposal: AssistantProposal) => {
      const key = proposalKey(proposal);
      const now = states.current.get(key) ?? 'idle';
      if (now === 'idle' || now === 'failed') setState(key, 'dismissed');
    },
    [setState],
  );

  const attachDocument = useCallback(
    (source: AttachSource) => {
      if (sendingNow.current || attachingNow.current) return;
      setComposerError('');
      attachingNow.current = true;
      setAttaching(true);

      const take = async (): Promise<void> => {
        let file: PickedFile | null;
        if (source === 'library') {
          file = await pickAssistantAttachment();
        } else {
          const photo = await takeCameraPhoto();
          file = photo ? await prepareAssistantPhoto(photo) : null;
          if (!photo && !(await hasCameraPermission()) && open.current) setComposerError(CAMERA_REFUSED_MESSAGE);
        }
        if (!file) return;
        if (!open.current) {
          void releaseAssistantAttachment(file);
          return;
        }
        setWaiting(file);
      };

      void take()
        .catch((failure: unknown) => {
          if (open.current) setComposerError(attachmentErrorText(failure));
        })
        .finally(() => {
          attachingNow.current = false;
          if (open.current) setAttaching(false);
        });
    },
    [setWaiting],
  );

  const removeAttachment = useCallback(() => {
    if (sendingNow.current || attachingNow.current) return;
    setWaiting(null);
  }, [setWaiting]);

  return {
    thread,
    draft,
    setDraft,
    attachment,
    removeAttachment,
    attaching,
    sending,
    composerError,
    proposalStates,
    send,
    confirm,
    dismiss,
    attachDocument,
  };
}
