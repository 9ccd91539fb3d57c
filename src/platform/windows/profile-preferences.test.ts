/*
 * Runs seedProfilePreferences against real files in temporary profiles and reads the result back.
 * One case starts from a valid preferences document, the other from a broken one.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedProfilePreferences, zoomLevelOf } from './profile-preferences.js';
import { tempProfile } from './test-browser.test-support.js';

describe('seeding the browser profile', () => {
  it('writes the per-host zoom and keeps what the browser stored', async () => {
    const dir = await tempProfile();
    const file = path.join(dir, 'Default', 'Preferences');
    await fs.mkdir(path.dirname(file), { recursive: true });
    // Holds a value outside the zoom map and a second host inside it, so a merge that replaced
    // either level wholesale would show.
    await fs.writeFile(file, JSON.stringify({ browser: { window_placement: { left: 5 } }, partition: { per_host_zoom_levels: { x: { other: { zoom_level: 1 } } } } }));
    await seedProfilePreferences(dir, { localhost: 0.7 });
    const prefs = JSON.parse(await fs.readFile(file, 'utf8'));
    expect(prefs.browser).toEqual({ window_placement: { left: 5 } });
    expect(prefs.partition.per_host_zoom_levels.x.other).toEqual({ zoom_level: 1 });
    expect(prefs.partition.per_host_zoom_levels.x.localhost.zoom_level).toBeCloseTo(zoomLevelOf(0.7), 10);
    // Checks the level without relying on zoomLevelOf: 0.7 is stored as about -1.956, and 1.2 to
    // that power gives 0.7 back.
    expect(1.2 ** prefs.partition.per_host_zoom_levels.x.localhost.zoom_level).toBeCloseTo(0.7, 10);
  });

  it('starts afresh from a preferences file the browser left broken', async () => {
    const dir = await tempProfile();
    await fs.mkdir(path.join(dir, 'Default'), { recursive: true });
    // The unclosed string makes JSON.parse throw, so seeding goes on from an empty object and
    // still writes the exit state.
    await fs.writeFile(path.join(dir, 'Default', 'Preferences'), '{"half');
    await seedProfilePreferences(dir, { localhost: 0.7 });
    const prefs = JSON.parse(await fs.readFile(path.join(dir, 'Default', 'Preferences'), 'utf8'));
    expect(prefs.profile.exit_type).toBe('Normal');
  });
});
