/** The overlay controls alone on a page, as the page tests mount them (the console mounts them in its own screens). */
import { createRoot } from 'react-dom/client';
import { OverlayControls } from './OverlayControls.js';

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<OverlayControls />);
