/** The overlay window's page (also a browser source for streaming software): see overlay/OverlayApp. */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { liveStore } from '../api/live.js';
import { startOverlayFeeds } from '../overlay/live-feeds.js';
import { OverlayApp } from '../overlay/OverlayApp.js';
import { pageOptions } from '../overlay/page-options.js';

const options = pageOptions(window.location.search);
// see-through from the first frame, before anything is read
if (options.transparent) document.documentElement.style.backgroundColor = 'transparent';

const feeds = startOverlayFeeds(liveStore());
const root = document.getElementById('overlay-root');
if (root !== null) createRoot(root).render(createElement(OverlayApp, { options, feeds }));
