/*
 * Drives the contact form through its rendered fields and buttons, with the network call,
 * navigation and the alert replaced. The mocked network tells the send from the profile request by
 * the end of the address. The send answer lives in a shared variable that is read when the send
 * happens, so a test can set it after opening the screen. The last group controls the profile
 * answers one by one, to test when the screen asks again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { navigateTo } from '@/app/navigation/navigate';
import { Routes } from '@/app/Routes';
import { showAlert } from '@/platform/alert';
import { fetchWrapper } from '@/service/fetchWrapper';
import { deferred } from '@/service/testing/deferred';

import ContactUsScreen, { PROFILE_MISSING } from './ContactUsScreen';
import { BAD_PAYLOADS, envelope, fakeNavigation, LEAKS, readableTexts, settle } from '../testing';

// One function is replaced here, and the module's other exports stay real for the code that uses
// them.
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(),
}));
jest.mock('@/app/navigation/navigate', () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
}));
// Replaced so that its arguments can be checked. The service's own messages do not go through it;
// they are found as texts on the screen.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const send = jest.mocked(fetchWrapper);
const SEND_PATH = requestPaths.contactMessage;
const PROFILE = {
  FirstName: 'Lena',
  SurName: 'Marsh',
  EmailAddress: 'lena@mail.example',
  MobileNumber: '7001234',
};

/**
 * Reset before each test to an accepted send.
 */
let sendAnswer: unknown;

/**
 * No focus is needed here, as rendering alone leads to the profile request. The default also
 * applies when undefined is passed, so a test for no profile answer uses openWith below instead.
 */
async function open(profile: unknown = envelope(PROFILE)) {
  send.mockImplementation(async (address: string) =>
    address.endsWith(SEND_PATH) ? sendAnswer : profile,
  );
  const navigation = fakeNavigation();
  render(<ContactUsScreen navigation={navigation} route={{ key: 'c', name: 'CONTACT_US' }} />);
  await settle();
  return navigation;
}

/**
 * The placeholder stays a property of a filled field, so this finds it before and after typing.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);

async function pressSend() {
  fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
  await settle();
}

/**
 * Leaves out the profile requests, so a count of zero means that no message went out.
 */
const sent = () => send.mock.calls.filter(([address]) => address.endsWith(SEND_PATH));

beforeEach(() => {
  jest.clearAllMocks();
  sendAnswer = envelope('Thank you. Your message has been sent.');
});

test('the profile fills the three read-only fields', async () => {
  await open();
  expect(send.mock.calls[0][0]).toBe(AppConfig.API_URL + requestPaths.clientProfile);
  expect(send.mock.calls[0][1]).toEqual({
    method: 'GET',
    headers: { 'Content-Type': 'application/json' },
  });
  // One space joins the names here, unlike the three on the profile page.
  expect(field('Name').props.value).toBe('Lena Marsh');
  expect(field('Mobile').props.value).toBe('7001234');
  expect(field('Email').props.value).toBe('lena@mail.example');
  for (const name of ['Name', 'Mobile', 'Email']) expect(field(name).props.editable).toBe(false);
  // An editable field may leave the property unset, so the check is for anything but false.
  for (const name of ['Subject', 'Message']) expect(field(name).props.editable).not.toBe(false);
});

// The cases fix the order of the checks: name, mobile, e-mail, subject, message. Only the first
// failure is shown. With mobile, e-mail, subject and message all empty the mobile text appears,
// and with no e-mail and no subject the e-mail text does.
test.each([
  // profile, subject, message, the first check that fails
  ['a full profile', PROFILE, '', 'text', 'Please Enter Subject'],
  ['a full profile', PROFILE, '', '', 'Please Enter Subject'],
  ['a full profile', PROFILE, 'Hello', '', 'Please Enter Message'],
  ['no mobile', { ...PROFILE, MobileNumber: '' }, 'Hello', 'text', 'Please Enter Mobile Number'],
  [
    'no mobile or e-mail',
    { ...PROFILE, MobileNumber: null, EmailAddress: null },
    '',
    '',
    'Please Enter Mobile Number',
  ],
  ['no e-mail', { ...PROFILE, EmailAddress: undefined }, '', '', 'Please Enter Email Address'],
  // The service answered, without a profile: asking again would not help.
  ['a refused profile', null, 'Hello', 'text', 'Please Enter Name'],
])(
  '%s, subject %p, message %p: %p and nothing sent',
  async (_what, profile, subject, message, shown) => {
    await open(envelope(profile));
    type('Subject', subject);
    type('Message', message);
    await pressSend();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(sent()).toHaveLength(0);
    // OK has to close the message, so that the customer can get back to the form.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(shown)).toBeNull();
  },
);

