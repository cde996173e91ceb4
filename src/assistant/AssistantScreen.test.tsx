/*
 * Drives the whole assistant screen inside the rendered app, signed in as a demo user, against a
 * test server that logs requests and can be told to fail or to forget sessions. The picker,
 * camera, file cleanup and app state are mocked, so tests decide what the device reports. Tests
 * act through labels and buttons, then check the screen, the request log and sometimes the app's
 * data. For races, `hold` is set before the action, the test looks at the state in between, and
 * then releases the answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickDocument } from '@/platform/documentPicker';
import { releaseAppFile } from '@/platform/fileCleanup';
import { hasCameraPermission, requestCameraPermission, takePhoto } from '@/platform/photoPicker';
import { renderWithApp, type AppRender } from '@test/render';
import { DEMO_EMAILS, useStandIn, type StandIn } from '@test/standin';

import { AssistantScreen } from './AssistantScreen';
import { STARTER_QUESTIONS } from './AssistantIntro';

// Loads the real web variant instead of a stub, so an upload still builds a request body that the
// tests can look into.
jest.mock('@/platform/multipartFile', () => jest.requireActual('@/platform/multipartFile.web'));
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/platform/fileCleanup', () => ({ releaseAppFile: jest.fn(async () => undefined) }));
jest.mock('@/platform/photoPicker', () => ({
  requestCameraPermission: jest.fn(),
  hasCameraPermission: jest.fn(),
  takePhoto: jest.fn(),
  pickImages: jest.fn(),
}));
/**
 * Collects the listeners that the app registers for coming to the foreground, so that
 * `returnToApp` can call them.
 */
const foreground: (() => void)[] = [];
// Unsubscribing takes the listener out of the list, so a screen that has closed is not called by a
// later `returnToApp`.
jest.mock('@/platform/appState', () => ({
  onAppActive: (listener: () => void) => {
    foreground.push(listener);
    return () => foreground.splice(foreground.indexOf(listener), 1);
  },
}));

// Raises Jest's default of five seconds, since a test here renders the app and waits for several
// answers in a row. Time advanced with fake timers does not count towards it.
jest.setTimeout(20_000);

/**
 * The content travels inside the URI, so no file on disk is needed. For example, type `text/plain`
 * with text `hi` gives `data:text/plain;base64,aGk=`.
 */
const dataUri = (type: string, text: string) => `data:${type};base64,${Buffer.from(text).toString('base64')}`;
/**
 * `size` is the true length of the text, 26 bytes, so change both together.
 */
const PDF = {
  uri: dataUri('application/pdf', '%PDF-1.4 proof of delivery'),
  name: 'pod.pdf',
  mimeType: 'application/pdf',
  size: 26,
};
/**
 * Has its own `uri` as well as its own name, so the release checks can tell which of the two files
 * was let go.
 */
const OTHER_PDF = { ...PDF, uri: dataUri('application/pdf', '%PDF-1.4 other'), name: 'other.pdf', size: 14 };

/**
 * Picked by position: the tests need the question that adds a truck with plate TX-PL9001, so
 * reordering `STARTER_QUESTIONS` breaks them.
 */
const TRUCK_STARTER = STARTER_QUESTIONS[2];
/**
 * `[^/]+` takes the place of the session id, which the tests do not know beforehand. The anchors
 * keep this pattern and the next one from matching each other's paths.
 */
const MESSAGES = /^\/assistant\/sessions\/[^/]+\/messages$/;
const DRAFTS = /^\/assistant\/sessions\/[^/]+\/drafts$/;
const COMMIT = '/assistant/actions/commit';
/**
 * Wording from the answer to "Which parts are low?", used as the sign that this answer has
 * arrived.
 */
const PARTS_ANSWER = /at or below the reorder point/;

/**
 * A function and not a constant, so that every use finds the element as it is on screen at that
 * moment.
 */
const input = () => screen.getByLabelText('Message the assistant');
const button = (name: string) => screen.getByRole('button', { name });

