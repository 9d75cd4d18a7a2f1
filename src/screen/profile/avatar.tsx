import './avatar.css';
import { type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { LoginController } from '../../controller/login_controller';
import { changeProfilePicture } from '../../controller/profile_picture';
import { mediaUrl } from '../../core/http';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { ports } from '../../platform/ports';
import { storedText } from './view_profile_form';

/** The picture of a user who has none. */
export const defaultPicture = 'assets/profile-default.png';

function hideBroken(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

/**
 * The user's picture in a circle with the edit badge; a tap on either lets the user pick a new
 * picture and uploads it. The picture shown is always the stored one: a new picture shows once the
 * service has taken it (the stored record then names it); while it is sent the avatar shows that
 * it is busy and takes no taps.
 */
export function ProfileAvatar() {
  const t = useTranslate();
  const login = useController(LoginController);
  const [uploading, setUploading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const path = storedText('pro_pic');
  const onTap = () => {
    if (uploading) return;
    void changeProfilePicture(ports.imagePicker, login, () => setUploading(true)).finally(() => {
      if (mounted.current) setUploading(false);
    });
  };

  return (
    <button
      type="button"
      className="profile-avatar"
      aria-label={t('Change profile picture')}
      aria-busy={uploading || undefined}
      onClick={onTap}
    >
      <span className="profile-avatar-circle">
        {path === '' ? (
          <img className="profile-avatar-picture" src={defaultPicture} alt="" />
        ) : (
          <img
            key={path}
            className="profile-avatar-picture"
            src={mediaUrl(path)}
            alt=""
            onError={hideBroken}
          />
        )}
        {uploading ? <span className="profile-avatar-busy" role="progressbar" aria-busy="true" /> : null}
      </span>
      <img className="profile-avatar-badge" src="assets/Edit.png" alt="" />
    </button>
  );
}
