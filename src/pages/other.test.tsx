/*
 * Checks the other-apps data and the screen that shows it. The table tests look at group sizes and
 * store ids without rendering; the list tests check how headers and apps are interleaved, then
 * render the screen to see what a tap hands to the store and how the text is scaled.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, useWindow } from '../../test/render';
import { SECTION_HEADERS, _OthersState, othersItems } from './other';
import { MESSAGE_APPS, OTHER_APPS, RELIGIOUS_APPS, RINGTONE_APPS } from './otherApps';

beforeEach(() => useWindow());

describe('other-apps table', () => {
  it('has twenty apps in groups of 5, 6 and 9', () => {
    expect([RELIGIOUS_APPS.length, MESSAGE_APPS.length, RINGTONE_APPS.length]).toEqual([5, 6, 9]);
    expect(OTHER_APPS).toHaveLength(20);
  });

  // Line breaks in titles become slashes so that each test name stays on one line.
  it.each(OTHER_APPS.map((a) => [a.title.replace('\n', ' / '), a.storeId]))('%s has a store id of package form: %s', (_t, storeId) => {
    // Demands at least two dot-separated lowercase segments and then exactly the language suffix:
    // "com.velvora.dualar&hl=tr" passes, while an id without a dot or with a second suffix fails.
    expect(storeId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+&hl=tr$/);
  });

  it('uses every store id once', () => {
    // A set drops duplicates, so a repeated id would make the size less than 20.
    expect(new Set(OTHER_APPS.map((a) => a.storeId)).size).toBe(20);
  });
});

describe('other-apps list', () => {
  it('shows 23 items with the section headers at positions 1, 7 and 14', () => {
    const items = othersItems();
    expect(items).toHaveLength(23);
    // Headers sit at indexes 0, 6 (1 + 5) and 13 (7 + 6); adding 1 gives the positions 1, 7 and
    // 14.
    const headers = items.flatMap((item, i) => (item.kind === 'header' ? [i + 1] : []));
    expect(headers).toEqual([1, 7, 14]);
    // With the headers taken out, the apps must keep the table's order. The inner kind check
    // narrows the union for the type checker.
    expect(items.filter((i) => i.kind === 'app').map((i) => (i.kind === 'app' ? i.app : null))).toEqual(OTHER_APPS);
  });

  it('spells the section headers exactly', () => {
    const [first, second, third] = SECTION_HEADERS;
    // The length covers spaces and line breaks: 72 + 1 + 1 + 1 + 21 = 96. A decomposed İ, written
    // as a letter plus a combining dot, would make it longer.
    expect(first).toHaveLength(96);
    expect(first.split('\n')).toEqual([
      'BU UYGULAMALARIMIZI DA TIKLAYARAK MARKETTEN \u0130ND\u0130RMEN\u0130Z\u0130 TAVS\u0130YE EDER\u0130Z. ',
      ' ',
      ' Dini Uygulamalar\u0131m\u0131z',
    ]);
    expect(second).toBe('Mesaj Uygulamalar\u0131m\u0131z');
    expect(third).toBe('Zil Sesi Uygulamalar\u0131m\u0131z');
  });

  it('asks the store twice for two quick taps, with the row id and nothing else', () => {
    const { services } = renderScreen(() => new _OthersState());
    const row = screen.getByTestId(`other-app-${RELIGIOUS_APPS[2].storeId}`);
    fireEvent.press(row);
    fireEvent.press(row);
    const expected = { androidAppId: RELIGIOUS_APPS[2].storeId, iOSAppId: '', writeReview: true, isIOSBeta: false };
    // Two equal entries show that quick taps are neither merged nor dropped.
    expect(services.store.launches).toEqual([expected, expected]);
    expect(screen.getByTestId('others')).toBeTruthy();
  });

  it('launches nothing when a section header is tapped', () => {
    const { services, navigator } = renderScreen(() => new _OthersState());
    // The press looks upwards from the text for a handler, and the screen gives the header card
    // none.
    fireEvent.press(screen.getByText('Mesaj Uygulamalar\u0131m\u0131z'));
    expect(services.store.launches).toEqual([]);
    expect(navigator.replaced).toEqual([]);
  });

  it('shows titles at 35 units in two lines at most, headers bold at 40 units', () => {
    renderScreen(() => new _OthersState());
    const title = screen.getByText(RELIGIOUS_APPS[0].title);
    // 35 × 360 / 750 = 16.8; the headers below get 40 × 360 / 750 = 19.2.
    expect(title).toHaveStyle({ fontSize: 16.8, color: '#FF9800' });
    expect(title.props.numberOfLines).toBe(2);
    expect(screen.getByText('Mesaj Uygulamalar\u0131m\u0131z')).toHaveStyle({ fontSize: 19.2, fontWeight: '700' });
  });
});