/** Answers the app's requests to paths matching `path` only once `release` is called. */
function hold(path: RegExp | string) {
  // Takes whatever `fetch` is current, so holds can be stacked: a second one wraps the first, and
  // each waits on its own gate.
  const real = global.fetch;
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // handed out.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  global.fetch = (async (url: RequestInfo | URL, init?: RequestInit) => {
    // The request goes through before the wait, so the server has already acted and only its
    // answer is held back. Tests that reset the chat during a save depend on this.
    const answer = await real(url, init);
    const { pathname } = new URL(String(url));
    // Removes the API prefix, so `/api/v1/assistant/actions/commit` is compared as
    // `/assistant/actions/commit`, the form used by the constants above.
    const under = pathname.replace(/^\/api\/v1/, '');
    if (typeof path === 'string' ? under === path : path.test(under)) await gate;
    return answer;
  }) as typeof fetch;
  // Runs inside `act` so that the updates set off by the answer are applied. The gate stays open
  // afterwards, and later requests to the same path no longer wait.
  return () => act(async () => release());
}

function returnToApp() {
  act(() => {
    // Loops over a copy, because a listener may subscribe or unsubscribe while it is being called.
    for (const listener of [...foreground]) listener();
  });
}

async function ask(text: string) {
  // `fireEvent` applies the change before it returns, so the submit that follows already sees the
  // new text. Nothing here waits for the answer; that is left to the caller.
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'submitEditing');
}

/**
 * Counts from the server's log, so repeats made by the app itself are included. A string must
 * equal the whole path, while a pattern is tested against it.
 */
const count = (standIn: StandIn, method: string, path: RegExp | string) =>
  standIn.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  ).length;

/**
 * The returned handle gives access to `auth()` and `data()`, which lets tests check the app's data
 * and not just the screen.
 */
async function openAs(email: string = DEMO_EMAILS.owner): Promise<AppRender> {
  const onBack = jest.fn();
  return renderWithApp(<AssistantScreen onBack={onBack} />, { signedInAs: email });
}

/**
 * Leaves the chat with one truck proposal, and waits for its heading because the buttons exist
 * only once the card has arrived.
 */
async function truckCard(): Promise<void> {
  fireEvent.press(button(TRUCK_STARTER));
  await screen.findByText('NEW TRUCKS');
}

// The picker and camera mocks are reset so that queued results cannot leak into the next test.
// `releaseAppFile` is only cleared, since a reset would also drop its async implementation. Camera
// permission counts as granted unless a test changes it.
beforeEach(() => {
  jest.mocked(pickDocument).mockReset();
  jest.mocked(releaseAppFile).mockClear();
  jest.mocked(takePhoto).mockReset();
  jest.mocked(requestCameraPermission).mockReset().mockResolvedValue(true);
  jest.mocked(hasCameraPermission).mockReset().mockResolvedValue(true);
});