// Two absent names around the joining space give ' ', which is not empty and so passes the name
// check. With a refused profile nothing is joined, and the check for the name fails.
test('a profile without names gives a name of one space, which passes its check', async () => {
  await open(envelope({ EmailAddress: 'a@b', MobileNumber: '1' }));
  expect(field('Name').props.value).toBe(' ');
  type('Subject', 's');
  type('Message', 'm');
  await pressSend();
  expect(sent()).toHaveLength(1);
});

test('the message goes out as JSON in field order, texts unchanged', async () => {
  await open();
  // Quotes, backslashes, a tab and a line break are the characters JSON has to escape, so they
  // would show text being escaped twice or cut.
  const subject = 'Quote " and \\ back';
  const message = 'Line one\nLine "two"\t\\end';
  type('Subject', subject);
  type('Message', message);
  await pressSend();
  expect(sent()).toHaveLength(1);
  const [address, options, handle] = sent()[0];
  expect(address).toBe(AppConfig.API_URL + requestPaths.contactMessage);
  expect(handle).toBeDefined();
  // The body is taken out so that the remaining options can be compared whole, which would reveal
  // an extra option.
  const { body, ...rest } = options as { body: object };
  expect(rest).toEqual({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
  // Compared as a list because toEqual on objects ignores the order of the keys.
  expect(Object.keys(body)).toEqual([
    'ClientName',
    'MobileNumber',
    'EmailAddress',
    'EmailSubject',
    'EmailBody',
  ]);
  // The body reaches the mocked function as an object. Writing it to JSON and reading it back
  // shows that the texts survive the trip.
  expect(JSON.parse(JSON.stringify(body))).toEqual({
    ClientName: 'Lena Marsh',
    MobileNumber: '7001234',
    EmailAddress: 'lena@mail.example',
    EmailSubject: subject,
    EmailBody: message,
  });
});

// The event hands over the whole text whatever maxLength says, so the 50 and 250 characters that
// remain prove the screen's own limit. The property is checked apart from that.
test('a 51st subject character or a 251st message character has no effect', async () => {
  await open();
  type('Subject', 's'.repeat(51));
  type('Message', 'm'.repeat(251));
  expect(field('Subject').props.value).toHaveLength(50);
  expect(field('Message').props.value).toHaveLength(250);
  expect(field('Subject').props.maxLength).toBe(50);
  expect(field('Message').props.maxLength).toBe(250);
});

test('an accepted message: the service text with OK, subject and message cleared, the rest kept', async () => {
  await open();
  type('Subject', 'Hello');
  type('Message', 'World');
  // Holds the send open. With an answer ready at once, the overlay would be gone before it could
  // be checked.
  const answer = deferred<unknown>();
  send.mockImplementation(async (address: string) =>
    address.endsWith(SEND_PATH) ? answer.promise : undefined,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
  await settle();
  // While it is sent, the overlay says "Loading".
  expect(screen.getByText('Loading')).toBeTruthy();
  // Resolving inside act lets React apply the updates that the answer causes before the test goes
  // on.
  await act(async () => answer.resolve(envelope('Thank you. Your message has been sent.')));
  await settle();
  expect(screen.queryByText('Loading')).toBeNull();
  expect(screen.getByText('Thank you. Your message has been sent.')).toBeTruthy();
  // Only what the customer typed is cleared. The profile fields stay, so another message can be
  // written without loading them again.
  expect(field('Subject').props.value).toBe('');
  expect(field('Message').props.value).toBe('');
  expect(field('Name').props.value).toBe('Lena Marsh');
  expect(field('Email').props.value).toBe('lena@mail.example');
  expect(showAlert).not.toHaveBeenCalled();
});

test('a refusal shows the first message and keeps every field', async () => {
  await open();
  // Two messages are given to show that the first one is picked. Setting the answer after opening
  // works because it is read at the send.
  sendAnswer = envelope(null, ['Subject may hold at most 50 characters.', 'second'], 'Error');
  type('Subject', 'Hello');
  type('Message', 'World');
  await pressSend();
  expect(screen.getByText('Subject may hold at most 50 characters.')).toBeTruthy();
  expect(field('Subject').props.value).toBe('Hello');
  expect(field('Message').props.value).toBe('World');
});

// A refusal with an empty message list has nothing to show, so it ends in the same general alert
// as no answer and as a text that is no envelope.
test.each([
  ['no answer', undefined],
  ['a text that is not an envelope', 'oops'],
  ['a refusal without any message', envelope(null, [])],
])('%s: the error alert titled for contact, with Cancel; fields kept', async (_what, answer) => {
  await open();
  sendAnswer = answer;
  type('Subject', 'Hello');
  type('Message', 'World');
  await pressSend();
  // Exactly one alert, so the failure is not reported twice.
  expect(showAlert).toHaveBeenCalledTimes(1);
  const [title, text, buttons] = jest.mocked(showAlert).mock.calls[0];
  expect(title).toBe('Contact Us Details not able to stored');
  expect(text).toBe('Something went wrong');
  expect(buttons).toEqual([{ text: 'Cancel', style: 'cancel' }]);
  expect(field('Subject').props.value).toBe('Hello');
  expect(screen.queryByText('Loading')).toBeNull();
  // Sending again is possible at once.
  sendAnswer = envelope('Sent.');
  await pressSend();
  expect(screen.getByText('Sent.')).toBeTruthy();
});

test('back goes one step; the bell opens the notifications', async () => {
  const navigation = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
  expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.Notifications);
});

// The payload serves first as the profile and then as the send answer. Some payloads may stop the
// press at a field check, and the texts must be clean in that case too.
test.each(BAD_PAYLOADS)(
  '%s as profile and as answer: no crash and no stray texts',
  async (_what, answer) => {
    await open(answer);
    sendAnswer = answer;
    type('Subject', 'Hello');
    type('Message', 'World');
    await pressSend();
    expect(readableTexts(screen.toJSON())).not.toMatch(LEAKS);
  },
);

describe('a profile that did not arrive', () => {
  // The counterpart of sent, counting how often the profile was asked for.
  const profileAsks = () =>
    send.mock.calls.filter(([address]) => address.endsWith(requestPaths.clientProfile));

  /** The profile answers in turn (then the last again); the send answers `sendAnswer`. */
  async function openWith(...profiles: unknown[]) {
    // Answers are taken from the front while more than one is left. With undefined and then a
    // profile, the first request fails and every later one succeeds; a single answer repeats for
    // good. The rest parameter also lets undefined through as a real answer.
    send.mockImplementation(async (address: string) =>
      address.endsWith(SEND_PATH)
        ? sendAnswer
        : profiles.length > 1
          ? profiles.shift()
          : profiles[0],
    );
    const navigation = fakeNavigation();
    render(<ContactUsScreen navigation={navigation} route={{ key: 'c', name: 'CONTACT_US' }} />);
    await settle();
    return navigation;
  }

  test('is asked for again before sending, and the message then goes out with it', async () => {
    await openWith(undefined, envelope(PROFILE));
    expect(field('Name').props.value).toBe('');
    type('Subject', 'Hello');
    type('Message', 'World');
    await pressSend();
    // One request from opening and one from the press. The second has to finish before the send,
    // since the body below holds its name, mobile and e-mail.
    expect(profileAsks()).toHaveLength(2);
    expect(sent()).toHaveLength(1);
    expect((sent()[0][1] as { body: object }).body).toMatchObject({
      ClientName: 'Lena Marsh',
      MobileNumber: '7001234',
      EmailAddress: 'lena@mail.example',
    });
    expect(screen.getByText('Thank you. Your message has been sent.')).toBeTruthy();
    expect(screen.queryByText('Please Enter Name')).toBeNull();
  });

  // One press makes one new attempt, so the count stops at two. The customer sees the screen's own
  // text about the profile and not the check for an empty name.
  test('still missing before sending: nothing goes out, and the customer is told why', async () => {
    await openWith(undefined);
    type('Subject', 'Hello');
    type('Message', 'World');
    await pressSend();
    expect(profileAsks()).toHaveLength(2);
    expect(sent()).toHaveLength(0);
    expect(screen.getByText(PROFILE_MISSING)).toBeTruthy();
    // What was typed stays for the next try.
    expect(field('Subject').props.value).toBe('Hello');
    expect(screen.queryByText('Loading')).toBeNull();
  });

  // The first focus repeats the failed request, which brings the count to two. The second focus
  // finds the profile there and adds none.
  test('is asked for again when the screen is shown again; one that arrived is not', async () => {
    const navigation = await openWith(undefined, envelope(PROFILE));
    await navigation.focus();
    await settle();
    expect(profileAsks()).toHaveLength(2);
    expect(field('Name').props.value).toBe('Lena Marsh');
    await navigation.focus();
    await settle();
    expect(profileAsks()).toHaveLength(2);
  });

  test('a showing or a send while it is on its way asks no second time', async () => {
    // Keeps the first profile request unanswered through a focus and a press, so that both have to
    // join it.
    const pending = deferred<unknown>();
    send.mockImplementation((address: string) =>
      address.endsWith(SEND_PATH) ? Promise.resolve(sendAnswer) : pending.promise,
    );
    const navigation = fakeNavigation();
    render(<ContactUsScreen navigation={navigation} route={{ key: 'c', name: 'CONTACT_US' }} />);
    await navigation.focus();
    type('Subject', 'Hello');
    type('Message', 'World');
    fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    await settle();
    expect(profileAsks()).toHaveLength(1);
    expect(screen.getByText('Loading')).toBeTruthy();
    // No second press follows. The waiting send goes on by itself once the profile is there, which
    // the single sent message proves.
    await act(async () => pending.resolve(envelope(PROFILE)));
    await settle();
    expect(profileAsks()).toHaveLength(1);
    expect(sent()).toHaveLength(1);
  });
});
