/**
 * The player's picture on a solid disc: a picture address is shown inside it (a picture
 * with see-through parts still sits on the disc, never on the key colour); a short text
 * such as an emoji is drawn as it is; otherwise, and whenever the picture cannot be loaded
 * or the emoji has no glyph here, the name's initials, never a broken picture or an empty box.
 */
import { useState, type ReactElement } from 'react';
import { iconText, isPictureIcon } from '../../ui/player-icon-text.js';

export const PlayerIcon = ({ icon, name, size }: { readonly icon: string | null; readonly name: string; readonly size: number }): ReactElement => {
  const [brokenPicture, setBrokenPicture] = useState<string | null>(null);
  // initials are text on air too: never under the 18 px every text keeps
  const style = { width: size, height: size, fontSize: Math.max(18, Math.round(size * 0.46)) };
  if (icon !== null && isPictureIcon(icon) && brokenPicture !== icon) {
    return (
      <span className="ov-icon" style={style} aria-hidden="true">
        <img src={icon} alt="" width={size} height={size} onError={() => setBrokenPicture(icon)} />
      </span>
    );
  }
  return (
    <span className="ov-icon" style={style} aria-hidden="true">
      {iconText(icon !== null && isPictureIcon(icon) ? null : icon, name)}
    </span>
  );
};
