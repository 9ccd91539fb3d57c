import fs from 'node:fs/promises';
import path from 'node:path';

/** The browser keeps zoom levels as logarithms to base 1.2 of the factor. */
export const zoomLevelOf = (factor: number): number => Math.log(factor) / Math.log(1.2);

type Json = Record<string, unknown>;

const asObject = (value: unknown): Json =>
  // a plain object of the browser's preferences file
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};

/**
 * Merges our window preferences into the profile's preferences document:
 * per-host page zoom (the browser applies zoom by host, which is why the main
 * window is served by another host name than the others), developer tools in
 * a window of their own, and no restore-last-session prompt after a crash.
 */
export const withWindowPreferences = (current: unknown, hostZoom: Readonly<Record<string, number>>): Json => {
  const prefs = asObject(current);
  const partition = asObject(prefs['partition']);
  const perHost = asObject(partition['per_host_zoom_levels']);
  const hosts = asObject(perHost['x']);
  const now = String(Date.now());
  const zoomed = { ...hosts };
  for (const [host, factor] of Object.entries(hostZoom)) {
    zoomed[host] = { last_modified: now, zoom_level: zoomLevelOf(factor) };
  }
  const devtools = asObject(prefs['devtools']);
  return {
    ...prefs,
    partition: { ...partition, per_host_zoom_levels: { ...perHost, x: zoomed } },
    devtools: { ...devtools, preferences: { ...asObject(devtools['preferences']), currentDockState: '"undocked"' } },
    profile: { ...asObject(prefs['profile']), exit_type: 'Normal', exited_cleanly: true },
  };
};

/** Writes the preferences before a launch; the browser reads them once at start. */
export const seedProfilePreferences = async (
  profileDir: string,
  hostZoom: Readonly<Record<string, number>>,
): Promise<void> => {
  const file = path.join(profileDir, 'Default', 'Preferences');
  await fs.mkdir(path.dirname(file), { recursive: true });
  let current: unknown = {};
  try {
    current = JSON.parse(await fs.readFile(file, 'utf8'));
  } catch {
    // a first run, or a document the browser left half-written: start afresh
  }
  await fs.writeFile(file, JSON.stringify(withWindowPreferences(current, hostZoom)));
};
