import { PLAYER_CSS_URL, VIDEO_CDN_URL } from '@/config/settings';

import type { PlayerConfig } from './video/types';

/** The player style sheet on the service's asset host. */
export const supplementalPlayerUiCss: string = PLAYER_CSS_URL;

/** The video CDN base address, ending in "/"; a trailer's address is this followed by its path. */
export const videoCdnUri: string = VIDEO_CDN_URL;

/** Every playing screen creates its player with these: the overlay replaces the player's own controls. */
export const playerConfig: PlayerConfig = {
  autoplay: true,
  muted: false,
  controls: false,
  supplementalUiCss: supplementalPlayerUiCss,
};
