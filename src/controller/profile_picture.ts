import { debugLog } from '../core/log';
import { userSession } from '../core/user_session';
import { translate } from '../l10n/lookup';
import type { ImagePickerPort, PickedImage } from '../platform/image_picker';
import { showToastMessage } from '../platform/toast';
import type { LoginController } from './login_controller';

/** Pictures above this size are refused before they are read. */
export const maxPictureBytes = 5 * 1024 * 1024;

/** How a change of the profile picture ended. */
export type PictureChange = 'cancelled' | 'tooLarge' | 'accepted' | 'refused' | 'failed';

/** Whether a picked picture may be uploaded: it is refused when larger than `maxPictureBytes`. */
export function pictureFits(picked: Pick<PickedImage, 'size'>): boolean {
  return picked.size <= maxPictureBytes;
}

/**
 * Lets the user pick a picture and uploads its own bytes as Base64. The picker is asked at once (a
 * browser opens its chooser only from the tap itself). A picture that is too large is refused with
 * a message and never read; `uploading` is called once the picture is being sent. The stored record,
 * and so the picture shown, changes only when the service accepts it; a refusal shows the service's
 * message and a failure says so. After the user's session ended nothing is shown.
 */
export async function changeProfilePicture(
  picker: ImagePickerPort,
  login: LoginController,
  uploading: () => void = () => {},
): Promise<PictureChange> {
  const picking = picker.pickImage();
  const sameSession = userSession.check();
  let picked: PickedImage | undefined;
  try {
    picked = await picking;
  } catch (error) {
    debugLog(`pick picture: ${String(error)}`);
    showToastMessage(translate('The picture could not be uploaded. Try again.'));
    return 'failed';
  }
  if (picked === undefined) return 'cancelled';
  if (!pictureFits(picked)) {
    showToastMessage(translate('This picture is larger than 5 MB. Please pick a smaller one.'));
    return 'tooLarge';
  }
  uploading();
  let base64: string;
  try {
    base64 = await picked.readBase64();
  } catch (error) {
    debugLog(`read picture: ${String(error)}`);
    showToastMessage(translate('The picture could not be uploaded. Try again.'));
    return 'failed';
  }
  const answer = await login.updateProfileImage(base64);
  if (!sameSession()) return answer.outcome;
  if (answer.outcome === 'refused') {
    showToastMessage(answer.message || translate('The picture could not be uploaded. Try again.'));
  } else if (answer.outcome === 'failed') {
    showToastMessage(translate('The picture could not be uploaded. Try again.'));
  }
  return answer.outcome;
}
