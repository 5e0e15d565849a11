/*
 * Renders the terms screen with a fake navigation handle and checks its header, its mail link and
 * the text of its document, then renders the document builder's markup alone with awkward
 * addresses. The link module is mocked, so a press is observed as a call to openMail or openUrl.
 * The recorded calls of both are dropped before each test, which the exact call counts depend on.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppConfig } from '@/app/AppConfig';
import type { NavigationHandle } from '@/app/navigation/types';
import { openMail, openUrl } from '@/platform/links';
import { HtmlView } from '@/widgets/html/HtmlView';

import { TermsConditionScreen } from './TermsConditionScreen';
import { termsDocument } from './termsDocument';

// The factory returns the mock's default export as the module itself, so named imports such as
// SafeAreaView resolve from it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/links', () => ({
  openMail: jest.fn(() => Promise.resolve()),
  openUrl: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementation, so both functions still
  // return resolved promises.
  jest.mocked(openMail).mockClear();
  jest.mocked(openUrl).mockClear();
});

function renderTerms() {
  const navigation = { goBack: jest.fn() } as unknown as NavigationHandle & {
    goBack: jest.Mock;
  };
  render(
    <TermsConditionScreen
      navigation={navigation}
      route={{ key: 'terms', name: 'TERMS_CONDITION' }}
    />,
  );
  return navigation;
}

/**
 * Joins the strings of a rendered tree depth first, so text split over nested elements can be
 * compared as one string.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

describe('TermsConditionScreen', () => {
  it('shows the back arrow and no bell or unread marker', () => {
    const navigation = renderTerms();
    expect(screen.getByText('Terms and Condition')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Notifications/ })).toBeNull();
    expect(screen.queryByTestId('unread-marker')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('opens a message to exactly the configured address from the mail link', () => {
    renderTerms();
    const link = screen.getByRole('link', { name: AppConfig.ONLINE_SERVICES_MAIL });
    fireEvent.press(link);
    expect(openMail).toHaveBeenCalledTimes(1);
    expect(jest.mocked(openMail).mock.calls[0]).toEqual([AppConfig.ONLINE_SERVICES_MAIL]);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('names the authority and lists the seven functions with the four occasions', () => {
    renderTerms();
    const scroll = screen.getByTestId('terms-scroll');
    const text = textOf(scroll);
    expect(text).toContain('VEHICLE AND MOTOR REGISTRATION AUTHORITY (VEMRA)');
    expect(text).toContain('REPUBLIC OF ARVENIA');
    for (let n = 1; n <= 7; n += 1) {
      // The anchor and the escaped dot accept only a text that begins with the number, a dot and a
      // space, so a digit elsewhere in the document cannot satisfy the check.
      expect(within(scroll).getAllByText(new RegExp(`^${n}\\. `))).toHaveLength(1);
    }
    expect(within(scroll).getAllByText('\u2022')).toHaveLength(4);
    expect(text).toContain('application\u2019s password');
    // A leftover entity or a raw angle bracket would mean that markup reached the reader as text.
    expect(text).not.toMatch(/&[a-z]+;|<|>/);
  });

  it('scrolls the whole document, ending in its empty paragraph, below a fixed header', () => {
    renderTerms();
    const scroll = screen.getByTestId('terms-scroll');
    // U+00A0 is the no-break space that the closing &nbsp; paragraph becomes.
    expect(textOf(scroll).endsWith('\u00a0')).toBe(true);
    // The header is outside the scrolling area, so it stays in place.
    expect(within(scroll).queryByText('Terms and Condition')).toBeNull();
  });
});

describe('termsDocument', () => {
  it.each([
    'onlineservices@authority.example',
    'a&b@authority.example',
    'first.last+terms@mail.authority.example',
    "o'neil?cc=evil@authority.example",
    'x%41y#z@authority.example',
  ])('shows and mails exactly %p', (address) => {
    render(<HtmlView html={termsDocument(address)} />);
    const link = screen.getByRole('link');
    expect(textOf(link)).toBe(address);
    fireEvent.press(link);
    // Comparing the whole call list proves both a single call and an unchanged address: a %41 in
    // it must arrive as %41, not decoded to A.
    expect(jest.mocked(openMail).mock.calls).toEqual([[address]]);
  });
});