describe('asking the assistant', () => {
  // Gives back a function, so tests ask for the server with `standIn()` at the moment they need
  // it.
  const standIn = useStandIn();

  it('offers six starters; one sends at once, shows "Thinking…", then the answer, on one new session', async () => {
    await openAs();
    expect(screen.getByRole('header', { name: 'AI Assistant' })).toBeOnTheScreen();
    expect(screen.getByText('How can I help?')).toBeOnTheScreen();
    for (const question of STARTER_QUESTIONS) expect(button(question)).toBeOnTheScreen();

    // Must come before the press; otherwise the answer could arrive before "Thinking…" is seen.
    const release = hold(MESSAGES);
    fireEvent.press(button('Which loads pick up this week?'));
    expect(await screen.findByText('Thinking…')).toBeOnTheScreen();
    expect(screen.queryByText('How can I help?')).toBeNull();
    await release();
    expect(await screen.findByText('These loads pick up in the next 7 days.')).toBeOnTheScreen();
    expect(screen.queryByText('Thinking…')).toBeNull();
    expect(count(standIn(), 'POST', '/assistant/sessions')).toBe(1);
    // `toEqual` compares the whole body, so an additional field with a value would fail the test.
    expect(standIn().requests.find((r) => MESSAGES.test(r.path))?.body).toEqual({
      text: 'Which loads pick up this week?',
      context: { route: 'mobile' },
    });
  });

  it('sends a typed question with the return key, trimmed, on the same session as the one before', async () => {
    await openAs();
    await ask('  How much revenue did I book this month?  ');
    // The field empties as soon as the message is sent, not when the answer comes.
    expect(input().props.value).toBe('');
    expect(await screen.findByText(/^Revenue this month\s+You booked \$/)).toBeOnTheScreen();
    await ask('thanks');
    // The answer to "thanks" does not matter here; the second request is awaited only so that the
    // session count below covers both messages.
    await waitFor(() => expect(count(standIn(), 'POST', MESSAGES)).toBe(2));
    expect(count(standIn(), 'POST', '/assistant/sessions')).toBe(1);
    expect(standIn().requests.filter((r) => MESSAGES.test(r.path))[0]?.body).toMatchObject({
      text: 'How much revenue did I book this month?',
    });
  });

  it('turns away a blank message and a second send while one is on its way', async () => {
    await openAs();
    // Three spaces are trimmed to nothing, so no message goes out. The counts at the end would
    // show it otherwise.
    await ask('   ');
    expect(button('Send message')).toBeDisabled();
    const release = hold(MESSAGES);
    fireEvent.changeText(input(), 'Which parts are low?');
    // Both events share one `act`, so the screen is not redrawn between them and the disabled
    // button cannot yet stop the second. Only a check that takes effect at once keeps this to one
    // request.
    act(() => {
      fireEvent(input(), 'submitEditing');
      fireEvent.press(button('Send message'));
    });
    expect(await screen.findByText('Thinking…')).toBeOnTheScreen();
    for (const name of ['Send message', 'Capture a document', 'Attach a document from your device']) {
      expect(button(name)).toBeDisabled();
    }
    expect(input().props.editable).toBe(false);
    await release();
    await screen.findByText(PARTS_ANSWER);
    expect(count(standIn(), 'POST', MESSAGES)).toBe(1);
    expect(count(standIn(), 'POST', '/assistant/sessions')).toBe(1);
  });

  it('sends a PDF alone with the default text, shows its name under it, and lets the file go once answered', async () => {
    jest.mocked(pickDocument).mockResolvedValue(PDF);
    await openAs();
    fireEvent.press(button('Attach a document from your device'));
    expect(await screen.findByText('pod.pdf')).toBeOnTheScreen();
    expect(input().props.placeholder).toBe('Ask what to create…');
    expect(screen.queryByText('How can I help?')).toBeNull();
    // The field is empty, but a waiting file is enough to send; the default text then appears as
    // the user's own message.
    fireEvent.press(button('Send message'));
    const entry = await screen.findByText('Read the attached document and ask which record I want to prepare.');
    expect(entry).toBeOnTheScreen();
    expect(await screen.findByText('I read pod.pdf. Which record should I prepare from it?')).toBeOnTheScreen();
    // With the remove button gone the composer no longer holds the file, so the name found next
    // belongs to the thread. The match is exact and does not hit the answer, which merely contains
    // the name.
    expect(screen.queryByRole('button', { name: 'Remove attachment' })).toBeNull();
    expect(screen.getByText('pod.pdf')).toBeOnTheScreen();
    expect(releaseAppFile).toHaveBeenCalledWith(PDF.uri);
    const sent = standIn().requests.find((r) => MESSAGES.test(r.path));
    expect(sent?.contentType).toBe('multipart/form-data');
    expect(sent?.body).toMatchObject({
      text: 'Read the attached document and ask which record I want to prepare.',
      file: { fileName: 'pod.pdf', type: 'application/pdf' },
    });
  });

  it('lets go of a waiting file when it is replaced, removed, or the chat closes', async () => {
    // Three picks in order: the first file, its replacement, and one that is still waiting when
    // the chat closes.
    jest.mocked(pickDocument).mockResolvedValueOnce(PDF).mockResolvedValueOnce(OTHER_PDF).mockResolvedValueOnce(PDF);
    const app = await openAs();
    fireEvent.press(button('Attach a document from your device'));
    await screen.findByText('pod.pdf');
    fireEvent.press(button('Attach a document from your device'));
    await screen.findByText('other.pdf');
    expect(releaseAppFile).toHaveBeenLastCalledWith(PDF.uri);
    fireEvent.press(button('Remove attachment'));
    expect(screen.queryByText('other.pdf')).toBeNull();
    expect(releaseAppFile).toHaveBeenLastCalledWith(OTHER_PDF.uri);
    expect(screen.getByText('How can I help?')).toBeOnTheScreen();
    fireEvent.press(button('Attach a document from your device'));
    await screen.findByText('pod.pdf');
    // This URI was already released once when the file was replaced. Without clearing the log,
    // that older call would satisfy the last check.
    jest.mocked(releaseAppFile).mockClear();
    app.unmount();
    expect(releaseAppFile).toHaveBeenCalledWith(PDF.uri);
  });

  // The setup is a function that runs inside the test, because mocks set while the table is built
  // would be wiped by `beforeEach`. The PDF size is one byte above 3,750,000.
  it.each<[string, () => void, string]>([
    ['a PDF too large', () => jest.mocked(pickDocument).mockResolvedValue({ ...PDF, size: 3_750_001 }), 'library'],
    [
      'the camera refused',
      () => {
        jest.mocked(requestCameraPermission).mockResolvedValue(false);
        jest.mocked(hasCameraPermission).mockResolvedValue(false);
      },
      'camera',
    ],
  ])('shows %s in the composer, never in the thread', async (_name, arrange, source) => {
    arrange();
    await openAs();
    fireEvent.press(button(source === 'camera' ? 'Capture a document' : 'Attach a document from your device'));
    const line = await screen.findByRole('alert');
    expect(line).toHaveTextContent(
      source === 'camera'
        ? 'Allow camera access in your device settings to capture a document.'
        : 'Choose a non-empty PDF under 3.75 MB.',
    );
    // The greeting shows only while the chat is empty, so seeing it proves that no entry was added
    // to the thread.
    expect(screen.getByText('How can I help?')).toBeOnTheScreen();
  });

  it('shows nothing when the camera is cancelled with the permission granted', async () => {
    jest.mocked(takePhoto).mockResolvedValue(null);
    await openAs();
    fireEvent.press(button('Capture a document'));
    // Waits until the button works again, which marks the end of the attempt; checking for an
    // alert sooner could pass too early.
    await waitFor(() => expect(button('Capture a document')).toBeEnabled());
    expect(hasCameraPermission).toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a lost session or lost access while asking', () => {
  const standIn = useStandIn();

  it('renews an expired session once and silently: the thread holds the question and its new answer', async () => {
    await openAs();
    await ask('Which parts are low?');
    await screen.findByText(PARTS_ANSWER);
    // From here on the server no longer knows the session the app is using, and the app learns of
    // it only from its next request.
    standIn().expireAssistant({ sessions: true });
    await ask('How much revenue did I book this month?');
    expect(await screen.findByText(/^Revenue this month/)).toBeOnTheScreen();
    expect(screen.queryByText('Which parts are low?')).toBeNull();
    expect(count(standIn(), 'POST', '/assistant/sessions')).toBe(2);
    // Three posts: the first question, the second one refused on the forgotten session, and its
    // repeat on the new one.
    expect(count(standIn(), 'POST', MESSAGES)).toBe(3);
  });

  it('shows a second 404 in a row as an error, with the text back, and keeps the new session', async () => {
    await openAs();
    // Two refusals cover the original message and its single automatic repeat, so the error
    // reaches the user and the next press meets the normal server.
    standIn().failNext(
      { method: 'POST', path: MESSAGES },
      { status: 404, body: { code: 'SESSION_NOT_FOUND', error: 'This assistant session has ended.' }, times: 2 },
    );
    await ask('Which parts are low?');
    expect(await screen.findByText('This assistant session has ended.')).toBeOnTheScreen();
    expect(input().props.value).toBe('Which parts are low?');
    fireEvent.press(button('Send message'));
    await screen.findByText(PARTS_ANSWER);
    // One session from the start and one from the renewal. The later press adds none, so it ran on
    // the renewed session.
    expect(count(standIn(), 'POST', '/assistant/sessions')).toBe(2);
  });

  it.each([401, 403])(
    'on %i leaves the question and its error, the text back, and starts a new session next',
    async (status) => {
      await openAs();
      await ask('Which parts are low?');
      await screen.findByText(PARTS_ANSWER);
      standIn().failNext({ method: 'POST', path: MESSAGES }, { status, body: { error: 'Your access changed.' } });
      await ask('What is due for service this week?');
      expect(await screen.findByText('Your access changed.')).toBeOnTheScreen();
      expect(screen.queryByText('Which parts are low?')).toBeNull();
      // The question is in the thread and also back in the field, so the user can read the error
      // and send again without retyping.
      expect(screen.getByText('What is due for service this week?')).toBeOnTheScreen();
      expect(input().props.value).toBe('What is due for service this week?');
      fireEvent.press(button('Send message'));
      // One session for the first question and one for the press after the refusal.
      await waitFor(() => expect(count(standIn(), 'POST', '/assistant/sessions')).toBe(2));
    },
  );

  it('starts an empty chat when the user’s rights change, even mid-message, and drops the late answer', async () => {
    const app = await openAs(DEMO_EMAILS.dispatcher);
    await ask('Which loads pick up this week?');
    await screen.findByText('These loads pick up in the next 7 days.');
    const release = hold(MESSAGES);
    await ask('How much revenue did I book this month?');
    await screen.findByText('Thinking…');
    // Adds to the present permissions instead of replacing them, so the change is a single gained
    // right. The app learns of it through `refreshProfile` below.
    const before = app.auth().profile?.permissions ?? [];
    standIn().updateUser(DEMO_EMAILS.dispatcher, { permissions: [...before, 'reports.read'] });
    await act(() => app.auth().refreshProfile());
    expect(await screen.findByText('How can I help?')).toBeOnTheScreen();
    // The answer comes in only after the chat was emptied. It belongs to the old chat, so neither
    // its text nor "Thinking…" may appear.
    await release();
    await waitFor(() => expect(count(standIn(), 'POST', MESSAGES)).toBe(2));
    expect(screen.queryByText(/^Revenue this month/)).toBeNull();
    expect(screen.getByText('How can I help?')).toBeOnTheScreen();
    expect(screen.queryByText('Thinking…')).toBeNull();
  });
});

describe('returning to the app', () => {
  const standIn = useStandIn();

  it('empties the thread when the server forgot the session, keeping the draft', async () => {
    await openAs();
    await ask('Which parts are low?');
    await screen.findByText(PARTS_ANSWER);
    // Typed but not sent: this text belongs to the composer and must survive the emptying of the
    // thread.
    fireEvent.changeText(input(), 'half typed');
    standIn().expireAssistant({ sessions: true });
    // Returning makes the app ask for the session's drafts, and that is how it finds out that the
    // session is gone.
    returnToApp();
    expect(await screen.findByText('How can I help?')).toBeOnTheScreen();
    expect(input().props.value).toBe('half typed');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never empties the thread under a message on its way: the question gets its answer', async () => {
    await openAs();
    await ask('Which parts are low?');
    await screen.findByText(PARTS_ANSWER);
    standIn().expireAssistant({ sessions: true });
    // A check that began before the message, answering while the message is still out.
    const releaseCheck = hold(DRAFTS);
    returnToApp();
    await waitFor(() => expect(count(standIn(), 'GET', DRAFTS)).toBe(1));
    // Set on top of the first hold, so the check and the message can be released separately and in
    // a chosen order.
    const releaseMessage = hold(MESSAGES);
    await ask('What is due for service this week?');
    // A second return while the message is out must not start another check; the count of one at
    // the end proves it.
    returnToApp();
    // The check now reports a forgotten session while the message is still waiting. Emptying the
    // thread at this point would take the question away before its answer.
    await releaseCheck();
    // One release is enough for the refused message and its repeat, because the gate stays open.
    await releaseMessage();
    expect(await screen.findByText(/^Truck \d+: .* due in [\d,]+ miles/)).toBeOnTheScreen();
    expect(screen.getByText('What is due for service this week?')).toBeOnTheScreen();
    expect(count(standIn(), 'GET', DRAFTS)).toBe(1);
  });
});

describe('confirming a prepared record', () => {
  const standIn = useStandIn();

  it('saves on the card: "Working…", then "✓ Confirmed", the toast, and the truck in the store', async () => {
    const app = await openAs();
    await truckCard();
    // Holding the commit keeps the card in its saving state long enough to look at both disabled
    // buttons.
    const release = hold(COMMIT);
    fireEvent.press(button('Confirm & save'));
    expect(await screen.findByRole('button', { name: 'Working…' })).toBeDisabled();
    expect(button('Dismiss')).toBeDisabled();
    await release();
    expect(await screen.findByText('✓ Confirmed')).toBeOnTheScreen();
    expect(await screen.findByText(/^Truck \d+ added\.$/)).toBeOnTheScreen();
    // Read afresh on each try, since the truck reaches the app's data by a reload that may finish
    // after the toast.
    await waitFor(() => expect(app.data().trucks.map((t) => t.plate)).toContain('TX-PL9001'));
  });

  it('toasts "Saved" for a save that names nothing', async () => {
    await openAs();
    await truckCard();
    // `failNext` can also hand out a success. With an empty body there is no message to show, so
    // the general word is used.
    standIn().failNext({ method: 'POST', path: COMMIT }, { status: 200, body: {} });
    fireEvent.press(button('Confirm & save'));
    expect(await screen.findByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('✓ Confirmed')).toBeOnTheScreen();
  });

  it('commits once for two presses in one frame', async () => {
    const app = await openAs();
    await truckCard();
    // As with sending, two presses in one `act` reach the card before it is redrawn as disabled,
    // so the guard cannot rely on the button.
    act(() => {
      fireEvent.press(button('Confirm & save'));
      fireEvent.press(button('Confirm & save'));
    });
    await screen.findByText('✓ Confirmed');
    expect(count(standIn(), 'POST', COMMIT)).toBe(1);
    await waitFor(() => expect(app.data().trucks.filter((t) => t.plate === 'TX-PL9001')).toHaveLength(1));
  });

  it.each([401, 403])('on %i leaves only "Access changed…"', async (status) => {
    await openAs();
    await truckCard();
    standIn().failNext({ method: 'POST', path: COMMIT }, { status, body: { error: 'No.' } });
    fireEvent.press(button('Confirm & save'));
    expect(
      await screen.findByText('Access changed. Start a new request with your current permissions.'),
    ).toBeOnTheScreen();
    // The card and the question that led to it are both gone, which leaves the notice as the start
    // of a fresh chat.
    expect(screen.queryByText('NEW TRUCKS')).toBeNull();
    expect(screen.queryByText(TRUCK_STARTER)).toBeNull();
  });

  it('offers the buttons again after a failure, and a retry saves', async () => {
    await openAs();
    await truckCard();
    // Applies to one request only, so the second press reaches the normal commit and succeeds with
    // the same card.
    standIn().failNext({ method: 'POST', path: COMMIT }, { status: 409, body: { code: 'PROPOSAL_STALE' } });
    fireEvent.press(button('Confirm & save'));
    expect(
      await screen.findByText('The record changed since this suggestion. Ask the assistant again.'),
    ).toBeOnTheScreen();
    fireEvent.press(button('Confirm & save'));
    expect(await screen.findByText('✓ Confirmed')).toBeOnTheScreen();
  });

  it('after a commit that timed out, reloads the data, and the retry with the same token saves one truck', async () => {
    const app = await openAs();
    await truckCard();
    // The server saves, but its answer never arrives.
    standIn().failNext({ method: 'POST', path: COMMIT }, { afterWrite: true, hang: true });
    // Switched on only now, because opening the app and waiting for the card need real time.
    jest.useFakeTimers();
    try {
      fireEvent.press(button('Confirm & save'));
      // Carries the clock past the app's time limit without waiting 30 real seconds. The async
      // form also lets promises settle between timers.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
    } finally {
      // Put back even when a step fails, since the waits below need real timers.
      jest.useRealTimers();
    }
    expect(await screen.findByText('The assistant took too long to answer. Try again.')).toBeOnTheScreen();
    // The truck shows up although the user saw an error: an unanswered commit may have been saved,
    // so the data is reloaded after a timeout as well.
    await waitFor(() => expect(app.data().trucks.map((t) => t.plate)).toContain('TX-PL9001'));
    // Drops the earlier requests, so the count of truck reloads below can come only from the
    // retry.
    standIn().clearLog();
    fireEvent.press(button('Confirm & save'));
    expect(await screen.findByText('✓ Confirmed')).toBeOnTheScreen();
    expect(await screen.findByText(/^Truck \d+ added\.$/)).toBeOnTheScreen();
    await waitFor(() => expect(count(standIn(), 'GET', '/trucks')).toBeGreaterThan(0));
    await waitFor(() => expect(app.data().trucks.filter((t) => t.plate === 'TX-PL9001')).toHaveLength(1));
  });

  it('still reloads the data for a save that lands after the chat was reset, but shows nothing for it', async () => {
    const app = await openAs();
    await truckCard();
    const release = hold(COMMIT);
    fireEvent.press(button('Confirm & save'));
    await screen.findByRole('button', { name: 'Working…' });
    // The commit has already reached the server and only its answer is held, so forgetting the
    // sessions does not undo the save.
    standIn().expireAssistant({ sessions: true });
    returnToApp();
    expect(await screen.findByText('How can I help?')).toBeOnTheScreen();
    await release();
    await waitFor(() => expect(app.data().trucks.map((t) => t.plate)).toContain('TX-PL9001'));
    // Checked once the truck is in the data, so the late save has been handled by then and a toast
    // would not be missed for being early.
    expect(screen.queryByText(/^Truck \d+ added\.$/)).toBeNull();
  });

  it('keeps earlier cards working while a message is on its way, and dismisses without a word to the server', async () => {
    await openAs();
    await truckCard();
    const release = hold(MESSAGES);
    await ask('Which parts are low?');
    await screen.findByText('Thinking…');
    // Works although "Thinking…" is showing: a message on its way blocks the composer but not the
    // cards already there.
    fireEvent.press(button('Dismiss'));
    expect(screen.getByText('Dismissed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm & save' })).toBeNull();
    expect(count(standIn(), 'POST', COMMIT)).toBe(0);
    // Lets the held answer through so that no request is left hanging when the test ends.
    await release();
  });

  it('dismisses a card that came without a token, and only that card', async () => {
    await openAs();
    // Carries no `commitToken`, so confirm stays disabled. The title doubles as the plate, which
    // makes each card's row easy to find.
    const card = (title: string) => ({ kind: 'trucks', title, values: { plate: title } });
    standIn().failNext(
      { method: 'POST', path: MESSAGES },
      { status: 200, body: { proposedActions: [card('TX-1'), card('TX-2')] } },
    );
    await ask('Anything');
    await screen.findByText('Plate: TX-1');
    expect(screen.getAllByRole('button', { name: 'Confirm & save' }).map((b) => b.props.accessibilityState)).toEqual([
      expect.objectContaining({ disabled: true }),
      expect.objectContaining({ disabled: true }),
    ]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss' })[0]!);
    // With no token on either card, a state stored under an empty token would dismiss both. One
    // footer and one remaining button show that the cards are told apart.
    expect(screen.getAllByText('Dismissed')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Dismiss' })).toHaveLength(1);
    expect(count(standIn(), 'POST', COMMIT)).toBe(0);
  });

  it('shows a kind the dispatcher may not confirm with the role line and a disabled button', async () => {
    await openAs(DEMO_EMAILS.dispatcher);
    // The proposal is still shown to a dispatcher; only confirming it is withheld. The button
    // keeps the wording of its kind, "Schedule action".
    await ask('Text the driver of load 10002 at 5pm');
    expect(await screen.findByText('Your role cannot confirm this action.')).toBeOnTheScreen();
    expect(button('Schedule action')).toBeDisabled();
  });
});
