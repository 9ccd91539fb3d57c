/** The four overlay styles by the names the server keeps (`telopId`). */
import type { ComponentType } from 'react';
import { BasicOverlay } from './basic/BasicOverlay.js';
import { BroadcastOverlay } from './broadcast/BroadcastOverlay.js';
import { ClassicOverlay } from './classic/ClassicOverlay.js';
import { ModernOverlay } from './modern/ModernOverlay.js';
import type { OverlayView } from './view-model.js';

export const OVERLAY_STYLES = ['basic', 'classic', 'broadcast', 'modern'] as const;
export type OverlayStyle = (typeof OVERLAY_STYLES)[number];

export const isOverlayStyle = (value: unknown): value is OverlayStyle => OVERLAY_STYLES.includes(value as OverlayStyle);

export const STYLE_COMPONENTS: Readonly<Record<OverlayStyle, ComponentType<{ readonly view: OverlayView }>>> = {
  basic: BasicOverlay,
  classic: ClassicOverlay,
  broadcast: BroadcastOverlay,
  modern: ModernOverlay,
};
