/*
 * Covers the developer screens by rendering them and reading the resulting markup. The duration
 * formatter is tested alone first, then the video screen with a picker handed in as a prop, so
 * that each outcome of a choice can be staged. The showcase is compared with fixed lists of labels
 * and classes. The bridges come last, and there the video screen runs with its own picker down to
 * the mocked file plugin. Each rendered screen is removed after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import DesignShowcase from './DesignShowcase.svelte';
import DesignBridge from './DesignBridge.svelte';
import TestBridge from './TestBridge.svelte';
import VideoPickTest from './VideoPickTest.svelte';
import { plugins } from '$lib/platform';
import { durationText, type PickedVideo } from './videoPick';

afterEach(cleanup);

describe('video duration text', () => {
  // Fractions are cut off, never rounded: 65.7 gives 65 whole seconds, so `1:05`, and 59.999 stays
  // at `0:59`. Minutes are not carried into hours, so 7200 reads `120:00`. A player reports NaN
  // before its metadata is read and infinity for an unbounded stream; these and negative values
  // give no text.
  it.each([
    [65.7, '1:05'],
    [600, '10:00'],
    [0, '0:00'],
    [9.99, '0:09'],
    [59.999, '0:59'],
    [3599.5, '59:59'],
    [7200, '120:00'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [-1, ''],
  ])('%s s → "%s"', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('video pick test', () => {
  // Builds a new file per pick. The blob's type is what the `source` element is expected to show,
  // next to the ready play address.
  const video = (): PickedVideo => ({ blob: new Blob(['x'], { type: 'video/mp4' }), playUrl: 'blob:http://app/v1' });

  it('plays the picked video and shows its length once the player has read it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const pickVideo = vi.fn(async () => video());
    const { container } = render(VideoPickTest, { props: { pickVideo } });
    expect(screen.getByText('Select a video to preview:')).toBeInTheDocument();
    expect(container.querySelector('video')).toBeNull();

    await fireEvent.click(screen.getByRole('button', { name: 'Pick Video' }));
    // The picker answers asynchronously, so the player appears only some turns after the click.
    await vi.waitFor(() => expect(container.querySelector('video')).not.toBeNull());
    const player = container.querySelector('video')!;
    expect(player).toHaveAttribute('controls');
    expect(player).toHaveAttribute('preload', 'auto');
    expect(player.querySelector('source')).toHaveAttribute('src', 'blob:http://app/v1');
    expect(player.querySelector('source')).toHaveAttribute('type', 'video/mp4');
    expect(player).toHaveTextContent('Your browser does not support the video tag.');
    // The anchored pattern matters: a plain string would match as a substring and pass even with a
    // time already shown.
    expect(container.querySelector('.video-duration')).toHaveTextContent(/^Duration:$/);

    // No real media is read in the test, so an own property shadows the player's `duration`. It
    // has to be in place before the event, whose handler reads it.
    Object.defineProperty(player, 'duration', { value: 65.7 });
    await fireEvent(player, new Event('loadedmetadata'));
    expect(container.querySelector('.video-duration')).toHaveTextContent('Duration: 1:05');
    expect(pickVideo).toHaveBeenCalledTimes(1);
  });

  it('a file with content but no play address gets an object address of its content', async () => {
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/made');
    const blob = new Blob(['x'], { type: 'video/quicktime' });
    // The choice has no `playUrl`, which forces the screen to make an address from the blob.
    const { container } = render(VideoPickTest, { props: { pickVideo: async () => ({ blob }) } });
    await fireEvent.click(screen.getByRole('button', { name: 'Pick Video' }));
    await vi.waitFor(() => expect(container.querySelector('source')).toHaveAttribute('src', 'blob:http://app/made'));
    expect(made).toHaveBeenCalledWith(blob);
  });

  // The blob decides whether there is anything to play: a play address alone is ignored just like
  // a cancelled choice. Only a rejected pick is an error, and the last column says whether it must
  // be logged.
  it.each([
    ['a cancelled choice', async () => null, false],
    ['a file without content', async () => ({ playUrl: 'blob:http://app/none' }), false],
    ['a failing picker', async () => Promise.reject(new Error('denied')), true],
  ])('%s leaves the screen as it was', async (_name, pickVideo: () => Promise<PickedVideo | null>, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(VideoPickTest, { props: { pickVideo } });
    const before = container.innerHTML;
    await fireEvent.click(screen.getByRole('button', { name: 'Pick Video' }));
    // Nothing visible is expected to change, so there is no condition to wait for; one timer turn
    // lets the picker's promise settle before the markup is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.innerHTML).toBe(before);
    // Compares only the first argument of each call, so the error logged after the text is not
    // checked. For the two quiet cases the list must be empty.
    expect(error.mock.calls.map((c) => c[0])).toEqual(logged ? ['Error picking video:'] : []);
  });
});

describe('design showcase', () => {
  it('shows the button styles with their roles, the four combos and the way home; the buttons do nothing', async () => {
    const { container } = render(DesignShowcase);
    // The third divider carries no text, which accounts for the last entry in the expected list.
    const dividers = [...container.querySelectorAll('.item-divider')].map((d) => d.textContent?.trim());
    expect(dividers).toEqual(['Buttons', 'Button Combos', '']);
    const single = [...container.querySelectorAll('.button-block')];
    // Pairs each label with its style class. The pattern skips `button`, which has no hyphen, and
    // `button-block`, so `button button-block button-calm` leaves `button-calm` and the default
    // button leaves nothing.
    expect(single.map((b) => [b.textContent, [...b.classList].filter((c) => /^button-(?!block$)/.test(c)).join(' ')])).toEqual([
      ['Default Button', ''],
      ['button-positive (Header Bar)', 'button-positive'],
      ['button-balanced (Attention Bar)', 'button-balanced'],
      ['button-calm (Before login)', 'button-calm'],
      ['button-energized (After Login)', 'button-energized'],
      ['button-royal (Attention)', 'button-royal'],
      ['button-stable (Footer Bar)', 'button-stable'],
      ['button-light', 'button-light'],
      ['button-assertive', 'button-assertive'],
      ['button-dark', 'button-dark'],
    ]);
    const bars = [...container.querySelectorAll('.button-bar')].map((bar) => [...bar.querySelectorAll('button')].map((b) => b.textContent));
    expect(bars).toEqual([
      ['balanced', 'positive'],
      ['energized', 'positive'],
      ['assertive', 'positive'],
      ['royal', 'positive'],
    ]);
    // In the combos the label doubles as the class suffix: the button reading `royal` must have
    // `button-royal`.
    for (const bar of container.querySelectorAll('.button-bar button')) expect(bar).toHaveClass(`button-${bar.textContent}`);
    expect(screen.getByRole('link', { name: 'Home' })).toHaveAttribute('href', '#/app/home');
    const before = container.innerHTML;
    // Clicks the combo buttons as well as the single ones, then compares the whole markup, so any
    // visible reaction would show.
    for (const button of container.querySelectorAll('button')) await fireEvent.click(button);
    expect(container.innerHTML).toBe(before);
  });
});

describe('bridges', () => {
  it.each([
    ['design', DesignBridge, '.design-showcase'],
    ['test', TestBridge, '.video-pick-test'],
  ])('the %s bridge holds one instance of its screen, gone with the bridge', (_name, Bridge, selector) => {
    const { container, unmount } = render(Bridge);
    // Exactly one: a bridge that mounted its screen twice would fail here.
    expect(container.querySelectorAll(selector)).toHaveLength(1);
    unmount();
    // The container can still be queried after the unmount, so a screen left behind by its bridge
    // would be found.
    expect(container.querySelector(selector)).toBeNull();
  });

  it('the test screen asks the device picker for one video with its data and plays what came', async () => {
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/clip');
    // Replaces only the plugin call, so everything between the button and the device picker runs
    // for real.
    const ask = vi.spyOn(plugins.filePicker, 'pickVideos').mockResolvedValue({
      files: [{ name: 'clip.mp4', mimeType: 'video/mp4', size: 3, blob: new Blob(['abc'], { type: 'video/mp4' }) }],
    });
    const { container } = render(TestBridge);
    await fireEvent.click(screen.getByRole('button', { name: 'Pick Video' }));
    await vi.waitFor(() => expect(container.querySelector('source')).toHaveAttribute('src', 'blob:http://app/clip'));
    // `readData` is essential: without it the answer need not contain a blob, and a file without
    // one is ignored by the screen.
    expect(ask).toHaveBeenCalledExactlyOnceWith({ limit: 1, readData: true });
    // the picker's own play address is used, not a second one
    expect(made).toHaveBeenCalledTimes(1);
  });
});
