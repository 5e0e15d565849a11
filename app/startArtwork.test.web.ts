/**
 * The page's artwork over the app while the sign-in screen is put in place under it: the app
 * is out of sight and reach meanwhile, and shows in the same step as the artwork leaves.
 */
type Artwork = typeof import('./startArtwork.web');

let artwork: Artwork;

beforeEach(() => {
  jest.resetModules();
  document.body.innerHTML =
    '<div id="start-artwork" class="adopted"><span>Powered By</span></div>' +
    '<div id="root"><input placeholder="Driving License No."></div>';
  // The splash screen's box holds the artwork while it waits.
  document.getElementById('root')!.appendChild(document.getElementById('start-artwork')!);
  artwork = jest.requireActual('./startArtwork.web');
});

const root = () => document.getElementById('root')!;
const art = () => document.getElementById('start-artwork');

test('covering puts the artwork back over the page and takes the app out of sight and reach', () => {
  expect(artwork.coverWithStartArtwork()).toBe(true);
  expect(art()!.parentElement).toBe(document.body);
  expect(art()!.classList.contains('adopted')).toBe(false);
  expect(root().hasAttribute('inert')).toBe(true);
  // Transparent as a whole, whatever the views under it set, and drawn ahead in a layer of its own.
  expect(getComputedStyle(root()).opacity).toBe('0');
  expect(root().style.willChange).toBe('opacity');
  // The splash screen going meanwhile does not take the artwork with it.
  artwork.finishStartArtwork();
  expect(art()).not.toBeNull();
  expect(artwork.startArtworkGone()).toBe(false);
});

test('uncovering shows the app and ends the artwork for good; once that frame is drawn, the app is in reach and who waits hears', () => {
  jest.useFakeTimers();
  const frames: FrameRequestCallback[] = [];
  const requestFrame = jest
    .spyOn(window, 'requestAnimationFrame')
    .mockImplementation((callback) => frames.push(callback));
  try {
    const gone = jest.fn();
    artwork.whenStartArtworkGone(gone);
    artwork.coverWithStartArtwork();
    expect(gone).not.toHaveBeenCalled();
    artwork.uncoverStartArtwork();
    expect(art()).toBeNull();
    expect(getComputedStyle(root()).opacity).not.toBe('0');
    expect(artwork.startArtworkGone()).toBe(true);
    // The frame showing the app runs its callbacks, then is drawn; only after that is the app in
    // reach, and do they hear.
    frames.splice(0).forEach((callback) => callback(0));
    expect(root().hasAttribute('inert')).toBe(true);
    expect(gone).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(root().hasAttribute('inert')).toBe(false);
    expect(root().style.willChange).toBe('');
    expect(gone).toHaveBeenCalledTimes(1);
  } finally {
    requestFrame.mockRestore();
    jest.useRealTimers();
  }
  // Nothing to cover any more.
  expect(artwork.coverWithStartArtwork()).toBe(false);
});

test('without the page artwork there is nothing to cover, and what waits for it goes on at once', () => {
  art()!.remove();
  const gone = jest.fn();
  artwork.whenStartArtworkGone(gone);
  expect(gone).toHaveBeenCalledTimes(1);
  expect(artwork.coverWithStartArtwork()).toBe(false);
  expect(root().hasAttribute('inert')).toBe(false);
});
