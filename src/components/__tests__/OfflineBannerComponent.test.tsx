/*
 * Checks that the offline strip follows the network state, whether the change comes from the query
 * library's online manager or from the app's own reports of answered and unanswered requests. It
 * also checks that the strip stays out of the way of focus and pointer.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { reportAnswered, reportNoAnswer, resetNetworkState } from '@/services/network-state';

import { OFFLINE_TEXT, OfflineBannerComponent } from '../OfflineBannerComponent';

describe('OfflineBannerComponent', () => {
  // Both sources live in modules and outlast a test, so both are set back to online.
  beforeEach(() => {
    onlineManager.setOnline(true);
    resetNetworkState();
  });

  it('shows "Sem conexão com a internet." while the network is gone, whoever said so, and goes when it is back', () => {
    render(<OfflineBannerComponent />);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    act(() => onlineManager.setOnline(false));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    act(() => onlineManager.setOnline(true));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    // The online manager was set back to online above, so this report alone must bring the text
    // up.
    act(() => reportNoAnswer());
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    act(() => reportAnswered());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('is a polite live region that takes neither the focus nor the pointer', () => {
    render(<OfflineBannerComponent />);
    // Checked with the strip showing, when a focusable part inside it would be found.
    act(() => reportNoAnswer());
    const region = screen.getByTestId('offline-banner');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region.props.pointerEvents).toBe('none');
    expect(region.props.focusable).toBeUndefined();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
