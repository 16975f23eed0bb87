/*
 * Renders the video view with a real HtmlVideoPlayer and follows its media element onto the page,
 * through two DOM events and off again on unmount.
 */
import { render } from '@testing-library/react';

import { HtmlVideoPlayer } from '../HtmlVideoPlayer';
import { VideoViewComponent } from '../VideoViewComponent';

const CONFIG = { autoplay: false, muted: false, controls: false, supplementalUiCss: '' };

describe('VideoViewComponent in the browser', () => {
  it('places the player element on the page, passes its events on, and takes it away when it closes', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    const onTimeChanged = jest.fn();
    const onPlaybackFinished = jest.fn();
    const { unmount } = render(
      <VideoViewComponent
        player={player}
        onTimeChanged={onTimeChanged}
        onPlaybackFinished={onPlaybackFinished}
      />,
    );
    expect(document.body.contains(player.element)).toBe(true);

    // The event carries no position, so 3.5 has to be read from the element and is set first.
    player.element.currentTime = 3.5;
    player.element.dispatchEvent(new Event('timeupdate'));
    player.element.dispatchEvent(new Event('ended'));
    expect(onTimeChanged).toHaveBeenCalledWith({ currentTime: 3.5 });
    expect(onPlaybackFinished).toHaveBeenCalledTimes(1);

    unmount();
    expect(document.body.contains(player.element)).toBe(false);
    // The player and its element outlive the view; a count still at 1 proves that unmounting
    // unsubscribed the handlers.
    player.element.dispatchEvent(new Event('ended'));
    expect(onPlaybackFinished).toHaveBeenCalledTimes(1);
  });
});
