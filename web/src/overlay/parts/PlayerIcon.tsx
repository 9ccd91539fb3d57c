/**
 * The player's picture on a solid disc: a picture address is shown inside it (a picture
 * with see-through parts still sits on the disc, never on the key colour); a short text
 * such as an emoji is drawn as it is; otherwise the name's first letter.
 */
import type { ReactElement } from 'react';

const isPicture = (icon: string): boolean => /^(https?:\/\/|\/|data:image\/|blob:)/.test(icon);

export const PlayerIcon = ({ icon, name, size }: { readonly icon: string | null; readonly name: string; readonly size: number }): ReactElement => {
  const style = { width: size, height: size, fontSize: Math.round(size * 0.46) };
  if (icon !== null && isPicture(icon)) {
    return (
      <span className="ov-icon" style={style} aria-hidden="true">
        <img src={icon} alt="" width={size} height={size} />
      </span>
    );
  }
  const text = icon !== null && icon !== '' && [...icon].length <= 2 ? icon : ([...name.trim()][0] ?? '?').toUpperCase();
  return (
    <span className="ov-icon" style={style} aria-hidden="true">
      {text}
    </span>
  );
};
